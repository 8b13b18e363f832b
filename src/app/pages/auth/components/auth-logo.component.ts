import { Component } from '@angular/core';

@Component({
  // The sign-in layout elements keep their own established tag names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'auth-logo',
  template: `<img class="logo" src="assets/images/tivalologo-dark.png" alt="Tivalo" width="232" height="64" />`,
  styleUrl: 'auth-logo.component.scss',
  standalone: false,
})
export class AuthLogoComponent {}
