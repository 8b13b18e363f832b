import { NEVER, Observable } from 'rxjs';

/** A link's custom data as the SDK hands it over; outside input, every field unchecked. */
export type LinkData = Readonly<Record<string, unknown>>;

/** How the phone hands the app the link it was opened with. */
export interface BranchBridge {
  /**
   * The link data of the current open of the app, the same record on every ask until it is marked opened; null
   * when no link opened the app or its link was opened.
   */
  initSession(): Promise<LinkData | null>;
  /**
   * Marks the link as opened, so nobody opens it again (nor the next manager signing in during the same open).
   * True only for the first caller holding the current link's record.
   */
  markOpened(link: LinkData): boolean;
  /** Fires when a link opens the app while it is already in front, with no resume to follow. */
  readonly opened$: Observable<void>;
}

/** Outside the native shell there are no deep links. */
export class NoopBranchBridge implements BranchBridge {
  readonly opened$: Observable<void> = NEVER;
  async initSession(): Promise<LinkData | null> {
    return null;
  }
  markOpened(): boolean {
    return false;
  }
}
