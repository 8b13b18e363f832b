import { HttpParams } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, ReplaySubject, catchError, defer } from 'rxjs';

/** An answer sent for is kept this long for its first use; past it the use sends again, for fresh data. */
export const ANSWER_AHEAD_MS = 10_000;

/** The key of a GET request: its address with its parameters. */
export function aheadKey(url: string, params?: HttpParams): string {
  const query = params?.toString() ?? '';
  return query ? `${url}?${query}` : url;
}

interface Held {
  readonly answer: Observable<unknown>;
  readonly until: number;
}

/**
 * Requests sent before anything asks for them, because start-up knows what the first screen will ask: the first
 * request with the same key takes the answer (or joins the request still out) instead of sending again. Every
 * later one goes to the server. The sender drops what a session sent for when the session ends (`clear`).
 */
@Injectable({ providedIn: 'root' })
export class AnswersAhead {
  private readonly held = new Map<string, Held>();

  /** Sends `request` now and keeps its answer for the first `take` of `key`. */
  send<R>(key: string, request: () => Observable<R>): void {
    const answer = new ReplaySubject<R>();
    request().subscribe(answer);
    this.held.set(key, { answer, until: Date.now() + ANSWER_AHEAD_MS });
  }

  /** The answer sent ahead under `key`, once; otherwise `request`. A request ahead that failed is sent again. */
  take<R>(key: string, request: () => Observable<R>): Observable<R> {
    return defer(() => {
      const held = this.held.get(key);
      this.held.delete(key);
      if (!held || Date.now() > held.until) return request();
      return (held.answer as Observable<R>).pipe(catchError(() => request()));
    });
  }

  /** Drops every answer held; their requests may still end, unheard. */
  clear(): void {
    this.held.clear();
  }
}
