// The app is served from some port of this machine (dev server, browser tests); nothing else may call from a browser.
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

export function isOriginAllowed(origin: string): boolean {
  return LOCAL_ORIGIN.test(origin);
}
