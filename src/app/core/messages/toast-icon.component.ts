/*
 * Keeps the drawing inside its host element in step with the `name` input: an effect looks up the
 * markup, has safeSvg turn it into a node and swaps that in.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  effect,
  ElementRef,
  inject,
  input,
  ViewEncapsulation,
} from '@angular/core';
import { safeSvg } from '@core/icons/safe-svg';
import { TOAST_ICONS } from '@core/icons/toast-icons';

/** One of the toast's icons, drawn in place from bundled markup; decoration only, the toast's text says it all. */
@Component({
  selector: 'tv-toast-icon',
  template: '',
  styleUrl: 'toast-icon.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { '[attr.name]': 'name()', 'aria-hidden': 'true' },
})
export class ToastIconComponent {
  readonly name = input.required<string>();

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const document = inject(DOCUMENT);
    // A required input cannot be read in the constructor itself; the effect first runs later, when
    // the input is set.
    effect(() => {
      const markup = Object.hasOwn(TOAST_ICONS, this.name()) ? TOAST_ICONS[this.name()] : undefined;
      const svg = markup === undefined ? null : safeSvg(markup, document);
      // Without arguments replaceChildren empties the host, so an unknown name also removes the
      // previous icon.
      host.replaceChildren(...(svg ? [svg] : []));
    });
  }
}
