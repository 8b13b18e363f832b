/** What the native runtime puts on the page before the app's code runs. */
export interface ShellWindow {
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
  readonly CapacitorCustomPlatform?: { readonly name?: unknown } | null;
}

/**
 * Which shell hosts the page, told the way the Capacitor runtime tells it, so that the start need not load that
 * runtime to find out: its bridge objects are on the page before any script of the app.
 */
export function shellPlatformOf(win: ShellWindow): string {
  const custom = win.CapacitorCustomPlatform;
  if (custom && typeof custom.name === 'string') return custom.name;
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}
