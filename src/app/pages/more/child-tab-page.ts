import { Directive, ElementRef, OnDestroy, inject } from '@angular/core';

/**
 * A child tab of the settings tab. Its own outlet reports switching between the child tabs, but not the settings
 * tab being shown again (another tab, or a screen pushed over it, going away): those come from the container page.
 * Both can arrive together; `entered` runs once per showing.
 */
@Directive()
export abstract class ChildTabPage implements OnDestroy {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private container?: Element;
  private shown = false;

  private readonly containerEntered = (): void => {
    if (!this.host.nativeElement.classList.contains('ion-page-hidden')) this.enter();
  };
  private readonly containerLeft = (): void => this.ionViewWillLeave();

  protected abstract entered(): void;

  ionViewWillEnter(): void {
    this.watchContainer();
    this.enter();
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  ngOnDestroy(): void {
    this.container?.removeEventListener('ionViewWillEnter', this.containerEntered);
    this.container?.removeEventListener('ionViewWillLeave', this.containerLeft);
  }

  private enter(): void {
    if (this.shown) return;
    this.shown = true;
    this.entered();
  }

  private watchContainer(): void {
    if (this.container) return;
    this.container = this.host.nativeElement.parentElement?.closest('.ion-page') ?? undefined;
    this.container?.addEventListener('ionViewWillEnter', this.containerEntered);
    this.container?.addEventListener('ionViewWillLeave', this.containerLeft);
  }
}
