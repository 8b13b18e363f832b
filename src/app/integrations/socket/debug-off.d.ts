/** The logger production builds put in place of `debug` (debug-off.js). */
declare function debug(namespace: string): { (...args: unknown[]): void; readonly enabled: boolean };

export = debug;
