import { EnvironmentInjector, inject, Injectable, InjectionToken } from '@angular/core';
import { defer, from, Observable, ReplaySubject, switchMap } from 'rxjs';
import type { IntegrationServices } from './integration-services';

/** Fetches the integrations' chunk; tests hand in one that fails. */
export const INTEGRATIONS_CHUNK = new InjectionToken<() => Promise<typeof import('./integration-services')>>(
  'INTEGRATIONS_CHUNK',
  { providedIn: 'root', factory: () => () => import('./integration-services') },
);

/**
 * The door to the phone integrations (push, links, analytics, support messenger, outside addresses, image
 * addresses), whose code comes in a chunk of its own: the sign-in screen draws without it. Once the chunk is
 * there every call runs at once, as if the services were injected directly.
 */
@Injectable({ providedIn: 'root' })
export class Integrations {
  private readonly injector = inject(EnvironmentInjector);
  private readonly chunk = inject(INTEGRATIONS_CHUNK);
  private loading: Promise<IntegrationServices> | undefined;
  private services: IntegrationServices | undefined;
  private readonly arrived = new ReplaySubject<IntegrationServices>(1);

  /** The services once they are there, without asking for them. */
  readonly loaded$: Observable<IntegrationServices> = this.arrived.asObservable();

  get isLoaded(): boolean {
    return this.services !== undefined;
  }

  /** Loads and creates the services; every later call gets the same ones. A failed load is tried again. */
  load(): Promise<IntegrationServices> {
    this.loading ??= this.chunk().then(
      ({ createIntegrationServices }) => {
        const services = createIntegrationServices(this.injector);
        this.services = services;
        this.arrived.next(services);
        return services;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** Runs `run` with the services: at once when they are there, otherwise once they have loaded. */
  use<T>(run: (services: IntegrationServices) => T): T | Promise<T> {
    return this.services ? run(this.services) : this.load().then(run);
  }

  /** The same for a stream, subscribed at once when the services are there. */
  use$<T>(run: (services: IntegrationServices) => Observable<T>): Observable<T> {
    return defer(() => (this.services ? run(this.services) : from(this.load()).pipe(switchMap(run))));
  }

  /** For calls whose caller waits for nothing: a chunk that cannot load is the integration's to keep quiet about. */
  send(run: (services: IntegrationServices) => unknown): void {
    if (this.services) run(this.services);
    else
      this.load()
        .then(run)
        .catch(() => undefined);
  }
}
