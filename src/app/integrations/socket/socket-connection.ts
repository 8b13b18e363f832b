import { BehaviorSubject, filter, Observable } from 'rxjs';

/** What "login" carries. */
export interface SocketLogin {
  readonly token: string;
  readonly facility: string;
}

/**
 * What a connection logs in with. The facility is fixed when the connection is set up; the token is read at
 * every (re)connection, so a reconnection after a renewal logs in with the renewed token. Null: no session.
 */
export interface SocketCredentials {
  readonly facility: string;
  readonly token: () => string | null;
}

export type SocketListener = (...args: unknown[]) => void;

/** The part of a socket.io-client 2.x socket that the connection uses. */
export interface ClientSocket {
  readonly connected: boolean;
  on(event: string, listener: SocketListener): unknown;
  off(event: string, listener?: SocketListener): unknown;
  removeAllListeners(): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  open(): unknown;
  close(): unknown;
}

export interface ClientSocketOptions {
  autoConnect: boolean;
  transports: string[];
  forceNew: boolean;
}

export type SocketFactory = (url: string, options: ClientSocketOptions) => ClientSocket;

interface Registration {
  readonly handler: SocketListener;
  once: boolean;
}

/**
 * After the server itself closed the connection (its session check failed: an expired or ended token), socket.io
 * does not try again. The connection asks `renewSession` to bring the session up to date (a renewal, or a
 * sign-out) and then reconnects, waiting longer after each close that came soon after a login.
 */
export interface ServerCloseRecovery {
  /** Resolves true when there is a session to reconnect with. */
  readonly renewSession: () => Promise<boolean>;
  /** Waits before the n-th reconnection in a row (0-based); a connection that lasted `steadyMs` resets n. */
  readonly delaysMs: readonly number[];
  readonly steadyMs: number;
  readonly now: () => number;
  readonly wait: (ms: number) => Promise<void>;
}

export const DEFAULT_RECOVERY: Omit<ServerCloseRecovery, 'renewSession'> = {
  delaysMs: [500, 2_000, 5_000, 15_000, 30_000],
  steadyMs: 30_000,
  now: () => Date.now(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

interface HeldSend {
  readonly event: string;
  readonly args: unknown[];
}

/**
 * One logged-in real-time connection, re-created for every set-up, with handler registrations that
 * outlive the sockets.
 *
 * Registrations live here, not on the socket: each socket gets one dispatcher per event name when it
 * is created, never inside "connect", so reconnections of socket.io-client 2.x cannot stack listeners
 * and every event reaches each registered handler exactly once.
 */
export class SocketConnection {
  private readonly flag = new BehaviorSubject<boolean>(false);
  readonly connected$: Observable<boolean> = this.flag.pipe(filter((connected) => connected));
  readonly disconnected$: Observable<boolean> = this.flag.pipe(filter((connected) => !connected));

  private current?: ClientSocket;
  private readonly registrations = new Map<string, Registration[]>();
  /** Event names that have a dispatcher on the current socket. */
  private readonly dispatched = new Set<string>();
  private readonly held: HeldSend[] = [];
  /** Counts connects and disconnects, so a disconnect wins over a connect still waiting for its credentials. */
  private requests = 0;
  private lastDisconnect = 0;
  /** Server closes in a row without a steady connection between them, and when the last login went out. */
  private serverCloses = 0;
  private loggedInAt = 0;

  constructor(
    private readonly url: string,
    private readonly createSocket: SocketFactory,
    private readonly log: (text: string) => void = (text) => console.log(text),
    private readonly reportError: (error: unknown) => void = (error) => console.error(error),
    private readonly recovery?: ServerCloseRecovery,
  ) {}

  get socket(): ClientSocket | undefined {
    return this.current;
  }

  get connected(): boolean {
    return this.flag.value;
  }

  /** Replaces the socket with a new, unopened one that logs in with `credentials` on every connection. */
  setup(credentials: SocketCredentials): ClientSocket {
    const previous = this.current;
    if (previous) {
      previous.removeAllListeners();
      // Without its listeners it would still reconnect in the background as an anonymous connection.
      previous.close();
    }
    if (this.flag.value) this.flag.next(false);

    const socket = this.createSocket(this.url, { autoConnect: false, transports: ['websocket'], forceNew: true });
    this.current = socket;
    socket.off('connect');
    socket.off('disconnect');
    socket.on('connect', () => {
      const token = credentials.token();
      // Signed out meanwhile: a login without a token is never sent, and nobody listens on this connection.
      if (!token) {
        socket.close();
        return;
      }
      // The socket is connected here, so "login" goes out at once and never sits in the client's send buffer.
      const login: SocketLogin = { token, facility: credentials.facility };
      socket.emit('login', login);
      if (this.recovery) this.loggedInAt = this.recovery.now();
      // Held sends go before anything that listeners of connected$ send in reaction.
      this.flushHeld(socket);
      this.flag.next(true);
    });
    socket.on('disconnect', (reason: unknown) => {
      this.flag.next(false);
      if (reason === 'io server disconnect') void this.recover(socket);
    });

    this.dispatched.clear();
    for (const event of this.registrations.keys()) this.dispatchOn(socket, event);
    return socket;
  }

  /** Opens a connection unless one is open; `credentials` are read only when a new one is set up. */
  async connect(credentials: () => PromiseLike<SocketCredentials>): Promise<ClientSocket> {
    const open = this.current;
    if (open?.connected) return open;
    this.log('Socket connect called!');
    const request = ++this.requests;
    const login = await credentials();
    const socket = this.setup(login);
    // A logout that came meanwhile must not be undone by a connection opening after it; no session, no connection.
    if (!this.disconnectedSince(request) && login.token()) socket.open();
    return socket;
  }

  async disconnect(): Promise<void> {
    this.log('Socket disconnect called!');
    this.lastDisconnect = ++this.requests;
    // Also closes a socket between reconnection attempts, which would otherwise log in again later.
    this.current?.close();
  }

  /** Registering the same handler for the same event again changes nothing. */
  on<A extends unknown[]>(event: string, handler: (...args: A) => void): void {
    this.register(event, handler as unknown as SocketListener, false);
  }

  once<A extends unknown[]>(event: string, handler: (...args: A) => void): void {
    this.register(event, handler as unknown as SocketListener, true);
  }

  /** Without a handler removes every handler of the event; without arguments, all of them. */
  off<A extends unknown[]>(event?: string, handler?: (...args: A) => void): void {
    if (event === undefined) {
      for (const key of this.registrations.keys()) this.registrations.set(key, []);
      return;
    }
    const list = this.registrations.get(event);
    if (!list) return;
    this.registrations.set(
      event,
      handler ? list.filter((registration) => registration.handler !== (handler as unknown)) : [],
    );
  }

  /** Sends `args` as one list; while disconnected the send waits for the next connection. */
  emit(event: string, ...args: unknown[]): void {
    const socket = this.current;
    // The client buffers sends made while disconnected by itself and repeats them later: keep them here instead.
    if (socket && this.flag.value && socket.connected) socket.emit(event, args);
    else this.held.push({ event, args });
  }

  private async recover(socket: ClientSocket): Promise<void> {
    const recovery = this.recovery;
    if (!recovery) return;
    const request = this.requests;
    if (recovery.now() - this.loggedInAt >= recovery.steadyMs) this.serverCloses = 0;
    const delay = recovery.delaysMs.at(this.serverCloses++);
    // Refused again and again (a deactivated facility, say): stop until the next set-up connects anew.
    if (delay === undefined) return;
    await recovery.wait(delay);
    const stillWanted = () => this.current === socket && !this.disconnectedSince(request);
    if (!stillWanted()) return;
    let renewed = false;
    try {
      renewed = await recovery.renewSession();
    } catch (error) {
      this.reportError(error);
    }
    if (renewed && stillWanted()) {
      this.log('Socket reconnect after the server closed it');
      socket.open();
    }
  }

  private disconnectedSince(request: number): boolean {
    return this.lastDisconnect > request;
  }

  private register(event: string, handler: SocketListener, once: boolean): void {
    const list = this.registrations.get(event) ?? [];
    const existing = list.find((registration) => registration.handler === handler);
    if (existing) existing.once = once;
    else this.registrations.set(event, [...list, { handler, once }]);
    if (this.current) this.dispatchOn(this.current, event);
  }

  private dispatchOn(socket: ClientSocket, event: string): void {
    if (this.dispatched.has(event)) return;
    this.dispatched.add(event);
    socket.on(event, (...args: unknown[]) => this.dispatch(event, args));
  }

  private dispatch(event: string, args: unknown[]): void {
    for (const registration of this.registrations.get(event) ?? []) {
      // A handler may remove others (or itself) while the event is being delivered.
      if (!this.registrations.get(event)?.includes(registration)) continue;
      if (registration.once) this.off(event, registration.handler);
      try {
        registration.handler(...args);
      } catch (error) {
        // One failing handler must neither keep the others from the event nor break the client's packet loop.
        this.reportError(error);
      }
    }
  }

  private flushHeld(socket: ClientSocket): void {
    for (const send of this.held.splice(0)) socket.emit(send.event, send.args);
  }
}
