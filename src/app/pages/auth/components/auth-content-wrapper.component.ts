import { Component, ViewEncapsulation } from '@angular/core';

/** A full-height column: the element marked `authFill` takes the free space, so the footer sits at the bottom. */
@Component({
  // The sign-in layout elements keep their own established tag names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'auth-content-wrapper',
  template: `<ng-content />`,
  styleUrl: 'auth-content-wrapper.component.scss',
  // The rule for the marked element reaches into projected content.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class AuthContentWrapperComponent {}
