import type { Server as HttpServer } from 'node:http';
import type { Socket as TcpSocket } from 'node:net';
import io from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SocketConnection,
  type SocketCredentials,
  type SocketLogin,
} from '../../src/app/integrations/socket/socket-connection';
import { type TestServer, demo, startTestServer } from './test-server';

/**
 * The app's real-time connection over socket.io-client 2.x against this server. The server's process state
 * (its sessions) outlives an outage, as a deployed server's persisted sessions do, so the token captured when
 * the connection was set up stays valid across restarts.
 */

interface ServerPacket {
  connection: string;
  event: string;
  args: unknown[];
}

/** Cuts the server's connections, or closes the port as a stopped server does and listens again on it. */
class Outage {
  private readonly links = new Set<TcpSocket>();

  constructor(
    private readonly http: HttpServer,
    private readonly port: number,
    private readonly host: string,
  ) {
    http.on('connection', (link: TcpSocket) => {
      this.links.add(link);
      link.on('close', () => this.links.delete(link));
    });
  }

  /** A network break: every connection dies without a goodbye. */
  cut(): void {
    for (const link of this.links) link.destroy();
  }

  /** A server restart: the port closes, every connection dies, and the server comes back on the same port. */
  async restart(): Promise<void> {
    await new Promise<void>((resolve) => {
      this.http.close(() => resolve());
      this.cut();
    });
    await new Promise<void>((resolve) => this.http.listen(this.port, this.host, () => resolve()));
  }
}

const EVENT = 'SHIFTS_NEW_APPLICANT';
const WAIT = { timeout: 15_000, interval: 20 };

let t: TestServer;
let outage: Outage;
let packets: ServerPacket[];
let connection: SocketConnection;
let lines: string[];

const logins = () => packets.filter((packet) => packet.event === 'login');

beforeAll(async () => {
  t = await startTestServer();
  const hub = t.server.ctx.hub;
  outage = new Outage(hub.io.httpServer as HttpServer, t.server.port, t.server.ctx.settings.host);
  // Registered after the server's own handlers, so a recorded "login" has already joined its rooms.
  hub.io.on('connection', (socket) => {
    socket.onAny((event: string, ...args: unknown[]) => packets.push({ connection: socket.id, event, args }));
  });
});
afterAll(() => t.close());

beforeEach(async () => {
  await t.dev('POST', '/reset');
  packets = [];
  lines = [];
  connection = new SocketConnection(
    t.server.url,
    (url, options) => io(url, options),
    (line) => lines.push(line),
  );
});
afterEach(() => connection.disconnect());

/** The credentials the app's socket service hands over: the token is read at each (re)connection. */
const credentials = (login: SocketLogin): SocketCredentials => ({ facility: login.facility, token: () => login.token });

async function signIn(facility = demo(t).workingFacilities[0]): Promise<SocketLogin> {
  const { accessToken } = await t.login();
  return { token: accessToken, facility };
}

/** Sends a facility event once the server has the given number of logins, and waits until the app heard it. */
async function deliver(facility: string, loginCount: number, payload: object, heard: unknown[]): Promise<void> {
  await vi.waitFor(() => expect(logins()).toHaveLength(loginCount), WAIT);
  const before = heard.length;
  t.server.ctx.hub.toFacility(facility, EVENT, payload);
  await vi.waitFor(() => expect(heard.length).toBeGreaterThan(before), WAIT);
}

describe('the app socket against the server', () => {
  it('survives 10 server restarts: one "login" per connection, each event heard exactly once', async () => {
    const login = await signIn();
    const heard: unknown[] = [];
    // Registered before the first connection, as the event handlers are.
    connection.on(EVENT, (payload: unknown) => heard.push(payload));
    let connections = 0;
    connection.connected$.subscribe(() => connections++);

    await connection.connect(async () => credentials(login));
    const restarts = 10;
    for (let round = 0; round <= restarts; round++) {
      if (round > 0) await outage.restart();
      await deliver(login.facility, round + 1, { round }, heard);
    }
    // Events of one connection arrive in order: a duplicate of any earlier one would come before this one.
    await deliver(login.facility, restarts + 1, { round: 'last' }, heard);

    const rounds = Array.from({ length: restarts + 1 }, (_, round) => ({ round }));
    expect(heard).toEqual([...rounds, { round: 'last' }]);
    expect(logins().map((packet) => packet.args)).toEqual(rounds.map(() => [login]));
    expect(new Set(logins().map((packet) => packet.connection)).size).toBe(restarts + 1);
    expect(connections).toBe(restarts + 1);
    expect(lines).toEqual(['Socket connect called!']);
  }, 90_000);

  it('after network breaks, sends held messages and late registrations once, on the next connection only', async () => {
    const login = await signIn();
    const heard: unknown[] = [];
    await connection.connect(async () => credentials(login));
    await vi.waitFor(() => expect(logins()).toHaveLength(1), WAIT);

    outage.cut();
    await vi.waitFor(() => expect(connection.connected).toBe(false), WAIT);
    const handler = (payload: unknown) => heard.push(payload);
    connection.on(EVENT, handler);
    connection.on(EVENT, handler);
    connection.emit('HELD', 'while-away');

    await deliver(login.facility, 2, { step: 'after one break' }, heard);
    outage.cut();
    await deliver(login.facility, 3, { step: 'after two breaks' }, heard);

    expect(heard).toEqual([{ step: 'after one break' }, { step: 'after two breaks' }]);
    const [, second, third] = [...new Set(logins().map((packet) => packet.connection))];
    const sent = (id: string) => packets.filter((packet) => packet.connection === id).map((packet) => packet.event);
    expect([sent(second), sent(third)]).toEqual([['login', 'HELD'], ['login']]);
    expect(packets.find((packet) => packet.event === 'HELD')?.args).toEqual([['while-away']]);
  }, 60_000);

  it('on a facility change logs in for the new facility and hears only its events, once', async () => {
    const [east, west] = demo(t).workingFacilities;
    const heard: unknown[] = [];
    connection.on(EVENT, (payload: unknown) => heard.push(payload));
    await connection.connect(async () => credentials(await signIn(east)));
    await deliver(east, 1, { facility: 'east' }, heard);

    await connection.disconnect();
    const login = await signIn(west);
    await connection.connect(async () => credentials(login));
    await vi.waitFor(() => expect(logins()).toHaveLength(2), WAIT);
    t.server.ctx.hub.toFacility(east, EVENT, { facility: 'east again' });
    await deliver(west, 2, { facility: 'west' }, heard);

    expect(logins()[1]?.args).toEqual([login]);
    expect(heard).toEqual([{ facility: 'east' }, { facility: 'west' }]);
  }, 30_000);
});
