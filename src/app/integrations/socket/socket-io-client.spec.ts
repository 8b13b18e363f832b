import type { ClientSocket, SocketFactory } from './socket-connection';

/**
 * The production build's client (socket-io-client.ts; tests get the development replacement, so it is loaded here
 * by its own path), loaded only once the debug switches are set, as on a phone where someone set one before a start.
 */
const productionClient = async () => (await import('socket.io-client/dist/socket.io.slim.js')).default;

interface NodeProcess {
  env: Record<string, string | undefined>;
  stderr: { write(chunk: unknown): boolean };
}
const nodeProcess = (globalThis as unknown as { process: NodeProcess }).process;

describe('the socket client of production builds', () => {
  afterEach(() => {
    localStorage.removeItem('debug');
    delete nodeProcess.env['DEBUG'];
    vi.restoreAllMocks();
  });

  it('is the client the connection expects, and logs nothing even with its debug switch set', async () => {
    // The browser logger reads local storage; the one a bundler may pick for Node reads DEBUG and writes to stderr.
    localStorage.setItem('debug', '*');
    nodeProcess.env['DEBUG'] = '*';
    const written = [
      ...(['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
        vi.spyOn(console, level).mockImplementation(() => undefined),
      ),
      vi.spyOn(nodeProcess.stderr, 'write').mockImplementation(() => true),
    ];
    const io = await productionClient();
    const factory: SocketFactory = (url, options) => io(url, { ...options, reconnection: false });
    // Nothing listens on this loopback port: the attempt fails at once, as a refused connection does.
    const socket: ClientSocket = factory('http://127.0.0.1:9', {
      autoConnect: false,
      transports: ['polling'],
      forceNew: true,
    });
    const refused = new Promise<void>((resolve) => socket.on('connect_error', () => resolve()));
    socket.emit('login', { accessToken: 'secret-token', facility: 'f1' });
    socket.open();
    await refused;
    socket.close();
    expect(socket.connected).toBe(false);
    expect(written.flatMap((spy) => spy.mock.calls)).toEqual([]);
  });
});
