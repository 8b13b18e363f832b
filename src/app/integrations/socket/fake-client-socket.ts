import { ClientSocket, ClientSocketOptions, SocketFactory, SocketListener } from './socket-connection';

export interface SentPacket {
  readonly event: string;
  readonly args: unknown[];
}

/**
 * Test double with the habits of a socket.io-client 2.x socket: listeners survive reconnections, sends
 * made while disconnected are buffered and flushed on the next connection, and a closed socket no
 * longer reconnects.
 */
export class FakeClientSocket implements ClientSocket {
  connected = false;
  closed = false;
  opened = 0;
  /** What reached the server, in order. */
  readonly sent: SentPacket[] = [];
  private readonly buffered: SentPacket[] = [];
  private listeners = new Map<string, SocketListener[]>();

  constructor(
    readonly url: string,
    readonly options: ClientSocketOptions,
  ) {}

  on(event: string, listener: SocketListener): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }

  off(event: string, listener?: SocketListener): this {
    const list = this.listeners.get(event) ?? [];
    this.listeners.set(event, listener ? list.filter((l) => l !== listener) : []);
    return this;
  }

  removeAllListeners(): this {
    this.listeners = new Map();
    return this;
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  emit(event: string, ...args: unknown[]): this {
    if (this.connected) this.sent.push({ event, args });
    else this.buffered.push({ event, args });
    return this;
  }

  open(): this {
    this.opened++;
    return this;
  }

  close(): this {
    this.closed = true;
    if (this.connected) this.drop('io client disconnect');
    return this;
  }

  /** The server accepted the (re)connection. */
  serverConnects(): void {
    if (this.closed) throw new Error('a closed socket does not reconnect');
    this.connected = true;
    this.sent.push(...this.buffered.splice(0));
    this.fire('connect');
  }

  /** A network break or a server restart. */
  drop(reason = 'transport close'): void {
    this.connected = false;
    this.fire('disconnect', reason);
  }

  /** A server event; only a connected socket receives one. */
  serverSends(event: string, ...args: unknown[]): void {
    if (this.connected) this.fire(event, ...args);
  }

  logins(): unknown[] {
    return this.sent.filter((packet) => packet.event === 'login').map((packet) => packet.args[0]);
  }

  private fire(event: string, ...args: unknown[]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
  }
}

/** A socket factory that records every socket it makes. */
export function fakeSocketFactory(): { factory: SocketFactory; sockets: FakeClientSocket[] } {
  const sockets: FakeClientSocket[] = [];
  const factory: SocketFactory = (url, options) => {
    const socket = new FakeClientSocket(url, options);
    sockets.push(socket);
    return socket;
  };
  return { factory, sockets };
}
