/*
 * Drives the rejection dialog through its form controls and reads the result from the rendered
 * elements: which reasons need a text, when Submit is enabled, which message shows and what the
 * modal is closed with. The choose helper sets the values and renders, and submit looks the button
 * up afresh at each call. The stub modal under IonModalToken records the closings.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';
import { ModalController } from '@shared/overlays/overlay-controllers';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { SharedModule } from '@shared/shared.module';
import { RejectModalComponent } from './reject-modal.component';

/**
 * The component declares form as protected; this type opens the few controls the tests set, and
 * takes unknown for the radio so that null can be passed too.
 */
type Form = RejectModalComponent & {
  form: {
    controls: { radio: { setValue(v: unknown): void }; input: { setValue(v: string): void; markAsTouched(): void } };
    valid: boolean;
  };
};

async function render() {
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [SharedModule],
    providers: [
      { provide: NativeShell, useValue: new FakeNativeShell('web') },
      { provide: ModalController, useValue: { getTop: vi.fn() } },
      { provide: IonModalToken, useValue: modal },
    ],
  });
  const fixture = TestBed.createComponent(RejectModalComponent);
  fixture.detectChanges();
  const page = fixture.componentInstance as Form;
  const el: HTMLElement = fixture.nativeElement;
  const choose = (reason: string | null, text?: string) => {
    page.form.controls.radio.setValue(reason);
    // Without a text argument the field keeps what was typed before, which the test of a changing
    // reason relies on; an empty string does replace it.
    if (text !== undefined) page.form.controls.input.setValue(text);
    fixture.detectChanges();
  };
  const submit = () => el.querySelector('[data-role="ok"]') as HTMLIonButtonElement;
  return { fixture, page, el, modal, choose, submit };
}

const flush = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

describe('app-reject-modal', () => {
  it('offers the four reasons under its header, with Submit disabled until one is chosen', async () => {
    const { el, submit } = await render();
    expect(el.querySelector('.dialog__header')?.textContent).toBe('Reason for rejection');
    expect(el.querySelector('.dialog__text')?.textContent).toBe('Please select one of the options below');
    expect(
      [...el.querySelectorAll('ion-radio')].map((r) => [r.getAttribute('data-reason'), r.textContent?.trim()]),
    ).toEqual([
      ['never_showed_up', 'Nurse never showed up for shift'],
      ['wrong_clockin_time', 'Wrong clock in time'],
      ['wrong_clockout_time', 'Wrong clock out time'],
      ['other', 'Other'],
    ]);
    expect([submit().disabled, el.querySelector('ion-input')]).toEqual([true, null]);
  });

  // The text counts only for reasons with a placeholder, so "x" passes with never_showed_up. For
  // the others the trimmed length must be 7 to 20: six characters fail and seven pass, twenty pass
  // and twenty-one fail. The padded "123456" is twelve characters long but counts as six. "7:05
  // AM" has exactly seven, "3 PM" four.
  it.each([
    ['never_showed_up', '', true],
    ['never_showed_up', 'x', true],
    ['other', '', false],
    ['other', '123456', false],
    ['other', '1234567', true],
    ['other', '   123456   ', false],
    ['other', '12345678901234567890', true],
    ['other', '123456789012345678901', false],
    ['wrong_clockin_time', '7:05 AM', true],
    ['wrong_clockout_time', '3 PM', false],
  ])('%s with %j: Submit enabled %s', async (reason, text, enabled) => {
    const { choose, submit } = await render();
    choose(reason, text);
    expect(submit().disabled).toBe(!enabled);
  });

  it.each([
    ['never_showed_up', null],
    ['wrong_clockin_time', 'Enter correct clock in time'],
    ['wrong_clockout_time', 'Enter correct clock out time'],
    ['other', 'Enter reason for rejection'],
  ])('%s shows the text field with placeholder %j', async (reason, placeholder) => {
    const { el, choose } = await render();
    choose(reason);
    // A missing field and a missing placeholder both become null here, the value the first row
    // expects.
    expect((el.querySelector('ion-input') as HTMLIonInputElement | null)?.placeholder ?? null).toBe(placeholder);
  });

  // "short" has five characters: fine while no text is needed, too short for "other". The text
  // itself stays the same, so Submit can change only because the component validates the field
  // again when the radio emits.
  it('judges the text again when the reason changes', async () => {
    const { choose, submit } = await render();
    choose('never_showed_up', 'short');
    expect(submit().disabled).toBe(false);
    choose('other');
    expect(submit().disabled).toBe(true);
    choose('never_showed_up');
    expect(submit().disabled).toBe(false);
  });

  // The last row expects an empty string, not undefined, so the message element has to exist even
  // when the text is valid.
  it.each([
    ['', 'reason is required'],
    ['abc', 'reason is too short'],
    ['a'.repeat(21), 'reason is too long'],
    ['just right', ''],
  ])('a touched text %j shows %j', async (text, message) => {
    const { fixture, page, el, choose } = await render();
    choose('other', text);
    // Setting a value from code does not mark a control as touched; leaving the field would do
    // that for a user.
    page.form.controls.input.markAsTouched();
    fixture.detectChanges();
    expect(el.querySelector('.with-error__message')?.textContent).toBe(message);
  });

  it('Submit closes with the form’s value and "ok", Cancel with "cancel"', async () => {
    const { el, modal, choose, submit } = await render();
    // Eight characters, within the limits; with an invalid form submit() would return before
    // reaching dismiss.
    choose('wrong_clockout_time', '3:05 PM!');
    submit().click();
    await flush();
    (el.querySelector('[data-role="cancel"]') as HTMLElement).click();
    await flush();
    // Comparing the whole call list also fixes the order and rules out a second dismiss for one
    // click. Cancel can follow Submit because the stub does not remove the dialog.
    expect(modal.dismiss.mock.calls).toEqual([
      [{ radio: 'wrong_clockout_time', input: '3:05 PM!' }, 'ok'],
      [undefined, 'cancel'],
    ]);
  });
});
