/*
 * Starts the back-end from the environment and command-line arguments, prints its addresses once
 * it is up, and closes it on SIGINT or SIGTERM.
 */
import { dirname, resolve } from 'node:path';
import { readSettings } from './config/server-settings';
import { startServer } from './app';

// server/data, next to the sources (ignored by git).
const dataDir = resolve(dirname(process.argv[1] ?? '.'), '..', 'data');

startServer(readSettings(process.env, process.argv.slice(2), dataDir))
  .then((server) => {
    const s = server.ctx.settings;
    // Settings that are off leave empty strings, which the filter drops, so a plain run prints no
    // parentheses.
    const extras = [
      s.live ? 'live activity on' : '',
      s.seedSize === 'busy' ? 'busy facility' : '',
      s.mode !== 'development' ? `${s.mode} mode` : '',
    ].filter(Boolean);
    console.log(
      `Tivalo back-end: REST ${server.apiUrl}, templates ${server.templatesUrl}${extras.length ? ` (${extras.join(', ')})` : ''}`,
    );
    const stop = () => {
      // Exits with 0 even when closing fails, since finally runs either way.
      void server.close().finally(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((err: unknown) => {
    console.error('Tivalo back-end could not start:', err instanceof Error ? err.message : err);
    // Code 1 tells a calling script that the start failed.
    process.exit(1);
  });
