import { Component, EventEmitter, forwardRef, Input, OnChanges, Output, signal } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { ColorSet, themeColorSet } from '@shared/theme/theme-colors';

/** An on/off pill in a theme colour, labelled by its content; alone a form control, or a member of a group. */
@Component({
  selector: 'tv-switch',
  templateUrl: 'switch.component.html',
  styleUrl: 'switch.component.scss',
  standalone: false,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => SwitchComponent), multi: true }],
})
export class SwitchComponent implements ControlValueAccessor, OnChanges {
  @Input() color = 'primary';
  /** Key of this switch in a group's value. */
  @Input() value?: string | null;
  @Input() set checked(checked: boolean) {
    this.on.set(checked);
  }
  get checked(): boolean {
    return this.on();
  }
  @Output() readonly checkedChange = new EventEmitter<boolean>();

  // Signals, because a group sets them after this view has been checked.
  protected readonly on = signal(false);
  protected readonly off = signal(false);

  get disabled(): boolean {
    return this.off();
  }

  protected colors: ColorSet | null = themeColorSet('primary');

  private onChange: (checked: boolean) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  ngOnChanges(): void {
    this.colors = themeColorSet(this.color);
  }

  protected toggle(): void {
    if (this.disabled) return;
    this.checked = !this.checked;
    this.onTouched();
    this.onChange(this.checked);
    this.checkedChange.emit(this.checked);
  }

  writeValue(checked: unknown): void {
    this.checked = checked === true;
  }

  registerOnChange(fn: (checked: boolean) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.off.set(disabled);
  }
}
