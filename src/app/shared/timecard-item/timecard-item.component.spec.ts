/*
 * Renders the real timecard card through its module, with the facade, dialogs, loader, analytics
 * and router replaced by recording fakes. A setup function draws one record and hands back the
 * element, a few DOM readers and the arrays in which the fakes note their calls; tests then click
 * or call methods and compare those arrays. How a dialog closes and what the facade answers are
 * fixed before rendering. Decisions run through chained promises, so a helper waits a few timer
 * turns before loaders and calls are compared.
 */
import { decodeTimecard } from '@store/timecards/timecard.decoder';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { Observable, Subject, of, throwError } from 'rxjs';
import { APP_ICON_NAMES } from '@core/icons/app-icons';
import { LoaderService } from '@core/messages/loader.service';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { ModalService } from '@shared/dialogs/modal.service';
import type { Timecard } from '@store/timecards/timecard.model';
import { TimecardsFacade } from '@store/timecards/timecards.facade';
import { TimecardItemComponent } from './timecard-item.component';
import { TimecardItemModule } from './timecard-item.module';
import { SKIPPED_BREAK, TAKEN_BREAK, timecardFixture } from './timecard-testing';

// jsdom cannot fetch icon files.
const BLANK_ICON = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"></svg>';
// Runs once at load, before a card is drawn, so each app icon name already resolves to the blank
// picture.
addIcons(Object.fromEntries([...APP_ICON_NAMES].map((n) => [n, BLANK_ICON])));

const taken = TAKEN_BREAK;
const skipped = SKIPPED_BREAK;
const timecard = timecardFixture;

/**
 * What a fake dialog resolves with on closing. An empty one has no role, which the component
 * treats like a cancel, because only 'ok' lets a decision go on.
 */
interface Outcome {
  readonly role?: string;
  readonly data?: unknown;
}

/**
 * Builds a fresh test bed and card per call. By default the facade answers at once with an empty
 * object and both dialogs close without a role.
 */
function setup(
  record: Timecard,
  { decision = of({}) as Observable<unknown>, rejectClosing = {} as Outcome, xtraLongClosing = {} as Outcome } = {},
) {
  const calls: unknown[][] = [];
  const loaders: { text: string; dismissed: number }[] = [];
  const tracked: unknown[][] = [];
  const navigations: string[] = [];
  const dialogs: string[] = [];
  // Carries just the two modal methods needed here. The closing is already settled, so a dialog
  // counts as closed as soon as the component waits for it.
  const modal = (closing: Outcome) => ({
    present: async () => undefined,
    onWillDismiss: async () => closing,
  });
  // The overlay opener is not replaced, so the real one decides whether a dialog factory is called
  // at all.
  TestBed.configureTestingModule({
    imports: [TimecardItemModule],
    providers: [
      { provide: NativeShell, useValue: new FakeNativeShell('web') },
      {
        provide: TimecardsFacade,
        useValue: {
          // The comma expression notes the call when the method is invoked, then returns the
          // prepared observable, so a decision that fails or never answers is still recorded.
          approve: (...args: unknown[]) => (calls.push(['approve', ...args]), decision),
          reject: (...args: unknown[]) => (calls.push(['reject', ...args]), decision),
        },
      },
      {
        provide: ModalService,
        useValue: {
          getXtraLongTimecardApproveModal: async () => (dialogs.push('xtraLong'), modal(xtraLongClosing)),
          getRejectTimecardModal: async () => (dialogs.push('reject'), modal(rejectClosing)),
          // Arguments are kept as JSON text, in which an undefined array entry becomes null; the
          // missing status therefore reads as null in the expected profile call.
          getNurseProfileModal: async (...args: unknown[]) => (
            dialogs.push(`profile ${JSON.stringify(args)}`),
            modal({})
          ),
        },
      },
      {
        provide: LoaderService,
        useValue: {
          create: async (text: string) => {
            // Counts dismissals instead of setting a flag, so a loader removed twice would show 2
            // and fail the tests that expect 1.
            const loader = { text, dismissed: 0, dismiss: async () => loader.dismissed++ };
            loaders.push(loader);
            return loader;
          },
        },
      },
      { provide: MixpanelService, useValue: { track: (...args: unknown[]) => tracked.push(args) } },
      { provide: Router, useValue: { navigate: async (commands: string[]) => navigations.push(commands.join('/')) } },
    ],
  });
  const fixture = TestBed.createComponent(TimecardItemComponent);
  // The input is required and throws when read before it is set, so it must be given ahead of the
  // first change detection.
  fixture.componentRef.setInput('timecard', record);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const item = fixture.componentInstance;
  // Collapses the template's line breaks and indentation to single spaces. A missing element gives
  // undefined, while one that is present but empty gives an empty string.
  const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const buttons = () => [...el.querySelectorAll('.timecard__actions ion-button')].map((b) => b.textContent?.trim());
  return {
    fixture,
    el,
    item,
    text,
    buttons,
    calls,
    loaders,
    tracked,
    navigations,
    dialogs,
  };
}

/**
 * Each zero-delay timer lets the promise callbacks queued so far finish. Click handlers give the
 * test no promise to await, so this is how their work is waited for.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
};

describe('tv-timecard-item', () => {
  it('shows the nurse, the status line and date in the facility’s zone, and the grid', () => {
    // Chicago is five hours behind UTC on this date, so 22:00Z reads 5:00 PM and 13:00Z reads 8:00
    // AM. The hours follow the duration field, not the clock times: 12.25 less two 30-minute
    // breaks is 11.25.
    const t = setup(timecard({ isHoliday: true, duration: 12.25, mealBreaks: [taken, taken] }));
    expect([
      t.text('[data-test="name"]'),
      t.text('[data-test="status"]'),
      t.text('[data-test="status-date"]'),
      t.text('[data-test="rate"]'),
      t.text('[data-test="cost"]'),
      t.text('[data-test="clock-in"]'),
      t.text('[data-test="clock-out"]'),
      t.text('[data-test="duration"]'),
      t.text('[data-test="breaks"]'),
      t.text('.date-license__day'),
    ]).toEqual([
      'Ann Lee',
      'pending',
      'since 03.12.2026 at 5:00 PM',
      'Holiday pay: $40.00/hr',
      'Facility cost: $300.00',
      'Thu 3/12/26, 8:00 AM',
      'Thu 3/12/26, 4:00 PM',
      '11.25 hrs total',
      'Breaks: 2 of 2 taken',
      '12',
    ]);
    expect(t.el.querySelector('[data-test="rate"] ion-icon')?.getAttribute('name')).toBe('app-holiday-pay');
  });

  it('a record decoded without its nurse shows no name and the placeholder picture', () => {
    // A bare id stands where the nurse object belongs. The card must still render and keep both
    // decision buttons.
    const t = setup(decodeTimecard({ ...timecard(), nurse: 'n1' }) as Timecard);
    expect(t.text('[data-test="name"]')).toBe('');
    expect(t.el.querySelector('.timecard__avatar ion-icon')?.getAttribute('name')).toBe('person');
    expect(t.buttons()).toEqual(['Reject', 'Approve']);
  });

  // Each row is laid over the submitted, undecided fixture, so the empty row is the pending case.
  it.each<[string, Partial<Timecard>, string[]]>([
    ['pending', {}, ['Reject', 'Approve']],
    ['in progress', { isSubmitted: false, endTime: undefined }, ['Chat']],
    ['approved', { isApproved: true, approvedAt: '2026-03-13T10:00:00.000Z' }, ['Chat']],
    ['rejected', { isRejected: true, rejectedAt: '2026-03-13T10:00:00.000Z' }, ['Chat']],
  ])('a %s timecard offers %j', (_status, fields, labels) => {
    expect(setup(timecard(fields)).buttons()).toEqual(labels);
  });

  it('swaps Reject and Approve for Chat as soon as the record is no longer pending', () => {
    const t = setup(timecard());
    // The id stays t1 and only the record object is new, so the change must come from the view
    // being derived again from the input.
    t.fixture.componentRef.setInput('timecard', timecard({ isApproved: true, approvedAt: '2026-03-13T10:00:00Z' }));
    t.fixture.detectChanges();
    expect([t.buttons(), t.text('[data-test="status"]')]).toEqual([['Chat'], 'approved']);
  });

  it('a timecard still clocked in reads "―" for its clock-out and its breaks, whatever the breaks say', () => {
    // Without a clock-out the breaks line returns its dash before counting, so the skipped break
    // yields neither a reason nor a toggle.
    const t = setup(timecard({ isSubmitted: false, endTime: undefined, duration: 0, mealBreaks: [skipped] }));
    expect([
      t.text('[data-test="clock-out"]'),
      t.text('[data-test="breaks"]'),
      t.text('[data-test="duration"]'),
    ]).toEqual(['―', 'Breaks: ―', '0.00 hrs total']);
    expect([t.text('[data-test="status"]'), t.el.querySelector('.timecard__breaks-toggle')]).toEqual([
      'In progress',
      null,
    ]);
  });

  // With 8 hours one break is possible, so the count is left out and 0 taken reads "not taken".
  // With 12 hours two are possible and 1 taken gives "1 of 2". Both fall short of the possible
  // number, which is what makes the line a toggle.
  it.each<[string, Timecard['mealBreaks'], number, string]>([
    ['one possible, not taken', [skipped], 8, 'Breaks: not taken'],
    ['two possible, one taken', [skipped, taken], 12, 'Breaks: 1 of 2 taken'],
  ])('breaks %s: the toggle opens and closes the reason', (_case, mealBreaks, duration, label) => {
    const t = setup(timecard({ duration, mealBreaks }));
    // Looked up anew on each use, so the checks after a click read the element now in the page.
    const toggle = () => t.el.querySelector('.timecard__breaks-toggle') as HTMLButtonElement;
    const chevron = () => (toggle().querySelector('ion-icon') as HTMLIonIconElement).name;
    expect([t.text('.timecard__breaks-toggle'), chevron(), t.el.querySelector('[data-test="break-reason"]')]).toEqual([
      label,
      'chevron-down',
      null,
    ]);
    toggle().click();
    t.fixture.detectChanges();
    expect([chevron(), t.text('.timecard__break-heading'), t.text('.timecard__break-text')]).toEqual([
      'chevron-up',
      'Reason for not taking a break:',
      'Unit was short-staffed',
    ]);
    toggle().click();
    t.fixture.detectChanges();
    expect(t.el.querySelector('[data-test="break-reason"]')).toBeNull();
  });

  it('an 8-hour timecard with its one break taken shows the line without a count and no toggle', () => {
    // One taken of one possible is enough to drop the toggle, and a count appears only when more
    // than one break is possible.
    const t = setup(timecard({ duration: 8, mealBreaks: [taken] }));
    expect([t.text('[data-test="breaks"]'), t.el.querySelector('.timecard__breaks-toggle')]).toEqual([
      'Breaks: taken',
      null,
    ]);
  });

  it('shows the reject reason box only for a rejected timecard with a reason', () => {
    const rejected = timecard({ isRejected: true, rejectReason: 'wrong_clockin_time', rejectReasonOther: '7:15 AM' });
    const t = setup(rejected);
    expect([t.text('[data-test="reject-reason"]'), t.text('.reject-reason__value')]).toEqual([
      'Wrong clock in time.',
      '7:15 AM',
    ]);
    // The reason and its text stay on the record, which shows that the rejected flag alone decides
    // whether the box is drawn.
    t.fixture.componentRef.setInput('timecard', { ...rejected, isRejected: false });
    t.fixture.detectChanges();
    expect(t.el.querySelector('tv-timecard-reject-reason')).toBeNull();
  });

  // The rows sit on both sides of the limit: 15.99 hours goes straight to the facade, 16 already
  // asks first. The dialog closes here without a role, so neither a call nor a loader may follow.
  it.each([
    [15.99, [], ['approve', 't1']],
    [16, ['xtraLong'], []],
    [17.5, ['xtraLong'], []],
  ])('approving %s hours: dialogs %j, calls at once %j', async (duration, dialogs, call) => {
    const t = setup(timecard({ duration }));
    await t.item.approve();
    await settle();
    expect([t.dialogs, t.calls]).toEqual([dialogs, call.length ? [call] : []]);
    expect(t.loaders).toEqual(
      call.length ? [{ text: 'Approving...', dismissed: 1, dismiss: expect.any(Function) }] : [],
    );
  });

  it('the extra-long dialog’s Approve runs the approval with its loader', async () => {
    // The same 16 hours that stay unapproved above go through once the dialog closes with 'ok'.
    const t = setup(timecard({ duration: 16 }), { xtraLongClosing: { role: 'ok' } });
    await t.item.approve();
    await settle();
    expect([t.calls, t.loaders.map((l) => [l.text, l.dismissed])]).toEqual([
      [['approve', 't1']],
      [['Approving...', 1]],
    ]);
  });

  // The typed text reaches the facade with its outer spaces intact, as the component does not trim
  // it. An 'ok' that brings no form data counts as no decision.
  it.each([
    [
      'Submit',
      { role: 'ok', data: { radio: 'other', input: ' Left early ' } },
      [['reject', 't1', 'other', ' Left early ']],
    ],
    ['Cancel', { role: 'cancel' }, []],
    ['a tap beside it', { role: 'backdrop' }, []],
    ['"ok" without a form', { role: 'ok' }, []],
  ])('the reject dialog closed by %s', async (_how, closing, calls) => {
    const t = setup(timecard(), { rejectClosing: closing });
    await t.item.reject();
    await settle();
    expect([t.dialogs, t.calls, t.loaders.map((l) => [l.text, l.dismissed])]).toEqual([
      ['reject'],
      calls,
      calls.length ? [['Rejecting...', 1]] : [],
    ]);
  });

  // The awaited method must resolve although the facade's observable fails, since a rejection
  // would end the test here. The 8-hour fixture needs no approval dialog, so the prepared closing
  // matters only to reject.
  it.each(['approve', 'reject'] as const)('a failed %s removes the loader and keeps the buttons', async (decision) => {
    const failure = { type: 'failed', error: { status: 422, error: { message: 'Timecard approved' } } };
    const t = setup(timecard(), {
      decision: throwError(() => failure),
      rejectClosing: { role: 'ok', data: { radio: 'never_showed_up', input: '' } },
    });
    await t.item[decision]();
    await settle();
    t.fixture.detectChanges();
    expect([t.loaders.map((l) => l.dismissed), t.buttons(), t.tracked]).toEqual([[1], ['Reject', 'Approve'], []]);
  });

  it('ignores a second tap while its decision runs', async () => {
    // Stays silent until the test emits, which holds the first approval open.
    const answer = new Subject<unknown>();
    const t = setup(timecard(), { decision: answer });
    // Not awaited, because it cannot finish before the subject answers.
    void t.item.approve();
    await settle();
    t.fixture.detectChanges();
    // Returns at once, as the busy flag is still set.
    await t.item.approve();
    // Read before the answer arrives, because the flag is cleared afterwards and the buttons would
    // be enabled again.
    const disabled = [...t.el.querySelectorAll('.timecard__actions ion-button')].map(
      (b) => (b as HTMLIonButtonElement).disabled,
    );
    answer.next({});
    answer.complete();
    await settle();
    expect([t.calls.length, t.loaders.length, disabled]).toEqual([1, 1, [true, true]]);
  });

  it('a second tap on Reject while its dialog is open opens no second dialog', async () => {
    const t = setup(timecard(), { rejectClosing: { role: 'cancel' } });
    // The first call sets the busy flag before it reaches its first await, so the second, started
    // in the same turn, already finds it set.
    await Promise.all([t.item.reject(), t.item.reject()]);
    expect(t.dialogs).toEqual(['reject']);
  });

  it.each([
    ['approved', { isApproved: true }, 'approved'],
    ['rejected', { isRejected: true }, 'rejected'],
    ['in progress', { isSubmitted: false }, undefined],
  ])('Chat on a %s timecard opens the chat of its shift and nurse and is tracked', (_s, fields, from) => {
    const record = timecard(fields);
    const t = setup(record);
    // Tracking and navigation both start within the click itself, so no waiting is needed. An
    // in-progress timecard reports no origin.
    (t.el.querySelector('.timecard__chat') as HTMLElement).click();
    expect([t.navigations, t.tracked]).toEqual([
      ['/chat/s1-n1'],
      [['TIMECARD_CHAT_CLICK', { chatAccessedFrom: from, timecard: record, nurse: record.nurse, shift: record.shift }]],
    ]);
  });

  it('the nurse’s picture opens the nurse profile with no status and the shift’s id', async () => {
    const t = setup(timecard());
    (t.el.querySelector('.timecard__avatar') as HTMLElement).click();
    await settle();
    expect(t.dialogs).toEqual([`profile ${JSON.stringify([{ _id: 'n1', fullName: 'Ann Lee' }, null, 's1'])}`]);
  });

  it('a double tap on the nurse’s picture opens one profile', async () => {
    const t = setup(timecard());
    // This method does not use the busy flag; the second opening is held back by the overlay
    // opener.
    await Promise.all([t.item.openNurseProfile(), t.item.openNurseProfile()]);
    expect(t.dialogs).toHaveLength(1);
  });
});
