/** Test support: a chunk fetch whose first call fails as a dropped connection does; later calls fetch `chunk`. */
export function failingOnce<T>(chunk: () => Promise<T>): { load: () => Promise<T>; calls: () => number } {
  let calls = 0;
  return {
    load: () =>
      ++calls === 1 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : chunk(),
    calls: () => calls,
  };
}
