/*
 * Exercises SocketConnection against fake sockets that the tests drive by hand: opening a fake
 * only counts, and the link comes up with serverConnects and breaks with drop. setup wires a
 * connection to a recording factory and collects its log lines and state flags; recovering does
 * the same job for closes by the server, with a clock and waits under the test's control. A test
 * typically connects with a credentials callback, lets the server accept, sends something either
 * way and compares what the fake recorded. One connection can go through several sockets, so
 * latest picks the newest.
 */
import { fakeSocketFactory, FakeClientSocket } from './fake-client-socket';
import { SocketConnection, SocketCredentials, SocketLogin } from './socket-connection';

const URL = 'https://api.example.test:3010';
/**
 * The token is a function, not a string, because the connection reads it again at each login,
 * while the facility is a fixed value.
 */
const credentials = (token: string | null, facility: string): SocketCredentials => ({ facility, token: () => token });
const alpha = credentials('token-a', 'facility-a');
const beta = credentials('token-b', 'facility-b');
/** What the server receives as "login" for those credentials. */
const ALPHA: SocketLogin = { token: 'token-a', facility: 'facility-a' };
const BETA: SocketLogin = { token: 'token-b', facility: 'facility-b' };

function setup() {
  const { factory, sockets } = fakeSocketFactory();
  const lines: string[] = [];
  const connection = new SocketConnection(URL, factory, (line) => lines.push(line));
  // Both streams write into one array, so it shows their order. The first entry is a false from
  // disconnected$, which emits on subscription; connected$ stays silent until a connection is up.
  const flags: boolean[] = [];
  connection.connected$.subscribe((flag) => flags.push(flag));
  connection.disconnected$.subscribe((flag) => flags.push(flag));
  const latest = (): FakeClientSocket => {
    const socket = sockets.at(-1);
    if (!socket) throw new Error('no socket yet');
    return socket;
  };
  /** Connects with `login` and lets the server accept. */
  const online = async (login: SocketCredentials = alpha): Promise<FakeClientSocket> => {
    // connect resolves once the socket has been told to open, not once it is connected. The fake
    // stays offline until serverConnects, and tests that need the gap between the two call connect
    // themselves.
    await connection.connect(async () => login);
    latest().serverConnects();
    return latest();
  };
  return { connection, sockets, lines, flags, latest, online };
}

describe('SocketConnection: opening and closing', () => {
  it('creates a websocket-only socket without auto-connect and opens it', async () => {
    const { connection, latest, lines } = setup();
    const socket = await connection.connect(async () => alpha);
    expect(socket).toBe(latest());
    expect(latest().url).toBe(URL);
    expect(latest().options).toEqual({ autoConnect: false, transports: ['websocket'], forceNew: true });
    expect(latest().opened).toBe(1);
    expect(lines).toEqual(['Socket connect called!']);
  });

  it('connect on a connected socket does nothing and writes nothing', async () => {
    const { connection, online, sockets, lines } = setup();
    const socket = await online();
    // Emptied in place: the log callback given to the connection holds this same array, so a new
    // one would not receive later lines.
    lines.length = 0;
    // A spy that would supply other credentials, to show that a connected socket is returned
    // before the callback is even asked.
    const login = vi.fn(async () => beta);
    expect(await connection.connect(login)).toBe(socket);
    expect(login).not.toHaveBeenCalled();
    expect(sockets).toHaveLength(1);
    expect(lines).toEqual([]);
  });

  it('disconnect before any connect only writes its line', async () => {
    const { connection, sockets, lines } = setup();
    await expect(connection.disconnect()).resolves.toBeUndefined();
    expect(lines).toEqual(['Socket disconnect called!']);
    expect(sockets).toHaveLength(0);
  });

  it('disconnect completes on the next microtask', async () => {
    const { connection } = setup();
    let done = false;
    void connection.disconnect().then(() => (done = true));
    expect(done).toBe(false);
    // A single microtask is allowed, so the promise from disconnect must already be resolved when
    // it is returned. One await inside disconnect would delay the callback past this point and
    // leave done false.
    await Promise.resolve();
    expect(done).toBe(true);
  });

  it('disconnect closes a connected socket and lowers the flag', async () => {
    const { connection, online, flags } = setup();
    const socket = await online();
    await connection.disconnect();
    expect(socket.closed).toBe(true);
    expect(connection.connected).toBe(false);
    expect(flags).toEqual([false, true, false]);
  });

  it('disconnect also stops a socket that is waiting to reconnect, so it cannot log in again', async () => {
    const { connection, online } = setup();
    const socket = await online();
    // A dropped socket is offline but not closed, so it would still come back by itself. A
    // disconnect that looked only at the connected flag would leave it alive.
    socket.drop();
    await connection.disconnect();
    expect(socket.closed).toBe(true);
    expect(() => socket.serverConnects()).toThrow();
    expect(socket.logins()).toHaveLength(1);
  });

  it('a disconnect while a connect waits for its credentials keeps the new socket closed', async () => {
    const { connection, sockets } = setup();
    // The no-op only satisfies the compiler until the promise below is created; its executor then
    // puts the real resolve here. Calling release therefore decides when the credentials arrive.
    let release: (login: SocketCredentials) => void = () => undefined;
    const pending = connection.connect(() => new Promise<SocketCredentials>((resolve) => (release = resolve)));
    await connection.disconnect();
    release(alpha);
    await pending;
    // One socket exists but was not opened: the disconnect overtook the connect, and the late
    // credentials must not undo it. The next connect makes a second socket and opens that one,
    // giving [0, 1].
    expect(sockets.map((socket) => socket.opened)).toEqual([0]);
    await connection.connect(async () => beta);
    expect(sockets.map((socket) => socket.opened)).toEqual([0, 1]);
  });

  it('a new set-up drops the previous socket with all its listeners', async () => {
    const { connection, online } = setup();
    const first = await online();
    connection.on('SHIFTS_CANCELLED', () => undefined);
    connection.setup(beta);
    expect(first.closed).toBe(true);
    // The connection's own listeners must go as well as the registered ones. Otherwise an event
    // from the old socket could still change the state or trigger a login for the previous
    // facility.
    expect(['connect', 'disconnect', 'SHIFTS_CANCELLED'].map((event) => first.listenerCount(event))).toEqual([0, 0, 0]);
    expect(connection.connected).toBe(false);
  });
});

describe('SocketConnection: "login"', () => {
  it.each([1, 2, 10])('sends exactly one "login" per connection over %i reconnections', async (breaks) => {
    const { online, flags } = setup();
    const socket = await online();
    for (let i = 0; i < breaks; i++) {
      socket.drop();
      socket.serverConnects();
    }
    expect(socket.logins()).toEqual(Array.from({ length: breaks + 1 }, () => ALPHA));
    // Each connection adds true and each break false. The last connection stays up, so slice
    // removes the final false: one break gives [false, true, false, true].
    expect(flags).toEqual([false, ...Array.from({ length: breaks + 1 }, () => [true, false]).flat()].slice(0, -1));
  });

  it('raises the flag only after "login" went out', async () => {
    const { connection, latest } = setup();
    await connection.connect(async () => alpha);
    const seen: unknown[][] = [];
    // logins() builds a new array at each call, so every entry is a snapshot taken when the flag
    // rises. A flag raised before the login went out would record [] instead of [ALPHA].
    connection.connected$.subscribe(() => seen.push(latest().logins()));
    latest().serverConnects();
    expect(seen).toEqual([[ALPHA]]);
  });

  it('after a facility change the next "login" carries the new facility and token', async () => {
    const { connection, online } = setup();
    const first = await online(alpha);
    await connection.disconnect();
    const second = await online(beta);
    expect(first.logins()).toEqual([ALPHA]);
    expect(second.logins()).toEqual([BETA]);
  });

  it('keeps the facility of the set-up but logs in with the token of each (re)connection', async () => {
    const { connection, latest } = setup();
    let token = 'token-a';
    let facility = 'facility-a';
    await connection.connect(async () => {
      const login = { facility, token: () => token };
      // Changed after the credentials were built, so asking the callback a second time would yield
      // facility-b. The second login still carries facility-a, which shows that only the token
      // function is called again on a reconnection.
      facility = 'facility-b';
      return login;
    });
    latest().serverConnects();
    // A renewal while connected: the next reconnection must not log in with the expired token.
    token = 'token-renewed';
    latest().drop();
    latest().serverConnects();
    expect(latest().logins()).toEqual([ALPHA, { token: 'token-renewed', facility: 'facility-a' }]);
  });

  it('never sends "login" without a token: signed out meanwhile, a reconnection closes the socket', async () => {
    const { connection, latest, flags } = setup();
    let token: string | null = 'token-a';
    await connection.connect(async () => ({ facility: 'facility-a', token: () => token }));
    latest().serverConnects();
    // From here the token function returns null, as after a sign-out. The fake still accepts the
    // next connection, so it is the connection's own connect handling that has to withhold the
    // login and close the socket.
    token = null;
    latest().drop();
    latest().serverConnects();
    expect(latest().logins()).toEqual([ALPHA]);
    expect(latest().closed).toBe(true);
    expect(flags.at(-1)).toBe(false);
  });

  it('does not open a connection without a session', async () => {
    const { connection, latest } = setup();
    await connection.connect(async () => credentials(null, 'facility-a'));
    // latest() would throw if there were no socket, so one was created here; without a token it is
    // just not opened.
    expect(latest().opened).toBe(0);
  });
});

describe('SocketConnection: every event reaches its handler exactly once', () => {
  it('a handler registered before the first connection is attached when it comes', async () => {
    const { connection, online } = setup();
    const handler = vi.fn();
    connection.on('SHIFTS_NEW_APPLICANT', handler);
    const socket = await online();
    socket.serverSends('SHIFTS_NEW_APPLICANT', { shiftId: 's1' });
    expect(handler.mock.calls).toEqual([[{ shiftId: 's1' }]]);
  });

  type Step = 'reconnect' | 'facility change' | 'foreground' | 'register again';
  it.each<[string, Step[]]>([
    ['network breaks', ['reconnect', 'reconnect', 'reconnect']],
    ['facility changes', ['facility change', 'facility change']],
    ['returns to the foreground that register again', ['foreground', 'register again', 'foreground', 'register again']],
    ['a mix', ['reconnect', 'facility change', 'register again', 'reconnect', 'foreground', 'reconnect']],
  ])('across %s', async (_name, steps) => {
    const { connection, online, latest } = setup();
    const handler = vi.fn();
    connection.on('CHAT_NEW_MESSAGE', handler);
    await online();
    // Each message carries its own number, so a lost, doubled or reordered delivery shows in the
    // comparison. Three network breaks make four sends, and the handler must have seen n from 1 to
    // 4.
    let sent = 0;
    const send = () => {
      latest().serverSends('CHAT_NEW_MESSAGE', { n: ++sent });
    };
    send();
    for (const step of steps) {
      if (step === 'reconnect') {
        latest().drop();
        latest().serverConnects();
      } else if (step === 'register again') {
        connection.on('CHAT_NEW_MESSAGE', handler);
      } else {
        // The facility chain reconnects on a facility change and on every return to the foreground.
        await connection.disconnect();
        // A facility change and a return to the foreground take the same path, a new socket after
        // a disconnect, and differ only in the credentials used.
        await online(step === 'facility change' ? beta : alpha);
      }
      send();
    }
    expect(handler.mock.calls).toEqual(Array.from({ length: sent }, (_, i) => [{ n: i + 1 }]));
    // The count on the socket is checked too, because a doubled listener could otherwise be hidden
    // by filtering at delivery.
    expect(latest().listenerCount('CHAT_NEW_MESSAGE')).toBe(1);
    expect(latest().listenerCount('connect')).toBe(1);
  });

  it('a registration made while disconnected is applied once', async () => {
    const { connection, online } = setup();
    const socket = await online();
    socket.drop();
    const handler = vi.fn();
    connection.on('TIMECARD_CREATED', handler);
    // The same function registered again for the same event counts as one registration, even
    // though no connection is up to attach it to.
    connection.on('TIMECARD_CREATED', handler);
    socket.serverConnects();
    socket.serverSends('TIMECARD_CREATED', { id: 't1' });
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('separate handlers of one event each run once, in registration order', async () => {
    const { connection, online } = setup();
    const order: string[] = [];
    connection.on('SHIFTS_REMOVED', () => order.push('first'));
    connection.on('SHIFTS_REMOVED', () => order.push('second'));
    (await online()).serverSends('SHIFTS_REMOVED', {});
    expect(order).toEqual(['first', 'second']);
  });

  it('once runs a single time, even when the event first comes on a later socket', async () => {
    const { connection, online, latest } = setup();
    const handler = vi.fn();
    connection.once('SERVICE_APP_REVIEW', handler);
    await online();
    // The first socket goes away without having sent the event, so the one-time registration must
    // be carried over to the next socket, and must be used up there by the first delivery.
    await connection.disconnect();
    await online(beta);
    latest().serverSends('SERVICE_APP_REVIEW', 1);
    latest().serverSends('SERVICE_APP_REVIEW', 2);
    expect(handler.mock.calls).toEqual([[1]]);
  });

  it.each<[string, (c: SocketConnection, h: () => void) => void]>([
    ['the handler', (c, h) => c.off('SHIFTS_CANCELLED', h)],
    ['the event', (c) => c.off('SHIFTS_CANCELLED')],
    ['everything', (c) => c.off()],
  ])('off of %s detaches it, also from later sockets', async (_name, remove) => {
    const { connection, online, latest } = setup();
    const handler = vi.fn();
    connection.on('SHIFTS_CANCELLED', handler);
    await online();
    remove(connection, handler);
    // The first send checks the socket that was live during the removal, the second a socket made
    // afterwards. A handler detached from the socket but still remembered by the connection would
    // pass the first and fail the second.
    latest().serverSends('SHIFTS_CANCELLED', {});
    await connection.disconnect();
    await online(beta);
    latest().serverSends('SHIFTS_CANCELLED', {});
    expect(handler).not.toHaveBeenCalled();
  });

  it('a handler removed by another during delivery does not run', async () => {
    const { connection, online } = setup();
    const second = vi.fn();
    // The fake copies its listener list before delivering, so a handler attached directly to it
    // would still run after being removed. The connection has to check at delivery time whether a
    // handler is still registered.
    connection.on('SHIFTS_CANCELLED', () => connection.off('SHIFTS_CANCELLED', second));
    connection.on('SHIFTS_CANCELLED', second);
    (await online()).serverSends('SHIFTS_CANCELLED', {});
    expect(second).not.toHaveBeenCalled();
  });

  it('a failing handler keeps the others of the event and later events', async () => {
    const { factory } = fakeSocketFactory();
    const errors: unknown[] = [];
    const connection = new SocketConnection(
      URL,
      factory,
      () => undefined,
      (error) => errors.push(error),
    );
    const later = vi.fn();
    // The fake does not catch errors: one that escaped would end the delivery loop and surface in
    // serverSends. The connection must catch it per handler and pass it to the error callback,
    // once for each of the two events.
    connection.on('SHIFTS_CANCELLED', () => {
      throw new Error('boom');
    });
    connection.on('SHIFTS_CANCELLED', later);
    const socket = await connection.connect(async () => alpha);
    (socket as FakeClientSocket).serverConnects();
    (socket as FakeClientSocket).serverSends('SHIFTS_CANCELLED', 1);
    (socket as FakeClientSocket).serverSends('SHIFTS_CANCELLED', 2);
    expect(later.mock.calls).toEqual([[1], [2]]);
    expect(errors).toHaveLength(2);
  });
});

describe('SocketConnection.emit', () => {
  it('sends the arguments as one list at once while connected', async () => {
    const { connection, online } = setup();
    const socket = await online();
    connection.emit('PING', 1, 'two');
    // The arguments travel as one array in a single socket argument, hence the nested list; a
    // spread would give args [1, 'two'].
    expect(socket.sent.at(-1)).toEqual({ event: 'PING', args: [[1, 'two']] });
  });

  it('holds sends made while disconnected and applies them once, in order, after "login"', async () => {
    const { connection, latest } = setup();
    connection.emit('FIRST', 1);
    await connection.connect(async () => alpha);
    connection.emit('SECOND', 2);
    latest().serverConnects();
    latest().drop();
    latest().serverConnects();
    // The fake flushes its own buffer before it fires connect, so sends handed to it early would
    // precede the login. The connection must therefore hold them itself until the login is out.
    // The second connection adds only a login, as the held sends are used up.
    expect(latest().sent).toEqual([
      { event: 'login', args: [ALPHA] },
      { event: 'FIRST', args: [[1]] },
      { event: 'SECOND', args: [[2]] },
      { event: 'login', args: [ALPHA] },
    ]);
  });

  it('a send held across a facility change goes out on the new socket only', async () => {
    const { connection, online, sockets } = setup();
    await online();
    await connection.disconnect();
    // Sent between two sockets, when the first is already closed. It must wait for the next login
    // instead of going to the old socket's buffer, where it would be lost.
    connection.emit('HELD');
    await online(beta);
    const [first, second] = sockets;
    expect(first.sent.map((p) => p.event)).toEqual(['login']);
    expect(second.sent.map((p) => p.event)).toEqual(['login', 'HELD']);
  });
});

describe('SocketConnection: the server closes the connection', () => {
  /** A connection whose waits resolve when the test says, on a clock the test moves. */
  function recovering(renew: () => Promise<boolean> = async () => true) {
    const { factory, sockets } = fakeSocketFactory();
    // Time stands still unless advance is called, and advancing it does not end a wait; only
    // settle does.
    let now = 0;
    const waits: number[] = [];
    let release: () => void = () => undefined;
    const renewals: number[] = [];
    const connection = new SocketConnection(URL, factory, () => undefined, undefined, {
      renewSession: () => {
        renewals.push(now);
        return renew();
      },
      delaysMs: [100, 1000],
      steadyMs: 10_000,
      now: () => now,
      wait: (ms) => {
        waits.push(ms);
        return new Promise<void>((resolve) => (release = resolve));
      },
    });
    const latest = () => sockets.at(-1) as FakeClientSocket;
    const settle = async () => {
      release();
      // After the wait is released, the renewal and the reopening each need microtasks to run.
      // Five turns give that chain room to finish before the test looks at the result.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    return {
      connection,
      latest,
      waits,
      renewals,
      settle,
      advance: (ms: number) => (now += ms),
    };
  }

  it('renews the session and reconnects, logging in with the renewed token', async () => {
    const { connection, latest, waits, renewals, settle } = recovering();
    let token = 'token-a';
    await connection.connect(async () => ({ facility: 'facility-a', token: () => token }));
    latest().serverConnects();
    token = 'token-renewed';
    const opened = latest().opened;
    latest().drop('io server disconnect');
    await settle();
    expect(waits).toEqual([100]);
    expect(renewals).toHaveLength(1);
    // The same socket is opened again, not a new one: its count goes from 1 to 2, and its record
    // below holds the logins from before and after the close.
    expect(latest().opened).toBe(opened + 1);
    latest().serverConnects();
    expect(latest().logins()).toEqual([ALPHA, { token: 'token-renewed', facility: 'facility-a' }]);
  });

  it.each([
    ['a network break, which socket.io retries by itself', 'transport close', async () => true, 0],
    ['a close when the session could not be renewed', 'io server disconnect', async () => false, 1],
  ])('does not reopen after %s', async (_name, reason, renew, renewals) => {
    const { connection, latest, renewals: asked, settle } = recovering(renew);
    await connection.connect(async () => alpha);
    latest().serverConnects();
    const opened = latest().opened;
    latest().drop(reason);
    await settle();
    expect(asked).toHaveLength(renewals);
    expect(latest().opened).toBe(opened);
  });

  it('does not reopen when the app disconnected during the wait', async () => {
    const { connection, latest, renewals, settle } = recovering();
    await connection.connect(async () => alpha);
    latest().serverConnects();
    const opened = latest().opened;
    latest().drop('io server disconnect');
    await connection.disconnect();
    await settle();
    // The disconnect is noticed as soon as the wait ends, before the session is renewed, so no
    // renewal is spent on a connection nobody wants.
    expect(renewals).toHaveLength(0);
    expect(latest().opened).toBe(opened);
  });

  it('waits longer after each refusal soon after a login, gives up after the last wait, and starts over once steady', async () => {
    const { connection, latest, waits, settle, advance } = recovering();
    await connection.connect(async () => alpha);
    // The clock stays at 0, so each close counts as soon after its login. The first waits 100, the
    // second 1000, and the third finds no delay left, so nothing is added to waits.
    for (let i = 0; i < 3; i++) {
      latest().serverConnects();
      latest().drop('io server disconnect');
      await settle();
    }
    expect(waits).toEqual([100, 1000]);
    latest().serverConnects();
    // Exactly steadyMs after the login, so the limit itself already counts as steady and the next
    // close starts again with the first delay, 100.
    advance(10_000);
    latest().drop('io server disconnect');
    await settle();
    expect(waits).toEqual([100, 1000, 100]);
  });
});
