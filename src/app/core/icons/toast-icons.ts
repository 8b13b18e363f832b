import bellOutline from '../../../assets/icons/app-bell-outline.svg' with { loader: 'text' };
import checkCircleOutline from '../../../assets/icons/app-check-circle-outline.svg' with { loader: 'text' };
import crossCircle from '../../../assets/icons/app-cross-circle.svg' with { loader: 'text' };
import exclaimTriangleOutline from '../../../assets/icons/app-exclaim-triangle-outline.svg' with { loader: 'text' };
import infoCircleOutline from '../../../assets/icons/app-info-circle-outline.svg' with { loader: 'text' };
// The icon set's own close mark, copied: the set's module would bring every icon into the first download.
import closeSharp from '../../../assets/icons/close-sharp.svg' with { loader: 'text' };

/**
 * The toast's icons, bundled as markup: a toast must show its icon even when nothing can be fetched (the
 * no-network toast), and the sign-in screen must not wait for the icon component.
 */
export const TOAST_ICONS: Readonly<Record<string, string>> = {
  'app-bell-outline': bellOutline,
  'app-check-circle-outline': checkCircleOutline,
  'app-cross-circle': crossCircle,
  'app-exclaim-triangle-outline': exclaimTriangleOutline,
  'app-info-circle-outline': infoCircleOutline,
  'close-sharp': closeSharp,
};
