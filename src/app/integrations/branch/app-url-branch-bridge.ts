import { App, AppPlugin } from '@capacitor/app';
import { Observable, Subject } from 'rxjs';
import type { BranchBridge, LinkData } from './branch-bridge';

/** The address of one open of the app, and its link data once read. */
interface OpenLink {
  readonly url: string;
  data?: Promise<LinkData | null>;
  read?: LinkData | null;
}

/**
 * Links reach the app as the address the phone opened it with (the shell claims the link host as an
 * App Link and a Universal Link): the launch address on a cold start, `appUrlOpen` on a resume. The address
 * itself carries the route, so no vendor SDK is needed. Every chain that asks during one open gets the link (the
 * app-open chain, and the set-up chain that chooses the link's facility first) until the step that opens it marks
 * it opened; from then on nobody gets it, the next manager signing in during the same open included.
 */
export class AppUrlBranchBridge implements BranchBridge {
  private link: OpenLink | null = null;
  private inFront = false;
  private launch?: Promise<void>;
  private readonly opens = new Subject<void>();
  readonly opened$: Observable<void> = this.opens.asObservable();

  constructor(
    private readonly host: string,
    private readonly app: AppPlugin = App,
    private readonly reader: () => Promise<typeof import('./link-address')> = () => import('./link-address'),
  ) {
    void app
      .addListener('appUrlOpen', ({ url }) => {
        this.link = { url };
        // On iOS the link comes after the resume that the flow already follows; a link opened while the app
        // is in front has no resume at all.
        if (this.inFront) this.opens.next();
      })
      .catch(() => undefined);
    void app
      .addListener('pause', () => {
        this.link = null;
        this.inFront = false;
      })
      .catch(() => undefined);
    void app.addListener('resume', () => (this.inFront = true)).catch(() => undefined);
  }

  async initSession(): Promise<LinkData | null> {
    this.launch ??= this.readLaunchUrl();
    await this.launch;
    const link = this.link;
    if (link === null) return null;
    // Read only when a link is there, so the reader stays out of the start-up bundle; a failed load is tried again.
    link.data ??= this.reader().then(
      ({ linkDataOf }) => (link.read = linkDataOf(link.url, this.host)),
      (error: unknown) => {
        link.data = undefined;
        throw error;
      },
    );
    return link.data;
  }

  markOpened(data: LinkData): boolean {
    if (this.link === null || this.link.read !== data) return false;
    this.link = null;
    return true;
  }

  private async readLaunchUrl(): Promise<void> {
    let launched: string | null = null;
    try {
      launched = (await this.app.getLaunchUrl())?.url ?? null;
    } catch {
      // No launch address to be had; links of later opens still arrive as events.
    }
    // A link heard before the first ask belongs to this launch too, and is the newer one.
    if (launched !== null) this.link ??= { url: launched };
    this.inFront = true;
  }
}
