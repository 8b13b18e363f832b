import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { isOriginAllowed } from '../http/origins';

export interface LoginCheck {
  (token: unknown, facility: unknown): { ok: true; userId: string; facility: string } | { ok: false; reason: string };
}

export interface EmittedEvent {
  event: string;
  room: string;
  payload: unknown;
  at: string;
}

const LOGIN_GRACE_MS = 10_000;
/** How often logged-in sockets are checked against their sessions (expiry, revocation, suspension). */
const SWEEP_MS = 5_000;

/** The real-time socket: a client logs in for one facility and then receives that facility's events. */
export class SocketHub {
  readonly io: Server;
  /** The last events sent, newest last, for the control API and tests. */
  readonly recent: EmittedEvent[] = [];
  private refuseConnections = false;
  private readonly sweeper: NodeJS.Timeout;
  private readonly checkLogin: LoginCheck;

  constructor(http: HttpServer, checkLogin: LoginCheck) {
    this.io = new Server(http, {
      allowEIO3: true,
      serveClient: false,
      cors: {
        origin: (origin, cb) => cb(null, origin === undefined || isOriginAllowed(origin)),
      },
      // CORS does not cover WebSocket upgrades: a page of any site could open one, so the Origin is checked here.
      allowRequest: (req, cb) => {
        const origin = req.headers.origin;
        cb(null, !this.refuseConnections && (origin === undefined || isOriginAllowed(origin)));
      },
    });
    this.checkLogin = checkLogin;
    this.io.on('connection', (socket) => this.accept(socket, checkLogin));
    this.sweeper = setInterval(() => this.sweep(), SWEEP_MS);
    this.sweeper.unref();
  }

  /**
   * Closes every logged-in socket whose login would be refused now: its token expired or its session ended, the
   * user was suspended or the facility deactivated. The client logs in again with a fresh token.
   */
  sweep(): void {
    for (const socket of this.io.sockets.sockets.values()) {
      if (!socket.data['userId']) continue;
      if (!this.checkLogin(socket.data['token'], socket.data['facility']).ok) socket.disconnect(true);
    }
  }

  /** The sockets that are logged in now, for the control API. */
  loggedIn(): { userId: string; facility: string }[] {
    return [...this.io.sockets.sockets.values()]
      .filter((socket) => !!socket.data['userId'])
      .map((socket) => ({ userId: String(socket.data['userId']), facility: String(socket.data['facility']) }));
  }

  private accept(socket: Socket, checkLogin: LoginCheck): void {
    const timer = setTimeout(() => {
      if (!socket.data['userId']) socket.disconnect(true);
    }, LOGIN_GRACE_MS);
    socket.on('disconnect', () => clearTimeout(timer));
    socket.on('login', (payload: unknown, ack?: unknown) => {
      const record = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
      const result = checkLogin(record['token'], record['facility']);
      const answer = typeof ack === 'function' ? (ack as (value: unknown) => void) : undefined;
      if (!result.ok) {
        answer?.({ ok: false, reason: result.reason });
        socket.disconnect(true);
        return;
      }
      // A second login on the same connection moves it to the new facility.
      for (const room of socket.rooms) if (room !== socket.id) void socket.leave(room);
      socket.data['userId'] = result.userId;
      socket.data['token'] = record['token'];
      socket.data['facility'] = result.facility;
      void socket.join([`facility:${result.facility}`, `user:${result.userId}`]);
      clearTimeout(timer);
      answer?.({ ok: true });
    });
  }

  toFacility(facility: string, event: string, payload: unknown): void {
    this.send(`facility:${facility}`, event, payload);
  }

  toUser(userId: string, event: string, payload: unknown): void {
    this.send(`user:${userId}`, event, payload);
  }

  private send(room: string, event: string, payload: unknown): void {
    this.recent.push({ event, room, payload, at: new Date().toISOString() });
    if (this.recent.length > 200) this.recent.splice(0, this.recent.length - 200);
    this.io.to(room).emit(event, payload);
  }

  /** Drops every connection of a user, e.g. after the account was suspended. */
  disconnectUser(userId: string): void {
    this.io.in(`user:${userId}`).disconnectSockets(true);
  }

  /** Ends every connection; clients that were ended by the server do not reconnect on their own. */
  disconnectAll(): void {
    this.io.disconnectSockets(true);
  }

  setRefuseConnections(refuse: boolean): void {
    this.refuseConnections = refuse;
    if (refuse) this.io.disconnectSockets(true);
  }

  /**
   * Ends the socket side; the HTTP server it rides on is closed by its owner. Only the transports are closed, as
   * when a server goes away, so that clients reconnect (and log in again) once it is back.
   */
  close(): void {
    clearInterval(this.sweeper);
    this.io.engine.close();
  }
}
