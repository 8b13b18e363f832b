import type { Server as HttpServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Logger } from '../context';

/** The longest outage the control API accepts, in milliseconds. */
export const MAX_OUTAGE_MS = 60_000;

const RELISTEN_ATTEMPTS = 20;
const RELISTEN_PAUSE_MS = 100;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A restart of the server as clients see one: the listeners close and every connection is cut (sockets included,
 * as a dying process cuts them, so socket clients reconnect by themselves), then the same ports listen again.
 * The data stays, as a real server's database would.
 */
export class Outage {
  private readonly connections = new Set<Socket>();
  private running?: Promise<void>;

  constructor(
    private readonly servers: readonly HttpServer[],
    private readonly log: Logger,
  ) {
    for (const server of servers)
      server.on('connection', (connection: Socket) => {
        this.connections.add(connection);
        connection.once('close', () => this.connections.delete(connection));
      });
  }

  get active(): boolean {
    return this.running !== undefined;
  }

  /** Starts an outage of `downMs`; one already under way is not started again. */
  start(downMs: number): void {
    if (this.running) return;
    this.running = this.run(downMs).finally(() => {
      this.running = undefined;
    });
  }

  /** Resolves once the ports listen again (at once when no outage is under way). */
  async settled(): Promise<void> {
    await this.running;
  }

  private async run(downMs: number): Promise<void> {
    const addresses = this.servers.map((server) => server.address() as AddressInfo);
    const closed = this.servers.map((server) => new Promise((resolve) => server.close(resolve)));
    for (const connection of this.connections) connection.destroy();
    await Promise.all(closed);
    this.log.info(`restart: down for ${downMs} ms`);
    await sleep(downMs);
    await Promise.all(this.servers.map((server, i) => listenAgain(server, addresses[i] as AddressInfo, this.log)));
    this.log.info('restart: listening again');
  }
}

async function listenAgain(server: HttpServer, address: AddressInfo, log: Logger): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(address.port, address.address, () => {
          server.off('error', reject);
          resolve();
        });
      });
      return;
    } catch (err) {
      if (attempt >= RELISTEN_ATTEMPTS) {
        log.error(`restart: port ${address.port} could not listen again`, err);
        return;
      }
      await sleep(RELISTEN_PAUSE_MS);
    }
  }
}
