import type { FullConfig } from '@playwright/test';
import { startBackEnds } from './back-ends';

/** One local back-end per worker, stopped when the run ends. */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  return startBackEnds(Math.max(1, config.workers));
}
