/*
 * Assembles a backend from two Fastify servers, one for the REST API, sockets, CDN routes and
 * control API, the other for legal documents. One context object carries the database, sessions,
 * throttles, faults and clock, and the route modules, the socket login check and the control API
 * work on that same object. A REST request passes the fault hook, then its route, then the hook
 * that may damage the JSON answer. Startup binds both ports first, then seeds the database and
 * starts live activity; closing takes things down in a fixed order.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { registerAuthRoutes } from './auth/auth.routes';
import { persistSessions } from './auth/session-file';
import { Sessions } from './auth/sessions';
import { Throttle } from './auth/throttle';
import { registerCdnRoutes } from './cdn/cdn.routes';
import { registerChatRoutes } from './chats/chats.routes';
import { DEFAULT_SETTINGS, type ServerSettings, isLoopbackHost, isLoopbackHostHeader } from './config/server-settings';
import { type Ctx, type Logger, newHmacSecret } from './context';
import { DevClock } from './dev/clock';
import { type ReseedOptions, registerDevRoutes } from './dev/dev.routes';
import { Faults } from './dev/faults';
import { makeHostile } from './dev/hostile';
import { mutateJson } from './dev/mutate';
import { Outage } from './dev/outage';
import { LiveActivity } from './dev/live-activity';
import { registerFacilityRoutes } from './facilities/facilities.routes';
import { ApiError } from './http/api-error';
import { installCompression } from './http/compression';
import { isOriginAllowed } from './http/origins';
import { registerNotificationRoutes } from './notifications/notifications.routes';
import { registerPreferenceRoutes } from './preferences/preferences.routes';
import { SocketHub } from './realtime/socket-hub';
import { type SeedSize, seedDatabase } from './seed/seed';
import { registerShiftRoutes } from './shifts/shifts.routes';
import { LEGAL_TEXTS } from './templates/legal-texts';
import { registerTimecardRoutes } from './timecards/timecards.routes';
import { registerUserRoutes } from './users/users.routes';

export interface StartOptions extends Partial<ServerSettings> {
  logger?: Logger;
  /** The server's clock; tests move it to expire tokens without waiting. */
  clock?: () => number;
}

export interface RunningServer {
  /**
   * The port really bound, read back after listening, so a configured port of 0 shows up here as
   * the one the system picked.
   */
  port: number;
  templatesPort: number;
  /** http://<host>:<port> */
  url: string;
  apiUrl: string;
  templatesUrl: string;
  ctx: Ctx;
  close(): Promise<void>;
}

const consoleLogger: Logger = {
  info: (text) => console.log(`[server] ${text}`),
  error: (text, err) => console.error(`[server] ${text}`, err ?? ''),
};

function errorBody(statusCode: number, errorType: string, message: string, reply: FastifyReply) {
  return reply.status(statusCode).send({ statusCode, errorType, message });
}

/**
 * Turns whatever a route throws into the one JSON shape that errorBody sends. The order matters:
 * an ApiError keeps its own status, type and headers, the two special framework errors come next,
 * and the general 4xx branch would otherwise swallow them as BAD_REQUEST.
 */
function installErrors(app: FastifyInstance, log: Logger): void {
  app.setErrorHandler((err: FastifyError | ApiError, _request, reply) => {
    if (err instanceof ApiError)
      return errorBody(err.statusCode, err.errorType, err.message, reply.headers(err.headers));
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE')
      return errorBody(415, 'UNSUPPORTED_MEDIA_TYPE', 'Send the data as JSON.', reply);
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413)
      return errorBody(413, 'BODY_TOO_LARGE', 'What you sent is too large.', reply);
    if (status >= 400 && status < 500) {
      const message =
        err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err instanceof SyntaxError
          ? 'The request body is not valid JSON.'
          : err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
            ? 'The request body is empty; send a JSON object.'
            : 'The request could not be understood.';
      return errorBody(status, 'BAD_REQUEST', message, reply);
    }
    // Reached for 5xx errors and for errors without a status. The details go to the log alone and
    // the client gets a fixed text; a thrown error carrying status 503 is therefore answered as
    // 500, unless it is an ApiError.
    log.error('request failed', err);
    return errorBody(500, 'SERVER_ERROR', 'Something went wrong on our side. Please try again.', reply);
  });
  app.setNotFoundHandler((request, reply) =>
    errorBody(404, 'NOT_FOUND', `There is nothing at ${request.method} ${request.url.split('?')[0]}.`, reply),
  );
}

async function installCors(app: FastifyInstance): Promise<void> {
  await app.register(cors, {
    // Requests without an Origin header, such as those from command-line clients, are accepted; a
    // browser page's origin has to pass isOriginAllowed.
    origin: (origin, cb) => cb(null, origin === undefined || isOriginAllowed(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    exposedHeaders: ['X-Total-Count'],
    credentials: false,
    maxAge: 600,
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Starts REST, socket and control API on one port and the templates endpoint on another. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { logger, clock: baseClock = Date.now, ...overrides } = options;
  // The control API can move it to a chosen hour; without that it is the base clock.
  const devClock = new DevClock(baseClock);
  const clock = devClock.now;
  // Later keys win, so a key that is present with the value undefined would still replace its
  // default. Leave a key out to get the default.
  const settings: ServerSettings = { ...DEFAULT_SETTINGS, ...overrides };
  const log: Logger =
    logger ?? (settings.quiet ? { info: () => undefined, error: consoleLogger.error } : consoleLogger);

  const api = Fastify({ logger: false, bodyLimit: 1024 * 1024, trustProxy: false });
  const templates = Fastify({ logger: false });
  installErrors(api, log);
  installErrors(templates, log);
  await installCors(api);
  await installCors(templates);
  await api.register(multipart);

  const faults = new Faults();
  const sessions = new Sessions(
    {
      access: settings.accessTokenTtlSeconds,
      refresh: settings.refreshTokenTtlSeconds,
      reset: settings.resetTokenTtlSeconds,
    },
    clock,
  );
  // Stays 0 until the server listens. The CDN routes are therefore given a function that reads it,
  // not the number itself.
  let port = 0;
  // Decides whether a socket may log in for a facility: valid token, existing and enabled user,
  // membership, then a facility that is not deactivated. It reads ctx, which is declared further
  // down, so it must not run before that declaration has been reached.
  const hub = new SocketHub(api.server, (token, facility) => {
    const check = sessions.checkAccess(typeof token === 'string' ? token : undefined);
    if (!check.ok) return { ok: false, reason: `token ${check.reason}` };
    const manager = ctx.db.managers.get(check.userId);
    if (!manager || manager.isDisabled) return { ok: false, reason: 'user unknown or suspended' };
    if (typeof facility !== 'string' || !manager.facilities.includes(facility))
      return { ok: false, reason: 'not your facility' };
    if (ctx.db.facilities.get(facility)?.deactivationStatus === 'Deactivated')
      return { ok: false, reason: 'facility deactivated' };
    return { ok: true, userId: manager._id, facility };
  });
  faults.onDropChange = (dropping) => hub.setRefuseConnections(dropping);
  // Revoking a session reaches open sockets through this callback; without it the hub would not be
  // told here that a login had ended.
  sessions.onRevoke = () => hub.sweep();
  // The setting is in seconds while the clock counts milliseconds: 60 becomes 60000.
  const window = settings.throttleWindowSeconds * 1000;
  const throttles: Ctx['throttles'] = {
    loginAccount: new Throttle(settings.loginAttemptsPerAccount, window, clock),
    loginAddress: new Throttle(settings.loginAttemptsPerAddress, window, clock),
    resetAccount: new Throttle(settings.resetRequestsPerAccount, window, clock),
    resetAddress: new Throttle(settings.resetRequestsPerAddress, window, clock),
  };

  // Shared by reference with the routes and the live activity. Seeding swaps the whole db object,
  // so code should read ctx.db at the time of use; a reference kept from earlier would point at
  // the old data.
  const ctx: Ctx = {
    settings,
    // Replaced by the first seed below, once the port (and so the pictures' address) is known.
    db: undefined as unknown as Ctx['db'],
    sessions,
    throttles,
    hub,
    faults,
    log,
    hmacSecret: newHmacSecret(),
    publicUrl: settings.publicUrl,
    now: clock,
    nowIso: () => new Date(clock()).toISOString(),
    templateOverrides: new Map(),
  };
  // Uses ctx.now(), so data seeded after the control API has moved the clock is dated from the
  // moved time. The reset link and template overrides belong to the old data and go with it.
  const seed = (size: SeedSize) => {
    ctx.db = seedDatabase({
      seed: settings.seed,
      baseTime: ctx.now(),
      publicUrl: ctx.publicUrl,
      demoPassword: settings.demoPassword,
      size,
    });
    ctx.lastResetLink = undefined;
    ctx.templateOverrides.clear();
  };
  /** The control API's reset: fresh data, and every session and socket login ends with the old data. */
  const reseedData = (hostile: boolean, size: SeedSize) => {
    seed(size);
    if (hostile) makeHostile(ctx.db);
  };
  // Options left out fall back to the startup settings. The new data is in place before sessions,
  // throttle counts and sockets are cleared, so a client that logs in again finds the fresh
  // database.
  const reseed = ({ hostile = settings.hostile, size = settings.seedSize }: ReseedOptions = {}) => {
    reseedData(hostile, size);
    sessions.clear();
    for (const throttle of Object.values(throttles)) throttle.clear();
    hub.disconnectAll();
  };

  // Injected faults touch the REST interface only, never the control API that sets them.
  api.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.url.startsWith('/api/v2')) return;
    const verdict = faults.verdict(request.url.split('?')[0] ?? '');
    // The delay comes before the action, so a dropped or failed request can be slow as well.
    if (verdict.latencyMs > 0) await sleep(verdict.latencyMs);
    if (verdict.action === 'drop') {
      request.raw.socket.destroy();
      // Tells Fastify that the reply is out of its hands; otherwise it would go on to handle a
      // request whose socket is already destroyed.
      return reply.hijack();
    }
    if (verdict.action === 'status' && verdict.status !== undefined)
      return errorBody(
        verdict.status,
        'INJECTED_FAULT',
        'The server is having trouble right now. Please try again.',
        reply,
      );
    // Only marks the request, because there is no answer to damage yet; the onSend hook below
    // looks the mark up.
    if (verdict.action === 'mutate') mutating.add(request);
    return undefined;
  });
  // Weak, so a finished request can be collected without anyone removing its mark.
  const mutating = new WeakSet<FastifyRequest>();
  const outage = new Outage([api.server, templates.server], log);
  api.addHook('onSend', async (request, reply, payload) => {
    // Error answers, redirects and payloads that are not strings, such as streams and buffers, go
    // out undamaged.
    if (!mutating.has(request) || reply.statusCode >= 300 || typeof payload !== 'string') return payload;
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
    try {
      return JSON.stringify(
        mutateJson(JSON.parse(payload), faults.damageFor(settings.seed, request.method, request.url)),
      );
    } catch {
      // A body that cannot be parsed or damaged is sent as it was, so the fault does not turn into
      // a server error.
      return payload;
    }
  });
  // After the damage above, so that a mutated answer is the one compressed.
  if (settings.compress) installCompression(api, '/api/v2');

  await api.register(
    async (v2) => {
      registerAuthRoutes(v2, ctx);
      registerUserRoutes(v2, ctx);
      registerFacilityRoutes(v2, ctx);
      registerShiftRoutes(v2, ctx);
      registerTimecardRoutes(v2, ctx);
      registerNotificationRoutes(v2, ctx);
      registerChatRoutes(v2, ctx);
      registerPreferenceRoutes(v2, ctx);
    },
    { prefix: '/api/v2' },
  );
  registerCdnRoutes(api, ctx, () => port);
  // Both conditions must hold, or the control routes are not registered at all: a production mode
  // on loopback has none, nor has a development server bound to 0.0.0.0.
  const devEnabled = settings.mode !== 'production' && isLoopbackHost(settings.host);
  if (devEnabled)
    await api.register(async (dev) => {
      // A page the manager happens to have open elsewhere must not drive the control API: no foreign Origin, and
      // a body only as JSON (a form or plain-text post needs no preflight). The hook runs for every route of this
      // plugin however its path was spelt (the router decodes "%5F"), so it needs no test of the raw URL.
      dev.addHook('onRequest', async (request, reply) => {
        // A page on a rebound name reaches this port with its own Host; only loopback names may read the answers.
        if (!isLoopbackHostHeader(request.headers.host))
          return errorBody(403, 'FOREIGN_HOST', 'The control API answers only this machine.', reply);
        const origin = request.headers.origin;
        if (origin !== undefined && !isOriginAllowed(origin))
          return errorBody(403, 'FOREIGN_ORIGIN', 'The control API answers only this machine.', reply);
        // A chunked body has no Content-Length, so Transfer-Encoding is checked too. A request
        // without a body needs no content type.
        const hasBody = Number(request.headers['content-length'] ?? 0) > 0 || !!request.headers['transfer-encoding'];
        // Parameters and letter case are dropped before comparing: "Application/JSON;
        // charset=utf-8" becomes "application/json".
        const type = String(request.headers['content-type'] ?? '')
          .split(';')[0]
          ?.trim()
          .toLowerCase();
        if (hasBody && type !== 'application/json')
          return errorBody(415, 'UNSUPPORTED_MEDIA_TYPE', 'Send the data as JSON.', reply);
        return undefined;
      });
      registerDevRoutes(dev, ctx, reseed, outage, devClock);
    });

  templates.get('/templates/:name', async (request, reply) => {
    const name = String((request.params as Record<string, unknown>)['name'] ?? '').replace(/\.html$/, '');
    // The own-property test keeps names such as "constructor" from finding something inherited. An
    // override counts only for a name that LEGAL_TEXTS already has.
    const html = Object.hasOwn(LEGAL_TEXTS, name) ? (ctx.templateOverrides.get(name) ?? LEGAL_TEXTS[name]) : undefined;
    if (html === undefined) return errorBody(404, 'TEMPLATE_NOT_FOUND', 'There is no such document.', reply);
    return reply.type('text/html; charset=utf-8').send(html);
  });

  await api.listen({ host: settings.host, port: settings.port });
  try {
    await templates.listen({ host: settings.host, port: settings.templatesPort });
  } catch (err) {
    // The API server is already listening here, so it is closed before rethrowing; otherwise a
    // failed start would leave its port taken.
    hub.close();
    await api.close();
    throw err;
  }
  port = (api.server.address() as AddressInfo).port;
  const templatesPort = (templates.server.address() as AddressInfo).port;
  // Has to precede the seeding, which passes this address to seedDatabase. A configured publicUrl
  // is kept.
  if (!ctx.publicUrl) ctx.publicUrl = `http://localhost:${port}`;
  reseedData(settings.hostile, settings.seedSize);
  if (settings.sessionFile) persistSessions(sessions, settings.sessionFile, log);

  // Created after the seeding, since ctx.db is undefined until then.
  const live = settings.live ? new LiveActivity(ctx, settings.liveIntervalMs) : undefined;
  live?.start();

  const hostForUrl = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const url = `http://${hostForUrl}:${port}`;
  return {
    port,
    templatesPort,
    url,
    apiUrl: `${url}/api/v2`,
    templatesUrl: `http://${hostForUrl}:${templatesPort}`,
    ctx,
    close: async () => {
      // The outage works on the same two servers that are closed below, so it is awaited first.
      // Live activity and sockets end before the servers do.
      await outage.settled();
      live?.stop();
      hub.close();
      await Promise.all([api.close(), templates.close()]);
    },
  };
}
