import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  arrowBackOutline,
  arrowDownOutline,
  arrowForwardOutline,
  closeOutline,
  closeSharp,
  ellipsisVertical,
  informationCircleOutline,
  logOutOutline,
  paperPlaneOutline,
  personOutline,
  timeOutline,
} from 'ionicons/icons';

/** The app's own icon set, one SVG per name under assets/icons. */
export const APP_ICON_NAMES = [
  'app-ban',
  'app-bell-outline',
  'app-break',
  'app-calendar',
  'app-calendar-bottom-right',
  'app-calendar-top-left',
  'app-chat-bubble',
  'app-chat-bubbles',
  'app-check-circle-outline',
  'app-checkmark',
  'app-checkmark-circle',
  'app-cog',
  'app-contact-outline',
  'app-cross',
  'app-cross-circle',
  'app-document',
  'app-exclaim-triangle-outline',
  'app-feed',
  'app-holiday-pay',
  'app-info-circle-outline',
  'app-intercom',
  'app-rate',
  'app-select-icon',
  'app-stop-circle',
  'app-timecard',
  'app-trash',
] as const;

export type AppIconName = (typeof APP_ICON_NAMES)[number];

/** The standard icons that screens name; bundled, so they need no request. */
const STANDARD_ICONS: Readonly<Record<string, string>> = {
  'alert-circle-outline': alertCircleOutline,
  'arrow-back-outline': arrowBackOutline,
  'arrow-down-outline': arrowDownOutline,
  'arrow-forward-outline': arrowForwardOutline,
  'close-outline': closeOutline,
  'close-sharp': closeSharp,
  'ellipsis-vertical': ellipsisVertical,
  'information-circle-outline': informationCircleOutline,
  'log-out-outline': logOutOutline,
  'paper-plane-outline': paperPlaneOutline,
  'person-outline': personOutline,
  'time-outline': timeOutline,
};

/** Makes every icon name the screens use resolve in `<ion-icon name="...">`. Call once, before the first render. */
export function registerAppIcons(): void {
  addIcons({
    ...Object.fromEntries(APP_ICON_NAMES.map((name) => [name, `assets/icons/${name}.svg`])),
    ...STANDARD_ICONS,
  });
}
