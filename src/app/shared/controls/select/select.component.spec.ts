/*
 * Runs the select inside a real reactive form, with a required control and an error wrapper around
 * it, while the popover is a fake. `render` returns `open`, which taps the pill, and `close`,
 * which settles the fake popover's `onWillDismiss` promise with the data and role of a test's
 * choosing. What the select reports is read from `changes`, filled by the control's
 * `valueChanges`. The option list itself is never drawn here; only the arguments given to `create`
 * are checked.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { PopoverController } from '@shared/overlays/overlay-controllers';
import { SharedModule } from '@shared/shared.module';
import { addIcons } from 'ionicons';
import { SelectPopoverComponent } from '../select-popover/select-popover.component';
import { SelectOption } from './select-option.model';

/**
 * The options and the assertions share these objects. The select compares values by identity, so a
 * copy with equal fields would match no option.
 */
const day = { _id: 't1', shiftType: 'DAY' };
const night = { _id: 't2', shiftType: 'NIGHT' };

@Component({
  template: `
    <with-error [error]="[control, { required: 'Shift time is required' }] | controlError">
      <tv-select [formControl]="control" [options]="options" [itemTemplate]="item" placeholder="Select shift time">
      </tv-select>
    </with-error>
    <ng-template #item let-option
      ><span class="option">{{ option['label'] }}</span></ng-template
    >
  `,
  imports: [SharedModule, ReactiveFormsModule],
})
class HostComponent {
  readonly control = new FormControl<unknown>(null, Validators.required);
  readonly options: SelectOption[] = [
    { value: day, label: 'Day shift' },
    { value: night, label: 'Night shift', disabled: true },
  ];
}

function render() {
  // Becomes the resolver of the dismiss promise once the select asks for it. Before that a call
  // does nothing, so `close` has an effect only after `open`.
  let settle: (result: { data?: unknown; role?: string }) => void = () => undefined;
  const popover = {
    present: vi.fn(async () => undefined),
    onWillDismiss: vi.fn(() => new Promise((resolve) => (settle = resolve))),
  };
  const popovers = { create: vi.fn(async () => popover) };
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [{ provide: PopoverController, useValue: popovers }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const pill = el.querySelector('.select') as HTMLButtonElement;
  const changes: unknown[] = [];
  fixture.componentInstance.control.valueChanges.subscribe((value) => changes.push(value));
  // Waits until the click's asynchronous work is done, then redraws, so that tests see the pill in
  // its open state.
  const open = async () => {
    pill.click();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const close = async (result: { data?: unknown; role?: string }) => {
    settle(result);
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { fixture, el, pill, popovers, changes, open, close, host: fixture.componentInstance };
}

// The app's icon files are not served in unit tests.
addIcons({ 'app-select-icon': 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>' });

describe('tv-select', () => {
  it('shows the dimmed placeholder without a value and the chosen option drawn by the template with one', () => {
    const { fixture, el, host } = render();
    expect(el.querySelector('.select__placeholder')?.textContent).toBe('Select shift time');
    host.control.setValue(day);
    fixture.detectChanges();
    expect(el.querySelector('.select__placeholder')).toBeNull();
    expect(el.querySelector('.select .option')?.textContent).toBe('Day shift');
  });

  it('opens its options at the tap in a plain popover, with the open look while it is open', async () => {
    const { host, pill, popovers, open, close } = render();
    // Set before opening, because the popover gets the current value as `selected` at the moment
    // it is created.
    host.control.setValue(day);
    await open();
    expect(popovers.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: SelectPopoverComponent,
        componentProps: expect.objectContaining({ options: host.options, selected: day }),
        event: expect.any(Event),
        animated: false,
        showBackdrop: false,
        backdropDismiss: true,
        mode: 'md',
        cssClass: '__select-popover-component__',
      }),
    );
    expect(pill.classList).toContain('select--open');
    await close({ role: 'backdrop' });
    expect(pill.classList).not.toContain('select--open');
  });

  it.each([
    ['an option chosen', { data: night, role: 'ok' }, night, [night]],
    ['the current option chosen again', { data: day, role: 'ok' }, day, []],
    ['a tap outside', { data: undefined, role: 'backdrop' }, day, []],
  ])(
    'after %s the value is as expected and changes are reported only for a new one',
    async (_c, result, value, changes) => {
      const r = render();
      // Starts from the day shift without an event, so `changes` holds only what comes after.
      // Choosing night then gives [night]; choosing day again gives [], since it is the same
      // object as the current value.
      r.host.control.setValue(day, { emitEvent: false });
      await r.open();
      await r.close(result);
      expect(r.host.control.value).toBe(value);
      expect(r.changes).toEqual(changes);
    },
  );

  it('opens one popover for two quick taps, the second made while the first popover is being built', async () => {
    const { pill, popovers, fixture } = render();
    // The extra call only fetches the fake popover from the mock; clearing the mock next keeps it
    // out of the count at the end.
    const popover = await popovers.create();
    popovers.create.mockClear();
    let built: (value: typeof popover) => void = () => undefined;
    // From here on `create` stays pending until `built` is called, which holds the select between
    // the tap and the finished popover.
    popovers.create.mockImplementation(() => new Promise((resolve) => (built = resolve)));
    pill.click();
    // A timer turn lets the first tap's promise steps run, so `create` has been reached and
    // `built` is the real resolver before the second tap.
    await new Promise((resolve) => setTimeout(resolve));
    pill.click();
    built(popover);
    await fixture.whenStable();
    expect(popovers.create).toHaveBeenCalledTimes(1);
  });

  it('is touched by the tap, so closing it empty shows the required message', async () => {
    const { el, host, open, close } = render();
    // The control starts as null and is therefore invalid already, but an untouched field shows no
    // message.
    expect(el.querySelector('.with-error__message')?.textContent).toBe('');
    await open();
    // Nothing is chosen, so the value stays null and the message can only come from the touch made
    // by the tap.
    await close({ role: 'backdrop' });
    expect(host.control.value).toBeNull();
    expect(el.querySelector('.with-error__message')?.textContent).toBe('Shift time is required');
  });
});
