/*
 * Tests the switch group through a form control and real nested switches, each wrapped in a div so
 * that they are not direct children of the group. `render` sets up mode, value and licences, then
 * returns `tap` to click a pill by index, `on` to read which pills are lit, and `reported` with
 * the values the control emitted. The tests compare all three, because the group may change its
 * switches without telling the form.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { SharedModule } from '@shared/shared.module';
import { SwitchGroupValue } from './switch-group.component';

@Component({
  template: `
    <tv-switch-group [multi]="multi" [formControl]="control">
      @for (license of licenses; track license) {
        <div class="wrapper">
          <tv-switch [value]="license">{{ license }}</tv-switch>
        </div>
      }
    </tv-switch-group>
  `,
  imports: [SharedModule, ReactiveFormsModule],
})
class HostComponent {
  multi = true;
  licenses = ['CNA', 'LPN', 'RN'];
  readonly control = new FormControl<SwitchGroupValue | null>(null);
}

function render(multi: boolean, value: SwitchGroupValue | null, licenses = ['CNA', 'LPN', 'RN']) {
  TestBed.configureTestingModule({ imports: [HostComponent] });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  Object.assign(host, { multi, licenses });
  // Set before the subscription below, so the starting value is not in `reported`; whatever the
  // group emits during the first drawing is.
  host.control.setValue(value);
  const reported: unknown[] = [];
  host.control.valueChanges.subscribe((v) => reported.push(v));
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // Queried anew on each call, since a change of `licenses` adds and removes pills.
  const pills = () => Array.from(el.querySelectorAll('tv-switch button')) as HTMLButtonElement[];
  const on = () => pills().map((pill) => pill.classList.contains('pill-switch--on'));
  const tap = (index: number) => {
    pills()[index].click();
    fixture.detectChanges();
  };
  return { fixture, host, reported, on, tap };
}

describe('tv-switch-group', () => {
  it('sets nested switches from its value and fills missing entries without reporting', () => {
    const { host, reported, on, tap } = render(true, { LPN: true });
    expect(on()).toEqual([false, true, false]);
    expect(reported).toEqual([]);
    tap(0);
    // The tap on CNA reports the whole object. RN was neither written nor tapped, yet it is there
    // as false: a missing entry gets filled in for each switch.
    expect(host.control.value).toEqual({ LPN: true, CNA: true, RN: false });
    expect(host.control.touched).toBe(true);
  });

  it.each([
    ['multi-choice: taps add up', true, [0, 2], [true, false, true], { CNA: true, LPN: false, RN: true }],
    [
      'single choice: a tap makes the only one on',
      false,
      [0, 2],
      [false, false, true],
      { CNA: false, LPN: false, RN: true },
    ],
    [
      'single choice: tapping the one on leaves none',
      false,
      [1, 1],
      [false, false, false],
      { CNA: false, LPN: false, RN: false },
    ],
  ])('%s', (_case, multi, taps, expectedOn, expectedValue) => {
    const { host, on, tap } = render(multi, {});
    // In single choice, taps [0, 2] light CNA and then RN, which puts CNA out; taps [1, 1] light
    // LPN and put it out again.
    for (const index of taps) tap(index);
    expect(on()).toEqual(expectedOn);
    expect(host.control.value).toEqual(expectedValue);
  });

  it('keeps only the first of several true entries in single choice, and reports it', () => {
    const { host, reported, on } = render(false, { RN: true, CNA: true });
    // First means first in the written value, not on the screen: RN is the earlier key and stays
    // on, although CNA is drawn before it.
    expect(on()).toEqual([false, false, true]);
    expect(host.control.value).toEqual({ RN: true, CNA: false, LPN: false });
    expect(reported).toHaveLength(1);
  });

  it('shows a written value, an absent one as all off, without reporting', () => {
    const { fixture, host, reported, on } = render(true, { CNA: true });
    host.control.setValue({ RN: true }, { emitEvent: false });
    fixture.detectChanges();
    // A written value replaces the old one entirely: CNA goes off because the new object does not
    // name it.
    expect(on()).toEqual([false, false, true]);
    host.control.setValue(null, { emitEvent: false });
    fixture.detectChanges();
    expect(on()).toEqual([false, false, false]);
    expect(reported).toEqual([]);
  });

  it('answers taps on switches drawn later from new data', () => {
    const { fixture, host, on, tap } = render(false, { CNA: true });
    host.licenses = ['CNA', 'QMA'];
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    tap(1);
    expect(on()).toEqual([false, true]);
    // LPN and RN have no switch any more, but their entries stay in the value as false, next to
    // the new QMA.
    expect(host.control.value).toEqual({ CNA: false, LPN: false, RN: false, QMA: true });
  });

  it('refuses a switch without a value', () => {
    // The cast gets undefined past the string type of `licenses`. The drawing inside `render`
    // throws, so the call is wrapped in a function for `expect` to catch it.
    expect(() => render(true, {}, [undefined as unknown as string])).toThrow(
      'Switch value cannot be undefined if used in group!',
    );
  });
});
