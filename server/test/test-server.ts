/*
 * Boots the real server inside the test process and wraps it in a small HTTP client. Requests
 * travel through `fetch`: `call` goes to the API address and `dev` to the `/__dev` routes, both by
 * way of one request helper. Time is steered by a private offset, which `advance` grows and the
 * server's clock adds to the real time. The server keeps running until `close`, so a suite has to
 * pair the two.
 */
import { type RunningServer, type StartOptions, startServer } from '../src/app';

export const PASSWORD = 'tivalo-demo';
export const MANAGER = 'manager@tivalo.test';
export const SINGLE = 'single@tivalo.test';
export const DEACTIVATED = 'deactivated@tivalo.test';

export interface Answer<T = unknown> {
  status: number;
  body: T;
  headers: Headers;
}

export interface TestServer {
  server: RunningServer;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  call<T = unknown>(
    method: string,
    path: string,
    options?: { token?: string; body?: unknown; raw?: BodyInit; headers?: Record<string, string> },
  ): Promise<Answer<T>>;
  dev<T = unknown>(method: string, path: string, body?: unknown): Promise<Answer<T>>;
  login(email?: string, password?: string): Promise<{ accessToken: string; refreshToken: string }>;
  close(): Promise<void>;
}

/** Starts the whole server on free ports with a clock the test controls. */
export async function startTestServer(options: StartOptions = {}): Promise<TestServer> {
  let offset = 0;
  // The caller's options are spread last and win over these defaults. A test that passes its own
  // `clock` therefore cuts `advance` off from the server.
  const server = await startServer({
    port: 0,
    templatesPort: 0,
    mode: 'test',
    quiet: true,
    logger: { info: () => undefined, error: () => undefined },
    clock: () => Date.now() + offset,
    ...options,
  });
  const request = async <T>(
    url: string,
    method: string,
    opts: { token?: string; body?: unknown; raw?: BodyInit; headers?: Record<string, string> } = {},
  ): Promise<Answer<T>> => {
    const headers: Record<string, string> = { ...(opts.headers ?? {}) };
    if (opts.token) headers['authorization'] = `Bearer ${opts.token}`;
    // A defined `body` wins over `raw`. Raw data gets no content type here, which lets `fetch` add
    // the multipart boundary for a form by itself.
    let body: BodyInit | undefined = opts.raw;
    if (opts.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(opts.body);
    }
    const res = await fetch(url, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      // An empty answer becomes undefined instead of a parse error.
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // Not JSON (templates, pictures): keep the text.
    }
    return { status: res.status, body: parsed as T, headers: res.headers };
  };
  const t: TestServer = {
    server,
    advance: (ms) => {
      offset += ms;
    },
    call: (method, path, opts) => request(`${server.apiUrl}${path}`, method, opts),
    dev: (method, path, body) => request(`${server.url}/__dev${path}`, method, body === undefined ? {} : { body }),
    login: async (email = MANAGER, password = PASSWORD) => {
      const r = await t.call<{ accessToken: string; refreshToken: string }>('POST', '/auth/login', {
        body: { email, password, rememberLogin: true, isAgreed: true, app: ['fm'] },
      });
      // Stops here with the server's answer, so a failed sign-in doesn't show up later as a
      // puzzling 401 or missing token.
      if (r.status !== 200) throw new Error(`sign-in failed: ${r.status} ${JSON.stringify(r.body)}`);
      return r.body;
    },
    close: () => server.close(),
  };
  return t;
}

export function demo(t: TestServer) {
  return t.server.ctx.db.demo;
}
