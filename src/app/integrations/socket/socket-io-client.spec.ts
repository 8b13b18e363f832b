import debug from './debug-off.js';

interface NodeProcess {
  env: Record<string, string | undefined>;
  stderr: { write(chunk: unknown): boolean };
}
const nodeProcess = (globalThis as unknown as { process: NodeProcess }).process;

/** The namespaces socket.io-client 2.x, its engine and its parser ask their logger for. */
const NAMESPACES = ['socket.io-client', 'socket.io-client:manager', 'engine.io-client:socket', 'socket.io-parser'];

describe('the logger production builds give the socket client', () => {
  afterEach(() => {
    localStorage.removeItem('debug');
    delete nodeProcess.env['DEBUG'];
    vi.restoreAllMocks();
  });

  it('writes nothing for any namespace, even with the debug switches set', () => {
    // The browser logger reads local storage; the one a bundler may pick for Node reads DEBUG and writes to stderr.
    localStorage.setItem('debug', '*');
    nodeProcess.env['DEBUG'] = '*';
    const written = [
      ...(['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
        vi.spyOn(console, level).mockImplementation(() => undefined),
      ),
      vi.spyOn(nodeProcess.stderr, 'write').mockImplementation(() => true),
    ];
    for (const namespace of NAMESPACES) {
      const log = debug(namespace);
      log('encoding packet %j', { type: 2, data: ['login', { accessToken: 'secret-token', facility: 'f1' }] });
      expect(log.enabled).toBe(false);
    }
    expect(written.flatMap((spy) => spy.mock.calls)).toEqual([]);
  });
});
