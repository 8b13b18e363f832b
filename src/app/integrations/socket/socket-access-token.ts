import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * The session's access token as the auth state holds it ("NOT_SET" until restored from storage). Provided by
 * the application module from the auth feature, so the socket does not depend on it directly.
 */
export const SOCKET_ACCESS_TOKEN = new InjectionToken<Observable<string | null>>('SOCKET_ACCESS_TOKEN');
