/*
 * Intercepts a page's calls to the fixed production address and fetches them from the local
 * back-end instead, rewriting CORS headers so the browser accepts the answers.
 */
import { Page } from '@playwright/test';
import { API, TEMPLATES } from './app-session';

/** The production build's fixed server address, REST and templates. */
export const PRODUCTION_SERVER = /^https:\/\/api\.tivalo\.com(:4044)?\//;

/** Answers the production build's server address from this worker's back-end, CORS included. */
export async function routeProductionServer(page: Page, origin: string): Promise<void> {
  // Browsers refuse a wildcard origin on credentialed requests, so the exact origin is named.
  const cors = { 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true' };
  await page.route(PRODUCTION_SERVER, async (route) => {
    const call = route.request();
    if (call.method() === 'OPTIONS') {
      const headers = call.headers()['access-control-request-headers'] ?? '';
      return route.fulfill({
        status: 204,
        headers: { ...cors, 'access-control-allow-methods': call.method(), 'access-control-allow-headers': headers },
      });
    }
    // Port 4044 goes first: the second pattern also matches it and would send template calls to
    // the REST address.
    const url = call
      .url()
      .replace(/^https:\/\/api\.tivalo\.com:4044/, TEMPLATES)
      .replace(PRODUCTION_SERVER, `${API}/`);
    const answer = await route.fetch({ url });
    // Spread last, so these values replace the back-end's own CORS headers.
    return route.fulfill({ response: answer, headers: { ...answer.headers(), ...cors } });
  });
}
