import { inject, Injectable, InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { APP_SETTINGS } from '@core/app/environment.tokens';
import { Redirect } from '@core/flow/redirect.model';
import { BranchBridge, LinkData, NoopBranchBridge } from './branch-bridge';
import { AppUrlBranchBridge } from './app-url-branch-bridge';
import { safeRedirect } from './safe-redirect';

/** The link data with its id, query and flag converted; every other field as the link had it. */
export type LinkRedirect = LinkData & {
  readonly redirect: boolean;
  readonly id: unknown;
  readonly queryParams: string | undefined;
};

const INDIRECT_ID = /^\$\{(.*)\}$/s;
const QUERY_NAMES = /^\w+(?:,\w+)*$/;

/** Own fields only: a link naming "constructor" or "__proto__" must not reach the prototype. */
function linkField(data: LinkData, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(data, name) ? data[name] : undefined;
}

function queryValue(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** The phone's bridge inside the native shell, and one that does nothing outside it; tests provide their own. */
export const BRANCH_BRIDGE = new InjectionToken<BranchBridge>('BRANCH_BRIDGE', {
  providedIn: 'root',
  factory: (): BranchBridge =>
    inject(AppService).isNativeShell
      ? new AppUrlBranchBridge(inject(APP_SETTINGS).deepLinkHost)
      : new NoopBranchBridge(),
});

/**
 * Turns the data of the link that opened the app into a redirect for the flow. Every chain that asks during one
 * open gets the link until the step that opens it marks it opened.
 */
@Injectable({ providedIn: 'root' })
export class BranchService {
  private readonly app = inject(AppService);
  private readonly bridge = inject(BRANCH_BRIDGE);
  /** The link record behind each redirect handed out, so that opening the redirect marks that link. */
  private readonly links = new WeakMap<Redirect, LinkData>();

  /** A link opened the app while it was in front: the flow treats it as an open of the app. */
  readonly opened$: Observable<void> = this.bridge.opened$;

  constructor() {
    this.app.expose('services', 'branch', this);
  }

  /** The redirect of the link that opened or resumed the app; null when there is none or it is not safe to open. */
  async onAppOpen(): Promise<Redirect | null> {
    if (!this.app.isNativeShell) return null;
    let data: LinkData | null;
    try {
      data = await this.bridge.initSession();
    } catch {
      return null;
    }
    if (typeof data !== 'object' || data === null || linkField(data, '+clicked_branch_link') !== true) return null;
    const redirect = safeRedirect(this.transform(data));
    if (redirect) this.links.set(redirect, data);
    return redirect;
  }

  /**
   * To be called by the step about to open `redirect`: true when it came from the current link and nobody has
   * opened that link yet, which it now counts as opened. A step that gets false opens nothing.
   */
  markOpened(redirect: Redirect): boolean {
    const link = this.links.get(redirect);
    return link !== undefined && this.bridge.markOpened(link);
  }

  transform(data: LinkData): LinkRedirect {
    return {
      ...data,
      id: this.resolveId(data),
      queryParams: this.buildQuery(data),
      redirect: Boolean(linkField(data, 'redirect')),
    };
  }

  private resolveId(data: LinkData): unknown {
    const id = linkField(data, 'id');
    const indirect = typeof id === 'string' ? INDIRECT_ID.exec(id) : null;
    return indirect ? linkField(data, indirect[1]) : id;
  }

  /** Listed names whose field is absent or empty are left out; reset links always carry theirs. */
  private buildQuery(data: LinkData): string | undefined {
    const names = linkField(data, 'queryParams');
    if (typeof names !== 'string' || !QUERY_NAMES.test(names)) return undefined;
    const pairs: string[] = [];
    for (const name of new Set(names.split(','))) {
      const value = queryValue(linkField(data, name));
      if (value === null) continue;
      try {
        pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
      } catch {
        // A value with a lone surrogate cannot be encoded; such a link gets no query at all.
        return undefined;
      }
    }
    return pairs.length > 0 ? pairs.join('&') : undefined;
  }
}
