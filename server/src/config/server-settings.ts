import { join } from 'node:path';

export type ServerMode = 'development' | 'test' | 'production';

export interface ServerSettings {
  host: string;
  /** REST, socket, image stand-in and /__dev; 0 picks a free port. */
  port: number;
  /** HTML templates endpoint; 0 picks a free port. */
  templatesPort: number;
  mode: ServerMode;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  resetTokenTtlSeconds: number;
  demoPassword: string;
  seed: number;
  /** Where the app runs; the password-reset link points here. */
  appUrl: string;
  /** Address under which this server's own pictures are reachable; empty means http://localhost:<port>. */
  publicUrl: string;
  cloudName: string;
  live: boolean;
  liveIntervalMs: number;
  /** Builds below this number are refused by check-version. */
  minAppBuild: number;
  quiet: boolean;
  /** File that keeps the sessions across restarts; empty keeps them in memory only. */
  sessionFile: string;
  /** Failed sign-ins allowed per account, and per client address, within `throttleWindowSeconds`. */
  loginAttemptsPerAccount: number;
  loginAttemptsPerAddress: number;
  /** Forgot-password requests allowed per address typed in, and per client address, within the window. */
  resetRequestsPerAccount: number;
  resetRequestsPerAddress: number;
  throttleWindowSeconds: number;
  /** Seeds hostile texts (markup, scripts, RTL marks, emoji, very long words, empty strings) into every shown text. */
  hostile: boolean;
  /** What a start and a reset without a size seed: the demo's dozens of records, or a busy facility. */
  seedSize: 'demo' | 'busy';
  /** Gzips REST answers for clients that accept it. */
  compress: boolean;
}

export const DEFAULT_SETTINGS: ServerSettings = {
  host: '127.0.0.1',
  port: 8080,
  templatesPort: 4044,
  mode: 'development',
  accessTokenTtlSeconds: 15 * 60,
  refreshTokenTtlSeconds: 30 * 24 * 3600,
  resetTokenTtlSeconds: 3600,
  demoPassword: 'tivalo-demo',
  seed: 1,
  appUrl: 'http://localhost:8100',
  publicUrl: '',
  cloudName: 'tivalo-dev',
  live: false,
  liveIntervalMs: 5000,
  minAppBuild: 0,
  quiet: false,
  sessionFile: '',
  loginAttemptsPerAccount: 5,
  loginAttemptsPerAddress: 50,
  resetRequestsPerAccount: 5,
  resetRequestsPerAddress: 20,
  throttleWindowSeconds: 15 * 60,
  hostile: false,
  seedSize: 'demo',
  compress: true,
};

type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min)
    throw new Error(`${name} must be an integer of at least ${min}, got "${raw}"`);
  return value;
}

function flagSetting(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(raw.toLowerCase());
}

function modeSetting(raw: string | undefined): ServerMode {
  if (raw === undefined || raw === '') return DEFAULT_SETTINGS.mode;
  if (raw === 'development' || raw === 'test' || raw === 'production') return raw;
  throw new Error(`TIVALO_MODE must be development, test or production, got "${raw}"`);
}

/**
 * Reads the settings from environment variables and command-line flags (`--live`, `--quiet`, `--busy`).
 * `dataDir` is where a development server keeps its sessions unless TIVALO_SESSION_FILE says otherwise.
 */
export function readSettings(env: Env, argv: readonly string[], dataDir?: string): ServerSettings {
  const d = DEFAULT_SETTINGS;
  const mode = modeSetting(env['TIVALO_MODE']);
  const port = intSetting(env, 'TIVALO_PORT', d.port);
  const sessionText = env['TIVALO_SESSION_FILE'];
  const sessionFile =
    sessionText === 'off'
      ? ''
      : sessionText || (mode === 'development' && dataDir && port !== 0 ? join(dataDir, `sessions-${port}.json`) : '');
  return {
    host: env['TIVALO_HOST'] || d.host,
    port,
    templatesPort: intSetting(env, 'TIVALO_TEMPLATES_PORT', d.templatesPort),
    mode,
    accessTokenTtlSeconds: intSetting(env, 'TIVALO_ACCESS_TOKEN_TTL', d.accessTokenTtlSeconds, 1),
    refreshTokenTtlSeconds: intSetting(env, 'TIVALO_REFRESH_TOKEN_TTL', d.refreshTokenTtlSeconds, 1),
    resetTokenTtlSeconds: intSetting(env, 'TIVALO_RESET_TOKEN_TTL', d.resetTokenTtlSeconds, 1),
    demoPassword: env['TIVALO_DEMO_PASSWORD'] || d.demoPassword,
    seed: intSetting(env, 'TIVALO_SEED', d.seed),
    appUrl: (env['TIVALO_APP_URL'] || d.appUrl).replace(/\/+$/, ''),
    publicUrl: (env['TIVALO_PUBLIC_URL'] || d.publicUrl).replace(/\/+$/, ''),
    cloudName: env['TIVALO_CLOUD_NAME'] || d.cloudName,
    live: argv.includes('--live') || flagSetting(env, 'TIVALO_LIVE', d.live),
    liveIntervalMs: intSetting(env, 'TIVALO_LIVE_INTERVAL_MS', d.liveIntervalMs, 200),
    minAppBuild: intSetting(env, 'TIVALO_MIN_APP_BUILD', d.minAppBuild),
    quiet: argv.includes('--quiet') || flagSetting(env, 'TIVALO_QUIET', d.quiet),
    sessionFile,
    loginAttemptsPerAccount: intSetting(env, 'TIVALO_LOGIN_ATTEMPTS_PER_ACCOUNT', d.loginAttemptsPerAccount, 1),
    loginAttemptsPerAddress: intSetting(env, 'TIVALO_LOGIN_ATTEMPTS_PER_ADDRESS', d.loginAttemptsPerAddress, 1),
    resetRequestsPerAccount: intSetting(env, 'TIVALO_RESET_REQUESTS_PER_ACCOUNT', d.resetRequestsPerAccount, 1),
    resetRequestsPerAddress: intSetting(env, 'TIVALO_RESET_REQUESTS_PER_ADDRESS', d.resetRequestsPerAddress, 1),
    throttleWindowSeconds: intSetting(env, 'TIVALO_THROTTLE_WINDOW', d.throttleWindowSeconds, 1),
    hostile: flagSetting(env, 'TIVALO_HOSTILE', d.hostile),
    seedSize: argv.includes('--busy') || flagSetting(env, 'TIVALO_BUSY', false) ? 'busy' : d.seedSize,
    compress: flagSetting(env, 'TIVALO_COMPRESS', d.compress),
  };
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || host.startsWith('127.');
}

/** A request's Host header ("localhost:8080", "[::1]:4044", "127.0.0.1") names this machine, with any port. */
export function isLoopbackHostHeader(header: string | undefined): boolean {
  const match = /^(?:\[([^\]]+)\]|([^:]+))(?::\d{1,5})?$/.exec(header ?? '');
  const name = (match?.[1] ?? match?.[2] ?? '').toLowerCase();
  return name === 'localhost' || name === '::1' || /^127(?:\.\d{1,3}){3}$/.test(name);
}
