import { Directive, ElementRef, OnDestroy, inject } from '@angular/core';
import { ParentTabVisibility } from '@shared/tabs/parent-tab-visibility';

/**
 * A child tab of the settings tab. Its own outlet reports switching between the child tabs, but not the settings
 * tab being shown again (another tab, or a screen pushed over it, going away): those come from the container page.
 * Both can arrive together; `entered` runs once per showing.
 */
@Directive()
export abstract class ChildTabPage implements OnDestroy {
  private readonly parentTab = new ParentTabVisibility(
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement,
    () => this.enter(),
    () => this.ionViewWillLeave(),
  );
  private shown = false;

  protected abstract entered(): void;

  ionViewWillEnter(): void {
    this.parentTab.watch();
    this.enter();
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  ngOnDestroy(): void {
    this.parentTab.stop();
  }

  private enter(): void {
    if (this.shown) return;
    this.shown = true;
    this.entered();
  }
}
