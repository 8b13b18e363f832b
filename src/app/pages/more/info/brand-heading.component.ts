import { Component, input } from '@angular/core';

/** The small flat logo with the screen's heading under it. */
@Component({
  selector: 'app-brand-heading',
  template: `<img class="brand-logo" src="assets/images/logoflat.png" alt="Tivalo" />
    <h2 class="brand-heading">{{ heading() }}</h2>`,
  styleUrl: 'brand-heading.component.scss',
  standalone: false,
})
export class BrandHeadingComponent {
  readonly heading = input.required<string>();
}
