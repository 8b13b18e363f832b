import { Observable, filter, take } from 'rxjs';
import { NOT_SET } from '@store/common/not-set';

/**
 * The first access token once start-up has read local storage: a token, or null when signed out.
 * A navigation that starts earlier (the first one, at launch) waits for it.
 */
export function firstKnownAccessToken(accessToken$: Observable<string | null>): Observable<string | null> {
  return accessToken$.pipe(
    filter((token) => token !== NOT_SET),
    take(1),
  );
}
