/*
 * Renders three icons in a small host to check that the directive hides only the one without a
 * label.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DecorativeIconDirective } from './decorative-icon.directive';

/**
 * The schema lets ion-icon pass as an unknown element, so no Ionic component is needed.
 */
@Component({
  template: `
    <ion-icon id="plain" name="app-feed"></ion-icon>
    <ion-icon id="labelled" name="app-close" aria-label="Close"></ion-icon>
    <ion-icon id="bound" name="app-more" [attr.aria-label]="label"></ion-icon>
  `,
  imports: [DecorativeIconDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class IconsHost {
  label = 'More';
}

describe('DecorativeIconDirective', () => {
  it('hides unlabelled icons from screen readers and leaves labelled ones, bound labels included', () => {
    const fixture = TestBed.createComponent(IconsHost);
    // This pass sets the bound aria-label before ngAfterViewInit runs, so the directive already
    // finds it on the third icon.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('#plain')?.getAttribute('aria-hidden')).toBe('true');
    expect(el.querySelector('#labelled')?.hasAttribute('aria-hidden')).toBe(false);
    expect(el.querySelector('#bound')?.hasAttribute('aria-hidden')).toBe(false);
  });
});
