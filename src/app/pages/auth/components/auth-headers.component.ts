import { Component, input } from '@angular/core';

@Component({
  // The sign-in layout elements keep their own established tag names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'auth-headers',
  template: `
    <h1 class="header">{{ header() }}</h1>
    <p class="subheader">{{ subheader() }}</p>
  `,
  styleUrl: 'auth-headers.component.scss',
  standalone: false,
})
export class AuthHeadersComponent {
  readonly header = input('');
  readonly subheader = input('');
}
