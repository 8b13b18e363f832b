/*
 * Gathers the switches in its content into one record of booleans, keyed by each switch's `value`,
 * and offers that record to Angular forms as a single control. The form may write a value or a
 * disabled state before the switches are known, so both are kept here and applied when `adopt`
 * takes the switches over. A tap then comes back through `checkedChange` to `switchChanged`, which
 * builds a new record, shows it on the switches and reports it to the form.
 */
import {
  AfterContentInit,
  Component,
  ContentChildren,
  DestroyRef,
  forwardRef,
  inject,
  Input,
  QueryList,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { Subscription } from 'rxjs';
import { SwitchComponent } from '../switch/switch.component';

/** Which switches of a group are on, by their `value`. */
export type SwitchGroupValue = Record<string, boolean>;

/** The switches inside it as one form control; in single-choice mode at most one is on. */
@Component({
  selector: 'tv-switch-group',
  template: '<ng-content></ng-content>',
  styles: ':host { display: block; }',
  standalone: false,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => SwitchGroupComponent), multi: true }],
})
export class SwitchGroupComponent implements ControlValueAccessor, AfterContentInit {
  @Input() multi = true;

  @ContentChildren(SwitchComponent, { descendants: true }) private readonly switchList?: QueryList<SwitchComponent>;

  private readonly destroyRef = inject(DestroyRef);
  private switches: SwitchComponent[] = [];
  private value: SwitchGroupValue = {};
  private disabled = false;
  private listening?: Subscription;
  private onChange: (value: SwitchGroupValue) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  ngAfterContentInit(): void {
    // `changes` does not emit for the first set of switches, so that set is adopted by hand.
    this.adopt(this.switchList?.toArray() ?? []);
    // Switches drawn from data are replaced when the data changes; the new ones must answer taps too.
    this.switchList?.changes
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((list: QueryList<SwitchComponent>) => this.adopt(list.toArray()));
  }

  writeValue(value: SwitchGroupValue | null | undefined): void {
    // Copied, so later edits to the caller's object don't reach the group; null or undefined turns
    // the switches off.
    this.value = { ...(value ?? {}) };
    this.showValue();
  }

  registerOnChange(fn: (value: SwitchGroupValue) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
    for (const item of this.switches) item.setDisabledState(disabled);
  }

  private adopt(switches: SwitchComponent[]): void {
    // The whole list is checked first, so a missing key throws before the previous switches are
    // let go.
    for (const item of switches) {
      if (item.value === null || item.value === undefined || item.value === '') {
        throw new Error(`Switch value cannot be ${item.value} if used in group!`);
      }
    }
    // A switch that stays in the list would otherwise be subscribed twice and report each tap
    // twice.
    this.listening?.unsubscribe();
    this.listening = new Subscription();
    this.switches = switches;
    for (const item of switches) {
      item.setDisabledState(this.disabled);
      this.listening.add(item.checkedChange.subscribe((checked: boolean) => this.switchChanged(item, checked)));
    }
    this.showValue();
    // Entries for new switches are filled in quietly; only a forced single choice is a change.
    const filled: SwitchGroupValue = { ...this.value };
    // With switches a and b, {a: true} becomes {a: true, b: false}; entries that have no switch
    // are kept.
    for (const item of switches) filled[this.keyOf(item)] ??= false;
    this.value = filled;
    if (!this.multi && Object.values(this.value).filter(Boolean).length > 1) {
      // {a: false, b: true, c: true} keeps b and turns c off.
      const first = Object.keys(this.value).find((key) => this.value[key]);
      this.value = Object.fromEntries(Object.keys(this.value).map((key) => [key, key === first]));
      this.showValue();
      this.onChange({ ...this.value });
    }
  }

  private switchChanged(item: SwitchComponent, checked: boolean): void {
    // In single choice the entries start at false, so tapping b while a is on gives {a: false, b:
    // true}, and tapping b again leaves none on.
    const next: SwitchGroupValue = this.multi
      ? { ...this.value }
      : Object.fromEntries(Object.keys(this.value).map((key) => [key, false]));
    next[this.keyOf(item)] = checked;
    this.value = next;
    // Setting `checked` does not emit `checkedChange`, so this cannot lead back into
    // `switchChanged`.
    this.showValue();
    this.onTouched();
    this.onChange({ ...this.value });
  }

  private showValue(): void {
    for (const item of this.switches) item.checked = this.value[this.keyOf(item)] === true;
  }

  private keyOf(item: SwitchComponent): string {
    return String(item.value);
  }
}
