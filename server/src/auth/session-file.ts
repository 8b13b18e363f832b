import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Logger } from '../context';
import type { Sessions } from './sessions';

/**
 * Keeps the sessions in a file so that a restarted development server still knows the app's tokens
 * (and its socket can log in again). The file holds token digests only.
 */
export function persistSessions(sessions: Sessions, file: string, log: Logger): void {
  try {
    sessions.restore(JSON.parse(readFileSync(file, 'utf8')));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT')
      log.error(`could not read the sessions of ${file}; starting without`, err);
  }
  let failed = false;
  sessions.onChange = () => {
    try {
      mkdirSync(dirname(file), { recursive: true });
      const temp = `${file}.${process.pid}.tmp`;
      writeFileSync(temp, JSON.stringify(sessions.snapshot()), { mode: 0o600 });
      renameSync(temp, file);
      failed = false;
    } catch (err) {
      // Report once; sessions still work for this run.
      if (!failed) log.error(`could not save the sessions to ${file}`, err);
      failed = true;
    }
  };
}
