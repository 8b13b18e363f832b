import { inject, Injectable, InjectionToken, Injector } from '@angular/core';
import io from './socket-io-client';
import { filter, firstValueFrom, forkJoin, map, Observable, take } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { NOT_SET } from '@store/common/not-set';
import { FacilityFacade } from '@store/facility/facility.facade';
import { UserFacade } from '@store/user/user.facade';
import {
  ClientSocket,
  DEFAULT_RECOVERY,
  SocketConnection,
  SocketCredentials,
  SocketFactory,
} from './socket-connection';
import { SOCKET_ACCESS_TOKEN } from './socket-access-token';

export const SOCKET_FACTORY = new InjectionToken<SocketFactory>('SOCKET_FACTORY', {
  providedIn: 'root',
  factory: () => (url, options) => io(url, options),
});

/** The one real-time connection, logged in for the active facility; see `SocketConnection` for the rules. */
@Injectable({ providedIn: 'root' })
export class SocketService {
  private readonly app = inject(AppService);
  private readonly accessToken$ = inject(SOCKET_ACCESS_TOKEN);
  private readonly facility = inject(FacilityFacade);
  // Asked for only when a renewal is needed, so the socket does not pull in the profile store on creation.
  private readonly injector = inject(Injector);
  private readonly connection = new SocketConnection(
    this.app.socketEndpoint,
    inject(SOCKET_FACTORY),
    undefined,
    undefined,
    {
      ...DEFAULT_RECOVERY,
      // An authenticated call renews an expired token on its way, or signs out when the session has ended.
      renewSession: () =>
        firstValueFrom(this.injector.get(UserFacade).getProfile()).then(
          () => this.token !== null,
          () => false,
        ),
    },
  );
  /** The session's token as it is now, for the "login" of each (re)connection. */
  private token: string | null = null;

  readonly connected$: Observable<boolean> = this.connection.connected$;
  readonly disconnected$: Observable<boolean> = this.connection.disconnected$;

  constructor() {
    this.app.expose('services', 'socket', this);
    this.accessToken$.subscribe((token) => (this.token = token === NOT_SET ? null : token));
  }

  get socket(): ClientSocket | undefined {
    return this.connection.socket;
  }

  /** Prepares a new, unopened connection for the current token and active facility; one value, then completes. */
  setup(): Observable<ClientSocket> {
    return this.login$().pipe(map((login) => this.connection.setup(login)));
  }

  /** Resolves with the socket; does nothing while one is connected. */
  connect(): Promise<ClientSocket> {
    return this.connection.connect(() => firstValueFrom(this.login$()));
  }

  /** Also stops a connection that is waiting to reconnect; resolves on the next microtask. */
  disconnect(): Promise<void> {
    return this.connection.disconnect();
  }

  /** The handler stays registered across reconnections and new connections; registering it again changes nothing. */
  on<A extends unknown[]>(event: string, handler: (...args: A) => void): void {
    this.connection.on(event, handler);
  }

  once<A extends unknown[]>(event: string, handler: (...args: A) => void): void {
    this.connection.once(event, handler);
  }

  off<A extends unknown[]>(event?: string, handler?: (...args: A) => void): void {
    this.connection.off(event, handler);
  }

  emit(event: string, ...args: unknown[]): void {
    this.connection.emit(event, ...args);
  }

  private login$(): Observable<SocketCredentials> {
    // The token is "NOT_SET" only until the start-up restores it from storage.
    const restored$ = this.accessToken$.pipe(
      filter((token) => token !== NOT_SET),
      take(1),
    );
    return forkJoin([restored$, this.facility.state.activeFacility$.pipe(take(1))]).pipe(
      map(([, facility]) => ({ facility: facility._id, token: () => this.token })),
    );
  }
}
