import { fetchLoaderCode } from '@core/messages/loader.service';

/**
 * The code of the screen a session opens on, the feed inside the tabs, with the loader its first load shows,
 * fetched side by side once a stored session is known; the router would fetch them one after the other, each when
 * its route is reached.
 */
export function fetchFirstSignedInScreen(): void {
  import('@pages/tabs/tabs.module').catch(() => undefined);
  import('@pages/feed/feed.module').catch(() => undefined);
  fetchLoaderCode().catch(() => undefined);
}
