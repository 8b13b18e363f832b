/*
 * Checks that the loader forgets a failed fetch but keeps a successful one, so the signed-in world
 * is started a single time.
 */
import { TestBed } from '@angular/core/testing';
import { failingOnce } from '@core/app/chunk-testing';
import { SIGNED_IN_CHUNK, SignedInLoader } from './signed-in-loader';
import type { SignedInWorld } from './signed-in-world';

describe('SignedInLoader', () => {
  it('fetches a chunk that failed to come once more on the next load, and starts the world once', async () => {
    const world: SignedInWorld = { disconnectSocket: async () => undefined };
    const start = vi.fn(() => world);
    // The cast lets an object with just the start function pass for the module, as the loader
    // takes nothing else from it.
    const chunk = failingOnce(
      async () => ({ startSignedInWorld: start }) as unknown as typeof import('./signed-in-world'),
    );
    TestBed.configureTestingModule({ providers: [{ provide: SIGNED_IN_CHUNK, useValue: chunk.load }] });
    const loader = TestBed.inject(SignedInLoader);

    await expect(loader.load()).rejects.toThrow(TypeError);
    expect(await loader.load()).toBe(world);
    expect(await loader.load()).toBe(world);
    // One failed fetch and one good one; the third load reuses the kept promise.
    expect(chunk.calls()).toBe(2);
    expect(start).toHaveBeenCalledTimes(1);
  });
});
