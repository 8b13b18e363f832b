import { Component } from '@angular/core';

@Component({
  // The sign-in layout elements keep their own established tag names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'auth-logo',
  // The dark wordmark would vanish on a dark page; the light one is fetched only when the phone is set to dark.
  template: `<picture>
    <source srcset="assets/images/tivalologo-light.svg" media="(prefers-color-scheme: dark)" />
    <img class="logo" src="assets/images/tivalologo-dark.png" alt="Tivalo" width="232" height="64" />
  </picture>`,
  styleUrl: 'auth-logo.component.scss',
  standalone: false,
})
export class AuthLogoComponent {}
