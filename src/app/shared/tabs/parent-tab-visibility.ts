/**
 * Follows the page that holds a child outlet of a tab. The child's own outlet reports switching between the child
 * pages, but not the tab being shown again or hidden (another tab, or a screen pushed over it, coming or going):
 * those come only from the container page, and reach the child here while it is the one shown.
 */
export class ParentTabVisibility {
  private container?: Element;

  constructor(
    private readonly host: HTMLElement,
    private readonly shown: () => void,
    private readonly hidden: () => void,
  ) {}

  private readonly containerEntered = (): void => {
    if (!this.host.classList.contains('ion-page-hidden')) this.shown();
  };
  private readonly containerLeft = (): void => this.hidden();

  /** Starts following on the first showing, once the page sits in the container. */
  watch(): void {
    if (this.container) return;
    this.container = this.host.parentElement?.closest('.ion-page') ?? undefined;
    this.container?.addEventListener('ionViewWillEnter', this.containerEntered);
    this.container?.addEventListener('ionViewWillLeave', this.containerLeft);
  }

  stop(): void {
    this.container?.removeEventListener('ionViewWillEnter', this.containerEntered);
    this.container?.removeEventListener('ionViewWillLeave', this.containerLeft);
  }
}
