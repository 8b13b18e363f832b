/*
 * Links a form control to a list of options through Angular's value accessor methods. The form's
 * value comes in by `writeValue`; a tap runs `openOptions`, which creates the popover and waits
 * for its closing, and a new choice goes back out through `onChange`. The `open` flag spans that
 * whole time and keeps a second popover from being started.
 */
import { Component, forwardRef, inject, Input, TemplateRef } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { PopoverController } from '@shared/overlays/overlay-controllers';
import { OverlayOpener } from '@shared/overlays/overlay-opener';
import { SelectPopoverComponent } from '../select-popover/select-popover.component';
import { SelectOption, SelectOptionContext } from './select-option.model';

/** A pill that opens its options in a popover; the form value is the chosen option's `value`. */
@Component({
  selector: 'tv-select',
  templateUrl: 'select.component.html',
  styleUrl: 'select.component.scss',
  standalone: false,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => SelectComponent), multi: true }],
})
export class SelectComponent implements ControlValueAccessor {
  @Input() options: readonly SelectOption[] = [];
  @Input() itemTemplate?: TemplateRef<SelectOptionContext> | null;
  @Input() placeholder?: string | null;

  protected value: unknown = null;
  protected open = false;
  protected disabled = false;

  private readonly popoverController = inject(PopoverController);
  private readonly overlays = inject(OverlayOpener);
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  protected get chosen(): SelectOption | undefined {
    // Undefined when no option holds the current value, for example when the form was written a
    // copy of an option's object.
    return this.options.find((option) => option.value === this.value);
  }

  protected async openOptions(event: Event): Promise<void> {
    if (this.disabled || this.open) return;
    // Taken before the first await: a second quick tap must find the select already opening.
    this.open = true;
    // Reported at the tap, not at a choice, so closing the popover without choosing still leaves
    // the field touched.
    this.onTouched();
    try {
      await this.showOptions(event);
    } finally {
      // Covers the ways out that skip the reset in `showOptions`: no popover, or an error. A flag
      // left true would block each later tap.
      this.open = false;
    }
  }

  private async showOptions(event: Event): Promise<void> {
    const popover = await this.overlays.open(() =>
      this.popoverController.create({
        htmlAttributes: { role: 'dialog', 'aria-label': 'Choose an option' },
        component: SelectPopoverComponent,
        componentProps: { options: this.options, template: this.itemTemplate, selected: this.value },
        event,
        animated: false,
        showBackdrop: false,
        backdropDismiss: true,
        mode: 'md',
        cssClass: '__select-popover-component__',
      }),
    );
    if (!popover) return;
    const { data, role } = await popover.onWillDismiss<unknown>();
    // Reset before `onChange`, so code that reacts to the new value finds the select closed.
    this.open = false;
    // Other roles, such as 'backdrop', carry no choice. Picking the current option again is not
    // reported as a change.
    if (role === 'ok' && data !== this.value) {
      this.value = data;
      this.onChange(data);
    }
  }

  writeValue(value: unknown): void {
    // Undefined is stored as null, the same empty value the field starts with.
    this.value = value ?? null;
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
  }
}
