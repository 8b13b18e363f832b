export type DebugCategory = 'services' | 'facades' | 'accessors' | 'api' | 'pages' | 'chains';

/**
 * Process-wide registry of long-lived objects, reachable from a debugging console as `window.tivalo`
 * in development builds. Production builds keep it empty.
 */
export const debugRegistry: Record<DebugCategory, Record<string, unknown>> = {
  services: {},
  facades: {},
  accessors: {},
  api: {},
  pages: {},
  chains: {},
};

export function publishDebugRegistry(): void {
  (globalThis as unknown as { tivalo?: typeof debugRegistry }).tivalo = debugRegistry;
}
