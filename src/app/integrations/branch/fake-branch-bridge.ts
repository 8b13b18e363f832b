import { Subject } from 'rxjs';
import { BranchBridge, LinkData } from './branch-bridge';

/** Hands out `data` on every open until it is marked opened, or rejects while `failing` is set; counts the calls. */
export class FakeBranchBridge implements BranchBridge {
  data: LinkData | null = null;
  failing = false;
  calls = 0;
  readonly opened$ = new Subject<void>();

  async initSession(): Promise<LinkData | null> {
    this.calls++;
    if (this.failing) throw new Error('initSession failed');
    return this.data;
  }

  markOpened(link: LinkData): boolean {
    if (link !== this.data) return false;
    this.data = null;
    return true;
  }
}
