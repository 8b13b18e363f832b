import { Component, Input } from '@angular/core';

/** A form field with its error message below it; the message line keeps its place while empty. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- established tag of the field wrapper
  selector: 'with-error',
  templateUrl: 'with-error.component.html',
  styleUrl: 'with-error.component.scss',
  standalone: false,
})
export class WithErrorComponent {
  @Input() error?: string | null;
}
