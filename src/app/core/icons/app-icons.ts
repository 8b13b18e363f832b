import { addIcons } from 'ionicons';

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

/**
 * Makes the app's own icon names resolve in `<ion-icon name="...">`. Call once, before the first render. The
 * standard icons the signed-in screens name come with them (`registerStandardIcons`).
 */
export function registerAppIcons(): void {
  addIcons(Object.fromEntries(APP_ICON_NAMES.map((name) => [name, `assets/icons/${name}.svg`])));
}
