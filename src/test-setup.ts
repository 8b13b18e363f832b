import fc from 'fast-check';

// jsdom lacks these; Ionic components and lazy images touch them on creation.
class NoopIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
const g = globalThis as unknown as Record<string, unknown>;
g['IntersectionObserver'] ??= NoopIntersectionObserver;
g['ResizeObserver'] ??= NoopIntersectionObserver;

// Generated cases come from one fixed seed, so every run meets the same cases; `npm run test:fuzz` explores others,
// and FC_SEED (printed by a failure) replays one.
const fuzzEnv = (g['process'] as { env?: Record<string, string | undefined> } | undefined)?.env ?? {};
fc.configureGlobal({
  seed: Number(fuzzEnv['FC_SEED'] ?? 20270102),
  ...(fuzzEnv['FC_RUNS'] ? { numRuns: Number(fuzzEnv['FC_RUNS']) } : {}),
});
