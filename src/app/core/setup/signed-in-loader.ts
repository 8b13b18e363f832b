import { EnvironmentInjector, inject, Injectable, InjectionToken } from '@angular/core';
import type { SignedInWorld } from './signed-in-world';

/** Fetches the signed-in world's chunk; tests hand in one that fails. */
export const SIGNED_IN_CHUNK = new InjectionToken<() => Promise<typeof import('./signed-in-world')>>(
  'SIGNED_IN_CHUNK',
  { providedIn: 'root', factory: () => () => import('./signed-in-world') },
);

/**
 * The signed-in world (the feature stores other than auth, user and facility with their effects, the set-up
 * chains, the socket and its event handlers, the dialogs' rules) comes in a chunk of its own, so that the sign-in
 * screen loads and runs only what it needs. It is loaded and started once, before the first profile request,
 * because the profile's arrival starts the signed-in set-up.
 */
@Injectable({ providedIn: 'root' })
export class SignedInLoader {
  private readonly injector = inject(EnvironmentInjector);
  private readonly chunk = inject(SIGNED_IN_CHUNK);
  private loading: Promise<SignedInWorld> | undefined;
  private world: SignedInWorld | undefined;

  /** Loads and starts the signed-in world; every later call gets the same one. A failed load is tried again. */
  load(): Promise<SignedInWorld> {
    this.loading ??= this.chunk().then(
      ({ startSignedInWorld }) => (this.world = startSignedInWorld(this.injector)),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** Fetches the world's code without starting it, so that a later `load` does not wait for the network. */
  prefetch(): void {
    this.chunk().catch(() => undefined);
  }

  /** Closes the socket when the signed-in world has one; resolves on the next microtask either way. */
  disconnectSocket(): Promise<void> {
    return this.world ? this.world.disconnectSocket() : Promise.resolve();
  }
}
