export type ColorVariant = 'contrast' | 'shade' | 'tint';

/** The values of one theme colour, as CSS values that follow the theme. */
export interface ColorSet {
  readonly color: string;
  readonly shade: string;
  readonly contrast: string;
}

// Colour names can come from server data (licence names); anything else could smuggle extra CSS into a style.
const COLOR_NAME = /^[a-z0-9-]+$/i;

/** The theme's value of a named colour, or of one of its variants; null for a name that cannot be a colour. */
export function themeColor(name: string | null | undefined, variant?: ColorVariant | null): string | null {
  if (!name || !COLOR_NAME.test(name)) return null;
  return variant ? `var(--ion-color-${name}-${variant})` : `var(--ion-color-${name})`;
}

export function themeColorSet(name: string | null | undefined): ColorSet | null {
  const color = themeColor(name);
  if (color === null) return null;
  return { color, shade: themeColor(name, 'shade') ?? color, contrast: themeColor(name, 'contrast') ?? color };
}
