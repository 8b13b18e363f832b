/*
 * Renders the nurse dialog from the real shared module, with its modal, navigation, store,
 * calling, message and analytics services replaced by fakes. A test passes inputs to the render
 * helper, taps elements by selector, then reads the DOM or the recorded calls. The inputs go in
 * before the first change detection, because the dialog reads them once its view is ready to
 * decide whether to fetch the shift. Requests answer at once by default; a test that needs a
 * pending or failing one passes its own observable.
 */
import { decodeNurse } from '@store/shifts/shift.decoder';
import { TestBed } from '@angular/core/testing';
import { IonModalToken, NavController } from '@ionic/angular';
import { ModalController } from '@shared/overlays/overlay-controllers';
import { addIcons } from 'ionicons';
import { Observable, Subject, of, throwError } from 'rxjs';
import { debugRegistry } from '@core/app/debug-registry';
import { APP_ICON_NAMES } from '@core/icons/app-icons';
import { MessagesService } from '@core/messages/messages.service';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { IabService } from '@integrations/iab/iab.service';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { SharedModule } from '@shared/shared.module';
import type { Shift } from '@store/shifts/shift.model';
import { ShiftsDispatcher } from '@store/shifts/shifts.dispatcher';
import { UserFacade } from '@store/user/user.facade';
import { DOCUMENTS_SENT, NurseProfileModalComponent } from './nurse-profile-modal.component';

// jsdom cannot fetch icon files.
const BLANK_ICON = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"></svg>';
// Registered at load, before a component is created. The list names time-outline besides the app's
// own icons because the chip for an applied nurse draws it.
addIcons(Object.fromEntries([...APP_ICON_NAMES, 'time-outline'].map((n) => [n, BLANK_ICON])));

/**
 * The licences stand with RN first, so the test that expects CNA before RN proves that the card
 * sorts them.
 */
const ANNA = {
  _id: 'n1',
  fullName: 'Anna Smith',
  avatar: 'https://x.test/a.png',
  phone: '+1 555 0100',
  licenses: [{ type: 'RN' }, { type: 'CNA' }],
  isDisabled: false,
};

/**
 * Only the identity of this object matters to the tests: the dialog hands the fetched model on to
 * the analytics event without reading its fields, which is why a partial shift is enough.
 */
const SHIFT = { _id: 's1', license: 'RN', shiftData: { shiftFrom: '2026-01-15T07:00:00-05:00' } } as unknown as Shift;

/**
 * Fields left out take the defaults of the render helper. Those apply to undefined only, so a
 * nurse given as null reaches the dialog as null.
 */
interface Setup {
  nurse?: unknown;
  status?: string;
  shiftId?: string;
  fetch?: () => Observable<unknown>;
  documents?: () => Observable<unknown>;
}

/**
 * Lets a few rounds of promise callbacks run, enough for the dialog's chain of awaits over fakes
 * that resolve at once: closing first, then navigating. It waits for no timers.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

/**
 * Builds the dialog and returns it with its fakes. The providers must be configured before the
 * component is created, since it injects them while being constructed.
 */
function render({ nurse = ANNA, status, shiftId, fetch = () => of({ model: SHIFT }), documents }: Setup = {}) {
  const modal = { dismiss: vi.fn(async () => true) };
  const order: string[] = [];
  // Dismissing and navigating write to the same array, so a test can tell which of them came first
  // and not merely that both happened.
  modal.dismiss.mockImplementation(async () => {
    order.push('dismiss');
    return true;
  });
  const navigateForward = vi.fn(async (commands: unknown) => {
    order.push(`navigate ${JSON.stringify(commands)}`);
    return true;
  });
  const fetchShift = vi.fn(fetch);
  const getDocuments = vi.fn(documents ?? (() => of({ message: 'sent' })));
  const call = vi.fn(async () => undefined);
  const add = vi.fn();
  const serverError = vi.fn();
  const track = vi.fn();
  // The dialog prefers the modal it was given through the token and asks the controller for the
  // top one only without it. Closing therefore reaches the fake modal here, and the controller's
  // empty answer is never used.
  TestBed.configureTestingModule({
    imports: [SharedModule],
    providers: [
      { provide: NativeShell, useValue: new FakeNativeShell('web') },
      { provide: ModalController, useValue: { getTop: vi.fn() } },
      { provide: IonModalToken, useValue: modal },
      { provide: NavController, useValue: { navigateForward } },
      { provide: ShiftsDispatcher, useValue: { fetchShift } },
      { provide: UserFacade, useValue: { getDocuments } },
      { provide: IabService, useValue: { call } },
      { provide: MessagesService, useValue: { add, serverError } },
      { provide: MixpanelService, useValue: { track } },
    ],
  });
  const fixture = TestBed.createComponent(NurseProfileModalComponent);
  fixture.componentRef.setInput('nurse', nurse);
  // An input left unset stays undefined, which is how the dialog looks when opened from a timecard
  // or a chat.
  if (status !== undefined) fixture.componentRef.setInput('status', status);
  if (shiftId !== undefined) fixture.componentRef.setInput('shiftId', shiftId);
  // This first pass also runs the view hook, which reads the shift id and the card once. Inputs
  // set afterwards would not start a fetch.
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  // Clicks, lets promises settle, then redraws, so assertions on the DOM see the signals the click
  // changed. A selector that matches nothing throws here and fails the test.
  const tap = async (selector: string) => {
    (el.querySelector(selector) as HTMLElement).click();
    await flush();
    fixture.detectChanges();
  };
  return {
    fixture,
    el,
    text,
    tap,
    modal,
    order,
    navigateForward,
    fetchShift,
    getDocuments,
    call,
    add,
    serverError,
    track,
    component: fixture.componentInstance,
  };
}

describe('app-nurse-profile-modal', () => {
  it('shows the picture, name, licences in rank order, phone and the credentials row', () => {
    const { el, text } = render({ shiftId: 's1', status: 'applied' });
    expect(el.querySelector('.profile__picture img')?.getAttribute('src')).toContain('/image/fetch/');
    expect(text('.profile__name')).toBe('Anna Smith');
    expect([...el.querySelectorAll('tv-license-badge')].map((badge) => badge.textContent?.trim())).toEqual([
      'CNA',
      'RN',
    ]);
    expect(text('.profile__section .profile__label')).toBe('Phone number');
    expect(text('[data-test="phone"]')).toBe('+1 555 0100');
    expect(text('[data-test="credentials"]')).toBe('Anna Smith credentials');
    expect(text('[data-test="send"]')).toBe('Send to email');
    expect(el.textContent).toContain('Attachments');
  });

  it('shows its labels as written, not in capitals', () => {
    const { el } = render({ shiftId: 's1' });
    const labels = [...el.querySelectorAll<HTMLElement>('.profile__label')];
    expect(labels.map((label) => [label.textContent?.trim(), getComputedStyle(label).textTransform || 'none'])).toEqual(
      [
        ['Phone number', 'none'],
        ['Attachments', 'none'],
      ],
    );
  });

  it.each([
    ['applied', 'Applied', 'time-outline', 'applied'],
    ['confirmed', 'Confirmed', 'app-checkmark-circle', 'confirmed'],
    ['calledOut', 'Called out', 'app-cross-circle', 'calledOut'],
    ['cancelled', 'Cancelled', 'app-cross-circle', 'cancelled'],
    ['declined', 'Declined', 'app-stop-circle', 'declined'],
    ['suspended', 'Suspended', 'app-ban', 'suspended'],
    ['onHold', 'OnHold', 'app-info-circle-outline', 'other'],
  ])('status %s reads "%s" with icon %s in the %s colours', (status, wording, icon, tone) => {
    // A status without a look of its own, such as onHold, keeps its wording apart from a raised
    // first letter and takes the "other" colours.
    const { el } = render({ status, shiftId: 's1' });
    const chip = el.querySelector('[data-test="status"]') as HTMLElement;
    expect(chip.textContent?.trim()).toBe(wording);
    expect((chip.querySelector('ion-icon') as HTMLIonIconElement).name).toBe(icon);
    expect(chip.classList).toContain(`applicant-status--${tone}`);
  });

  it.each([
    ['from a shift', { status: 'applied', shiftId: 's1' }, false, { status: true, chat: true, call: true }],
    ['from a timecard', { shiftId: 's1' }, false, { status: false, chat: true, call: true }],
    ['from a chat', {}, false, { status: false, chat: false, call: true }],
    [
      'a disabled nurse from a shift',
      { status: 'suspended', shiftId: 's1' },
      true,
      { status: true, chat: false, call: false },
    ],
  ])('opened %s shows what fits', (_from, inputs: Setup, isDisabled, shown) => {
    // Chat needs a shift id because the conversation's address is made of shift and nurse. A call
    // needs none, so it is offered from a chat too. A disabled nurse loses both but keeps the
    // status.
    const { el } = render({ ...inputs, nurse: { ...ANNA, isDisabled } });
    expect({
      status: !!el.querySelector('[data-test="status"]'),
      chat: !!el.querySelector('[data-test="chat"]'),
      call: !!el.querySelector('[data-test="call"]'),
    }).toEqual(shown);
  });

  it('chat closes the dialog, then opens the conversation of that shift and nurse', async () => {
    const { tap, order } = render({ shiftId: 's1' });
    await tap('[data-test="chat"]');
    // The last segment joins the shift id s1 and the nurse id n1, in that order.
    expect(order).toEqual(['dismiss', 'navigate ["/chat","s1-n1"]']);
  });

  it('a chat address no screen answers leaves the manager where they are, without an error', async () => {
    const { tap, navigateForward } = render({ shiftId: 's1' });
    // The dialog turns this rejection into false. Without that, the click handler's promise would
    // reject with nobody waiting for it, as a tap waits only for the flush.
    navigateForward.mockRejectedValueOnce(new Error('Cannot match any routes'));
    await expect(tap('[data-test="chat"]')).resolves.toBeUndefined();
  });

  it('call hands the phone number to the dialer', async () => {
    const { tap, call } = render();
    await tap('[data-test="call"]');
    expect(call).toHaveBeenCalledWith('+1 555 0100');
  });

  it('close closes the dialog', async () => {
    const { tap, modal } = render();
    await tap('.profile__close');
    // No data goes with the dismissal; the role "cancel" tells whoever opened the dialog that
    // nothing was chosen.
    expect(modal.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });

  it.each([
    ['no phone, no licences, only a first name', { _id: 'n2', name: { first: 'Ann' } }, 'Ann', [], 'Not provided'],
    [
      'malformed fields',
      { _id: 'n2', fullName: '  ', phone: 5, licenses: [{ type: 'XYZ' }, null, { type: 3 }, 'RN'] },
      'Nurse',
      ['XYZ'],
      'Not provided',
    ],
    ['licences that are no list', { _id: 'n2', fullName: 'Bo', licenses: 'RN', phone: '' }, 'Bo', [], 'Not provided'],
  ])('a decoded nurse record with %s still draws a card', (_case, record, name, badges, phone) => {
    // The record passes through the decoder first, so this covers decoder and card together. In
    // the malformed case the blank name falls back to "Nurse", the numeric phone counts as
    // missing, and of four licence entries only XYZ has a usable type. The call button stays in
    // place but disabled.
    const { el, text } = render({ nurse: decodeNurse(record), shiftId: 's1' });
    expect(text('.profile__name')).toBe(name);
    expect([...el.querySelectorAll('tv-license-badge')].map((badge) => badge.textContent?.trim())).toEqual(badges);
    expect(text('[data-test="phone"]')).toBe(phone);
    expect((el.querySelector('[data-test="call"]') as HTMLIonButtonElement).disabled).toBe(true);
    expect(el.querySelector('.profile__picture img')).toBeNull();
  });

  it('draws nothing without a nurse and fetches nothing', () => {
    // The shift id is present, so it is the missing card alone that stops the fetch.
    const { el, fetchShift } = render({ nurse: null, shiftId: 's1' });
    expect(el.querySelector('.profile')).toBeNull();
    expect(fetchShift).not.toHaveBeenCalled();
  });

  it('"Send to email" asks for the nurse’s documents and says so when sent; a second tap meanwhile sends nothing', async () => {
    // The subject keeps the request unanswered until the test says so, which holds the dialog in
    // its sending state across both taps.
    const answer = new Subject<unknown>();
    const { tap, getDocuments, add, el } = render({ documents: () => answer });
    await tap('[data-test="send"]');
    await tap('[data-test="send"]');
    expect(getDocuments.mock.calls).toEqual([['n1']]);
    expect((el.querySelector('[data-test="send"]') as HTMLIonButtonElement).disabled).toBe(true);
    answer.next({ message: 'ok' });
    answer.complete();
    // The subject calls its subscribers synchronously, so the message is already there without
    // another flush.
    expect(add).toHaveBeenCalledWith({ message: DOCUMENTS_SENT, type: 'success' });
    expect(DOCUMENTS_SENT).toBe('An email with the nurse’s credentials has been sent');
  });

  it('"Send to email" refused by the server shows the server’s text through serverError, and may be tried again', async () => {
    // The numeric status is what makes the dialog treat this as a request failure and pass it on;
    // an error without one would be dropped silently.
    const refusal = { status: 403, error: { message: 'You cannot see this nurse.' } };
    const { tap, serverError, add, getDocuments } = render({ documents: () => throwError(() => refusal) });
    await tap('[data-test="send"]');
    expect(serverError).toHaveBeenCalledWith(refusal);
    expect(add).not.toHaveBeenCalled();
    // The failure cleared the sending state, otherwise this tap would be ignored and the count
    // would stay at one.
    await tap('[data-test="send"]');
    expect(getDocuments).toHaveBeenCalledTimes(2);
  });

  it('once laid out, fetches the shift and sends the profile event with the nurse and the fetched shift', async () => {
    const { fetchShift, track } = render({ shiftId: 's1', status: 'applied' });
    await flush();
    expect(fetchShift).toHaveBeenCalledWith('s1');
    // The event carries only the nurse's id, not the name or phone, and the shift taken out of the
    // answer's model field.
    expect(track.mock.calls).toEqual([['NURSE_PROFILE_MODAL', { nurse: { _id: 'n1' }, shift: SHIFT }]]);
  });

  it.each([
    ['the fetch fails', { shiftId: 's1', fetch: () => throwError(() => ({ type: 'failed' })) }, 1],
    ['there is no shift (a chat)', {}, 0],
  ])('sends no profile event when %s', async (_case, inputs: Setup, fetches) => {
    // The fetch count tells the two silences apart: one request that failed and was swallowed,
    // against none made because there was no shift id.
    const { fetchShift, track } = render(inputs);
    await flush();
    expect(fetchShift).toHaveBeenCalledTimes(fetches);
    expect(track).not.toHaveBeenCalled();
  });

  it('registers itself for debugging', () => {
    const { component } = render();
    // The dialog registers itself in its constructor, and the entry must be that very instance,
    // not a copy.
    expect(debugRegistry.pages['nurseProfile']).toBe(component);
  });
});
