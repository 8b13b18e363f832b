import { AfterViewInit, Directive, ElementRef, inject } from '@angular/core';

/**
 * Icons are decoration unless they carry a label: an unlabelled icon is hidden from screen readers, so that its
 * button or row is read by its own text (or its aria-label) instead of "image".
 */
// Attaches to every icon on purpose, so no template has to remember it.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-icon' })
export class DecorativeIconDirective implements AfterViewInit {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  ngAfterViewInit(): void {
    // Runs after the template's own bindings, so a bound aria-label counts as a label.
    if (!this.el.hasAttribute('aria-label') && !this.el.hasAttribute('aria-hidden'))
      this.el.setAttribute('aria-hidden', 'true');
  }
}
