import { Component, input, output } from '@angular/core';

/** One notification choice: what it is, when it comes, and an on/off switch at the right. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- established tag of the settings switch
  selector: 'ns-toggle',
  template: `<ion-item class="ns-toggle" lines="full">
    <ion-toggle justify="space-between" [checked]="value()" [disabled]="disabled()" (ionChange)="changed($event)">
      <span class="ns-toggle-header">{{ header() }}</span>
      @if (subheader()) {
        <span class="ns-toggle-subheader">{{ subheader() }}</span>
      }
    </ion-toggle>
  </ion-item>`,
  styleUrl: 'ns-toggle.component.scss',
  standalone: false,
})
export class NsToggleComponent {
  readonly header = input('');
  readonly subheader = input('');
  readonly value = input(false);
  readonly disabled = input(false);
  readonly valueChange = output<boolean>();

  protected changed(event: Event): void {
    const checked = (event as CustomEvent<{ checked?: unknown }>).detail.checked;
    if (typeof checked === 'boolean') this.valueChange.emit(checked);
  }
}
