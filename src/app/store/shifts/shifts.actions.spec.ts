/*
 * Checks the manager's shift flows by comparing one ordered log with the exact steps expected. The
 * fakes built by setup for dialogs, loader, messages, tracking, navigation and the dispatcher
 * write into that log, so a test proves what happened, in which order, and that nothing else did.
 * Tests script dialog answers first, then run a flow and compare. The clock is pinned to NOW
 * because the choice of dialog depends on the minutes to a shift's start or since an application.
 * The last group feeds generated records through the socket decoder into the same flows.
 */
import { decodeReminder } from '@integrations/sse/socket-payloads';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import fc from 'fast-check';
import { Provider } from '@angular/core';
import { Action, Store } from '@ngrx/store';
import { NEVER, Observable, Subject, firstValueFrom, lastValueFrom, of, throwError } from 'rxjs';
import { AuthActions } from '@store/auth/auth.actions';
import { FacadeOperations } from '@store/common/facade-operations';
import { remoteEffect } from '@store/common/remote-effect';
import { AppService } from '@core/app/app.service';
import { LoaderService } from '@core/messages/loader.service';
import { MessagesService } from '@core/messages/messages.service';
import { StorageService } from '@core/storage/storage.service';
import { IabService } from '@integrations/iab/iab.service';
import { IntercomService } from '@integrations/intercom/intercom.service';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { ModalService } from '@shared/dialogs/modal.service';
import { FacilityAccessor } from '@store/facility/facility.accessor';
import { Facility } from '@store/facility/facility.model';
import { Applicant, QueuedShift, Shift } from './shift.model';
import { ShiftsActionMap as A } from './shifts.action-map';
import { ShiftsActions } from './shifts.actions';
import { ShiftsDispatcher } from './shifts.dispatcher';

/**
 * The pinned present for the whole suite; fixtures and table rows are offsets from it, so the
 * limits can be hit to the minute.
 */
const NOW = Date.parse('2026-03-10T12:00:00.000Z');
/**
 * Negative minutes give a moment in the past: -60 yields 11:00 UTC on the same day, 120 yields
 * 14:00.
 */
const minutesFromNow = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();

/**
 * The data part matters only to the applied-long-ago dialog, whose tick box comes back as
 * doNotShow.
 */
interface Answer {
  role?: string;
  data?: { doNotShow: boolean };
}

/**
 * Undefined is allowed because the confirmation flow passes no confirm handler to the last-minute
 * dialog and reads the closing role instead.
 */
type Handler = (() => unknown) | undefined;

/** Each dialog closes with the next scripted answer for its name (a tap beside it when none is left). */
class FakeModals {
  /**
   * A queue per dialog name. Answers are used up in the order they were added, so a dialog opened
   * twice needs two of them.
   */
  readonly answers: Record<string, Answer[]> = {};
  /** The role of a dialog without a scripted answer: a tap beside it unless told otherwise. */
  fallback = 'backdrop';

  /**
   * The log is the caller's array, shared with the other fakes, which is what makes the order
   * between dialogs and requests visible.
   */
  constructor(private readonly log: string[]) {}

  answer(dialog: string, ...answers: Answer[]): void {
    (this.answers[dialog] ??= []).push(...answers);
  }

  /**
   * Opens and answers a dialog in one go. A dialog with roles beyond ok and cancel passes its own
   * before function, which then replaces the default choice of handler. Handlers are awaited
   * before the result is returned, so whatever they log comes ahead of anything the flow does
   * after the dialog closes.
   */
  private async open(dialog: string, handlers: Handler[] = [], before?: (role?: string) => Promise<unknown>) {
    this.log.push('dialog:' + dialog);
    // Taking the answer off the queue means a later opening falls back to the default role.
    const answer = this.answers[dialog]?.shift() ?? { role: this.fallback };
    // Like the real buttons: the handler runs, then the dialog closes with the button's role.
    if (before) await before(answer.role);
    else if (answer.role === 'ok') await handlers[0]?.();
    else if (answer.role === 'cancel') await handlers[1]?.();
    return { onDidDismiss: async () => answer };
  }

  getOvertimeDisabledModal = (handler?: Handler) => this.open('getOvertimeDisabledModal', [handler]);
  getOvertimeModal = (ok?: Handler, cancel?: Handler) => this.open('getOvertimeModal', [ok, cancel]);
  getHolidayModal = (ok?: Handler, cancel?: Handler) => this.open('getHolidayModal', [ok, cancel]);
  getHolidayAndOvertimeModal = (ok?: Handler, cancel?: Handler) =>
    this.open('getHolidayAndOvertimeModal', [ok, cancel]);
  getCancelNurseModal = (ok?: Handler) => this.open('getCancelNurseModal', [ok]);
  getLastMinuteCancellationModal = (ok?: Handler, cancel?: Handler) =>
    this.open('getLastMinuteCancellationModal', [ok, cancel]);
  getDeleteShiftModal = (ok?: Handler) => this.open('getDeleteShiftModal', [ok]);
  /**
   * Has no ok or cancel button; only the roles call and chat run a handler, and closing it any
   * other way does nothing.
   */
  getContactNurseModal = (call?: Handler, chat?: Handler) =>
    this.open('getContactNurseModal', [], async (role) => {
      if (role === 'call') await call?.();
      if (role === 'chat') await chat?.();
    });
  /**
   * The name is logged apart from the dialog so tests can check that the first name was passed on.
   * Choosing contact opens the contact dialog from inside this one, so both appear in the log
   * before this one reports its role.
   */
  getLastMinuteConfirmationModal = (firstName: string | undefined, ok?: Handler, call?: Handler, chat?: Handler) => {
    this.log.push('name:' + firstName);
    return this.open('getLastMinuteConfirmationModal', [], async (role) => {
      if (role === 'ok') await ok?.();
      if (role === 'contact') await this.getContactNurseModal(call, chat);
    });
  };
  /**
   * Unlike the others, this one resolves straight to the role and data, without an onDidDismiss
   * step, because the flow destructures the result directly.
   */
  getNurseAppliedLongAgoModal = async (nurse: { fullName: string }) => {
    this.log.push('dialog:getNurseAppliedLongAgoModal:' + nurse.fullName);
    return this.answers['getNurseAppliedLongAgoModal']?.shift() ?? { role: this.fallback, data: { doNotShow: false } };
  };
}

/**
 * Storage in a map. Values are cloned on the way in and out, so a flow that changed an object
 * after storing or reading it could not alter what a test sees.
 */
class MemoryStorage {
  readonly values = new Map<string, unknown>();
  async get(key: string) {
    return this.values.has(key) ? structuredClone(this.values.get(key)) : null;
  }
  /**
   * A value the decoder refuses reads as null, the same as an absent key.
   */
  async read<T>(key: string, decode: (value: unknown) => T | undefined): Promise<T | null> {
    return decode(await this.get(key)) ?? null;
  }
  async set(key: string, value: unknown) {
    this.values.set(key, structuredClone(value));
  }
}

/**
 * Overtime is allowed unless a test denies it, so the refusing dialog stays out of the other
 * cases.
 */
const facility = (denyOvertimeApplicants = false): Facility => ({
  _id: 'f1',
  name: 'East',
  timezone: 'America/Chicago',
  denyOvertimeApplicants,
});

/**
 * Applied an hour ago and not in overtime: 60 minutes is far below the 4320 that trigger the
 * availability question, so the default applicant raises no dialog.
 */
const applicant = (overrides: Partial<Applicant> = {}): Applicant => ({
  status: 'applied',
  user: { _id: 'n1', fullName: 'Ann Lee', name: { first: 'Ann', last: 'Lee' }, phone: '+15550100' },
  isInOvertime: false,
  updatedAt: minutesFromNow(-60),
  ...overrides,
});

/**
 * Starts in 24 hours, or 1440 minutes, well past the 300-minute limit for a last-minute dialog.
 * Its one slot is still free, since the only applicant has merely applied. Together with the
 * default applicant it goes straight to the server.
 */
const shift = (overrides: Partial<Shift> = {}): Shift => ({
  _id: 's1',
  license: 'CNA',
  slots: 1,
  isHoliday: false,
  shiftData: {
    shiftFrom: minutesFromNow(24 * 60),
    shiftTo: minutesFromNow(32 * 60),
    rate: 20,
    shiftTemplate: { icon: 'sun', startTime: '07:00', endTime: '15:00' },
  },
  applicants: [applicant()],
  ...overrides,
});

/**
 * With no options the facility allows overtime, the server accepts, the version is 2.0.0 and the
 * chat address can be opened.
 */
interface SetupOptions {
  deny?: boolean;
  fail?: boolean;
  version?: string;
  noChatRoute?: boolean;
  /** Publishes through the given function instead of the scripted outcome. */
  createShifts?: (shifts: readonly QueuedShift[]) => Observable<unknown>;
  /**
   * Added after the fakes, so an entry for the same token replaces the fake one.
   */
  providers?: Provider[];
}

/**
 * Builds a fresh log, dialogs, storage and testing module, then creates the flows from them.
 * Calling it twice in one test needs a TestBed reset in between.
 */
function setup(options: SetupOptions = {}) {
  const log: string[] = [];
  const modals = new FakeModals(log);
  const storage = new MemoryStorage();
  // Makes a dispatcher method that logs its arguments joined by a slash, as in confirm:s1/n1, and
  // then answers at once. A failure is thrown as the failed action itself, which the flow holds
  // and inspects later. The success object is made once per setup, so repeated calls receive the
  // very same object; the repeated-tap test relies on that.
  const outcome =
    (name: string, success: object, failed: object) =>
    (...args: unknown[]): Observable<unknown> => {
      log.push(`${name}:${args.join('/')}`);
      return options.fail ? throwError(() => failed) : of(success);
    };
  // The status is what ends up in the log, as serverError:422.
  const error = { status: 422, error: { message: 'Refused' } };
  const dispatcher = {
    confirmApplicant: outcome(
      'confirm',
      A.confirmApplicantSuccess({ model: shift() }),
      A.confirmApplicantFailed({ error }),
    ),
    declineApplicant: outcome(
      'decline',
      A.declineApplicantSuccess({ model: shift() }),
      A.declineApplicantFailed({ error }),
    ),
    cancelApplicant: outcome(
      'cancel',
      A.cancelApplicantSuccess({ model: shift() }),
      A.cancelApplicantFailed({ error }),
    ),
    deleteShift: outcome('delete', A.deleteShiftSuccess({ id: 's1' }), A.deleteShiftFailed({ error })),
    createShifts:
      options.createShifts ??
      outcome('create', A.createShiftsSuccess({ models: [shift()] }), A.createShiftsFailed({ error })),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ShiftsDispatcher, useValue: dispatcher },
      { provide: FacilityAccessor, useValue: { activeFacility$: of(facility(options.deny)) } },
      { provide: ModalService, useValue: modals },
      {
        provide: LoaderService,
        useValue: {
          // Creation and dismissal are logged separately, so a loader left open shows up as an
          // absent dismiss entry.
          create: async (text: string) => {
            log.push('loader:' + text);
            return { dismiss: async () => log.push('dismiss') };
          },
        },
      },
      {
        provide: MessagesService,
        useValue: {
          serverError: (f: { status: number }) => log.push('serverError:' + f.status),
          add: (m: { message: string; type?: string }) => log.push(`message:${m.type}:${m.message}`),
        },
      },
      { provide: MixpanelService, useValue: { track: (key: string) => log.push('track:' + key) } },
      { provide: IntercomService, useValue: { displayMessenger: async () => log.push('intercom') } },
      { provide: IabService, useValue: { call: async (phone: string) => log.push('call:' + phone) } },
      {
        provide: Router,
        useValue: {
          // The attempt is logged before it can fail, so a refused navigation still leaves its
          // entry. The commands are joined without a separator, which is why the key s1-n1
          // directly follows the chat path.
          navigate: async (commands: string[]) => {
            log.push('navigate:' + commands.join(''));
            if (options.noChatRoute) throw new Error('Cannot match any routes');
            return true;
          },
        },
      },
      { provide: StorageService, useValue: storage },
      { provide: AppService, useValue: { config: { version: options.version ?? '2.0.0' } } },
      ...(options.providers ?? []),
    ],
  });
  return { flows: TestBed.inject(ShiftsActions), modals, storage, log };
}

/**
 * The undisturbed confirmation: the loader is gone before the success is tracked. Rows below
 * spread it between the dialog entries and any extra tracking.
 */
const CONFIRMED = ['loader:Confirming...', 'confirm:s1/n1', 'dismiss', 'track:CONFIRM_NURSE'];

describe('ShiftsActions', () => {
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, which vi.waitFor needs in order to poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  describe('confirmApplicant', () => {
    // Each row gives the facility, nurse and shift flags with the scripted answers, then the full
    // log. The rows cover the order of the checks: a refusing facility comes first, then the
    // combined dialog, then overtime or holiday alone. A tap beside the dialog sends nothing and,
    // unlike cancel, tracks nothing.
    it.each<[string, { deny?: boolean; overtime: boolean; holiday: boolean; answers: [string, string][] }, string[]]>([
      [
        'overtime refused by the facility, holiday or not',
        { deny: true, overtime: true, holiday: true, answers: [['getOvertimeDisabledModal', 'ok']] },
        ['dialog:getOvertimeDisabledModal', 'intercom'],
      ],
      [
        'overtime on a holiday: only the combined dialog',
        { overtime: true, holiday: true, answers: [['getHolidayAndOvertimeModal', 'ok']] },
        ['dialog:getHolidayAndOvertimeModal', ...CONFIRMED, 'track:HOLIDAY_AND_OVERTIME_CONFIRMATION_ALERT_CONFIRM'],
      ],
      [
        'overtime, cancelled',
        { overtime: true, holiday: false, answers: [['getOvertimeModal', 'cancel']] },
        ['dialog:getOvertimeModal', 'track:OVERTIME_CONFIRMATION_ALERT_CANCEL'],
      ],
      [
        'overtime, confirmed',
        { overtime: true, holiday: false, answers: [['getOvertimeModal', 'ok']] },
        ['dialog:getOvertimeModal', ...CONFIRMED, 'track:OVERTIME_CONFIRMATION_ALERT_CONFIRM'],
      ],
      [
        'holiday, confirmed',
        { overtime: false, holiday: true, answers: [['getHolidayModal', 'ok']] },
        ['dialog:getHolidayModal', ...CONFIRMED, 'track:HOLIDAY_CONFIRMATION_ALERT_CONFIRM'],
      ],
      [
        'holiday, closed beside the dialog',
        { overtime: false, holiday: true, answers: [['getHolidayModal', 'backdrop']] },
        ['dialog:getHolidayModal'],
      ],
      ['neither: straight to the server', { overtime: false, holiday: false, answers: [] }, CONFIRMED],
    ])('%s', async (_name, { deny, overtime, holiday, answers }, expected) => {
      const { flows, modals, log } = setup({ deny });
      answers.forEach(([dialog, role]) => modals.answer(dialog, { role }));
      await flows.confirmApplicant(shift({ isHoliday: holiday }), applicant({ isInOvertime: overtime }));
      // Comparing the whole array also proves that no second rate dialog was opened.
      expect(log).toEqual(expected);
    });

    // The overtime and holiday row matters most: those flags would open a dialog if fullness were
    // not checked before them.
    it.each([
      ['an overtime nurse on a holiday', { isHoliday: true }, { isInOvertime: true }],
      ['an ordinary nurse', {}, {}],
    ])('a full shift says so for %s, without a dialog or a request', async (_name, shiftPart, applicantPart) => {
      const { flows, log } = setup();
      // Another nurse, n2, holds the single slot, so the shift is full while n1 is still only an
      // applicant.
      const confirmed = applicant({ status: 'confirmed', user: { ...applicant().user, _id: 'n2' } });
      const full = shift({ ...shiftPart, applicants: [confirmed, applicant(applicantPart)] });
      await flows.confirmApplicant(full, applicant(applicantPart));
      expect(log).toEqual(['message:info:The only place of this shift is already filled.']);
    });

    // The failed navigation is turned into false, so the contact dialog can close. The outer
    // dialog then closes as contact, which is not ok, so the sequence stops before a loader or
    // request and the promise still resolves.
    it('"Chat with nurse" where no screen answers the chat address ends the flow quietly, without confirming', async () => {
      const { flows, modals, log } = setup({ noChatRoute: true });
      modals.answer('getLastMinuteConfirmationModal', { role: 'contact' });
      modals.answer('getContactNurseModal', { role: 'chat' });
      const start = shift();
      await expect(
        flows.confirmApplicant(
          { ...start, shiftData: { ...start.shiftData, shiftFrom: minutesFromNow(120) } },
          applicant(),
        ),
      ).resolves.toBeUndefined();
      expect(log).toEqual([
        'name:Ann',
        'dialog:getLastMinuteConfirmationModal',
        'dialog:getContactNurseModal',
        'navigate:/chats1-n1',
      ]);
    });

    // Columns are minutes to the start, the last-minute answer, the contact choice and the log.
    // The limit is inclusive: 300 minutes asks, 301 does not, and a shift that began 30 minutes
    // ago asks as well. A null answer marks the row where the dialog must stay closed.
    it.each<[number, string | null, string, string[]]>([
      [
        300,
        'ok',
        'chat',
        ['name:Ann', 'dialog:getLastMinuteConfirmationModal', ...CONFIRMED, 'track:LAST_MINUTE_CONFIRMATION'],
      ],
      [301, null, 'chat', CONFIRMED],
      [-30, 'cancel', 'chat', ['name:Ann', 'dialog:getLastMinuteConfirmationModal']],
      [
        120,
        'contact',
        'chat',
        ['name:Ann', 'dialog:getLastMinuteConfirmationModal', 'dialog:getContactNurseModal', 'navigate:/chats1-n1'],
      ],
      [
        120,
        'contact',
        'call',
        ['name:Ann', 'dialog:getLastMinuteConfirmationModal', 'dialog:getContactNurseModal', 'call:+15550100'],
      ],
    ])(
      'a shift starting in %d minutes, last-minute dialog answered %s, contact by %s',
      async (minutes, role, contact, expected) => {
        const { flows, modals, log } = setup();
        // If the dialog opened in the null row anyway, it would close as a backdrop tap and its
        // entry would break the comparison.
        if (role) modals.answer('getLastMinuteConfirmationModal', { role });
        // Scripted for each row, but used only where the outer dialog is answered with contact.
        modals.answer('getContactNurseModal', { role: contact });
        const start = shift();
        await flows.confirmApplicant(
          { ...start, shiftData: { ...start.shiftData, shiftFrom: minutesFromNow(minutes) } },
          applicant(),
        );
        expect(log).toEqual(expected);
      },
    );

    // The shift is 350 minutes away at first, which is above the limit. An hour in the overtime
    // dialog leaves 290, so the last-minute question appears only if time is measured after that
    // dialog.
    it('times the last-minute check after the rate dialog, and a stopped sequence tracks no rate confirmation', async () => {
      const { flows, modals, log } = setup();
      // Replaces the fake for this test so the clock can move while the dialog is open.
      modals.getOvertimeModal = async () => {
        log.push('dialog:getOvertimeModal');
        vi.setSystemTime(NOW + 60 * 60_000); // the manager thought it over for an hour
        return { onDidDismiss: async () => ({ role: 'ok' }) };
      };
      const start = shift();
      await flows.confirmApplicant(
        { ...start, shiftData: { ...start.shiftData, shiftFrom: minutesFromNow(350) } },
        applicant({ isInOvertime: true }),
      );
      // The last-minute dialog has no scripted answer and closes as a backdrop tap. The overtime
      // confirmation is therefore not tracked, although its own dialog was answered with ok.
      expect(log).toEqual(['dialog:getOvertimeModal', 'name:Ann', 'dialog:getLastMinuteConfirmationModal']);
    });

    // Columns are the age of the application in minutes, the answer, the log after the dialog and
    // the stored opt-out. Three days are 3 × 1440 = 4320 minutes and the limit is inclusive, so
    // 4319 asks nothing. The tick is stored for ok and contact but dropped on cancel, and contact
    // stops the confirmation even though the tick is kept.
    it.each<[string, number, Answer | null, string[], unknown]>([
      ['applied exactly three days ago, confirmed', 4320, { role: 'ok', data: { doNotShow: false } }, CONFIRMED, null],
      ['applied a minute less', 4319, null, CONFIRMED, null],
      ['ticked and confirmed', 5000, { role: 'ok', data: { doNotShow: true } }, CONFIRMED, { '2.0.0': true }],
      [
        'ticked and contact',
        5000,
        { role: 'contact', data: { doNotShow: true } },
        ['dialog:getContactNurseModal'],
        { '2.0.0': true },
      ],
      ['ticked and closed', 5000, { role: 'cancel', data: { doNotShow: true } }, [], null],
    ])('%s', async (_name, minutesAgo, answer, after, stored) => {
      const { flows, modals, storage, log } = setup();
      if (answer) modals.answer('getNurseAppliedLongAgoModal', answer);
      await flows.confirmApplicant(shift(), applicant({ updatedAt: minutesFromNow(-minutesAgo) }));
      // A null answer means the dialog must not open, so the log then starts directly with what
      // follows.
      const shown = answer ? ['dialog:getNurseAppliedLongAgoModal:Ann Lee'] : [];
      expect(log).toEqual([...shown, ...after]);
      // The map gives undefined for an absent key; it is turned into null to match the rows that
      // store nothing.
      expect(storage.values.get('nurseAppliedLongAgoModal') ?? null).toEqual(stored);
    });

    // An application 9000 minutes old is past the limit in both halves, so only the stored version
    // decides. Version 2.0.0 finds its own entry and skips the question; 2.1.0 finds just the
    // older entry and asks again.
    it('keeps the opt-out for the version that recorded it only', async () => {
      const { flows, storage, log } = setup({ version: '2.0.0' });
      storage.values.set('nurseAppliedLongAgoModal', { '1.9.0': true, '2.0.0': true });
      await flows.confirmApplicant(shift(), applicant({ updatedAt: minutesFromNow(-9000) }));
      expect(log).toEqual(CONFIRMED);

      // The services were already created for the first half, and TestBed refuses new providers
      // until it is reset.
      TestBed.resetTestingModule();
      const updated = setup({ version: '2.1.0' });
      updated.storage.values.set('nurseAppliedLongAgoModal', { '2.0.0': true });
      await updated.flows.confirmApplicant(shift(), applicant({ updatedAt: minutesFromNow(-9000) }));
      // Only the first entry matters here: it shows that the question came back before anything
      // was sent.
      expect(updated.log[0]).toBe('dialog:getNurseAppliedLongAgoModal:Ann Lee');
    });

    // The sequence counts as completed whatever the server answers, so the overtime event is still
    // tracked. CONFIRM_NURSE is absent because it belongs to a successful answer.
    it('shows the refusal after the loader is gone, and the rate confirmation still counts', async () => {
      const { flows, modals, log } = setup({ fail: true });
      modals.answer('getOvertimeModal', { role: 'ok' });
      await flows.confirmApplicant(shift(), applicant({ isInOvertime: true }));
      expect(log).toEqual([
        'dialog:getOvertimeModal',
        'loader:Confirming...',
        'confirm:s1/n1',
        'dismiss',
        'serverError:422',
        'track:OVERTIME_CONFIRMATION_ALERT_CONFIRM',
      ]);
    });
  });

  describe('cancelApplicant', () => {
    // The limit is two hours: 120 minutes still gets the ordinary dialog, while 119 is just under
    // two hours and gets the last-minute one, as does a shift that has already started. Backing
    // out is tracked only in the last-minute dialog, and only through its cancel button.
    it.each<[string, number, string, string[]]>([
      [
        'exactly 2 hours ahead',
        120,
        'ok',
        ['dialog:getCancelNurseModal', 'loader:Cancelling...', 'cancel:s1/n1', 'dismiss', 'track:CANCEL_NURSE'],
      ],
      [
        '1 hour 59 minutes ahead',
        119,
        'ok',
        [
          'dialog:getLastMinuteCancellationModal',
          'loader:Cancelling...',
          'cancel:s1/n1',
          'dismiss',
          'track:CANCEL_NURSE',
        ],
      ],
      [
        '1 hour 59 minutes ahead, backed out',
        119,
        'cancel',
        ['dialog:getLastMinuteCancellationModal', 'track:LAST_MINUTE_CANCEL'],
      ],
      ['already started, closed beside', -10, 'backdrop', ['dialog:getLastMinuteCancellationModal']],
      ['3 hours ahead, backed out', 180, 'cancel', ['dialog:getCancelNurseModal']],
    ])('%s', async (_name, minutes, role, expected) => {
      const { flows, modals, log } = setup();
      // Both dialogs get the same answer, so the dialog name in the log alone tells which one the
      // flow chose.
      modals.answer('getCancelNurseModal', { role });
      modals.answer('getLastMinuteCancellationModal', { role });
      const start = shift();
      await flows.cancelApplicant(
        { ...start, shiftData: { ...start.shiftData, shiftFrom: minutesFromNow(minutes) } },
        applicant({ status: 'confirmed' }),
      );
      expect(log).toEqual(expected);
    });
  });

  // The loader is dismissed in both rows before the outcome is reported; a refusal shows the
  // server error and tracks nothing.
  it.each<[boolean, string[]]>([
    [false, ['loader:Declining...', 'decline:s1/n1', 'dismiss', 'track:DECLINE_NURSE']],
    [true, ['loader:Declining...', 'decline:s1/n1', 'dismiss', 'serverError:422']],
  ])('declineApplicant with a failing server %s', async (fail, expected) => {
    const { flows, log } = setup({ fail });
    await flows.declineApplicant(shift(), applicant());
    expect(log).toEqual(expected);
  });

  // Both taps receive the same success object from the fake dispatcher. The flow remembers
  // reported objects by identity, so the second run finds it there and skips the event, yet each
  // run still closes its own loader.
  it('tracks one decline when a second tap is answered with the running call’s outcome', async () => {
    const { flows, log } = setup();
    await Promise.all([flows.declineApplicant(shift(), applicant()), flows.declineApplicant(shift(), applicant())]);
    expect(log.filter((entry) => entry.startsWith('track:'))).toEqual(['track:DECLINE_NURSE']);
    expect(log.filter((entry) => entry === 'dismiss')).toHaveLength(2);
  });

  describe('deleteShift', () => {
    // The later columns are the dialog role, whether the server fails, the emitted result and the
    // tracked events. A called-out applicant puts the shift in neither the open nor the applied
    // case, so nothing is tracked though the deletion succeeds. The failed row has no serverError
    // entry, because this flow reports failure only as false.
    it.each<[string, Applicant[], string, boolean, boolean, string[]]>([
      ['an open shift', [], 'ok', false, true, ['track:OPEN_SHIFT_DELETE']],
      ['an applied shift', [applicant()], 'ok', false, true, ['track:APPLIED_SHIFT_DELETE']],
      ['a called-out shift', [applicant({ status: 'calledOut' })], 'ok', false, true, []],
      ['a failed deletion', [], 'ok', true, false, []],
    ])('%s', async (_name, applicants, role, fail, result, events) => {
      const { flows, modals, log } = setup({ fail });
      modals.answer('getDeleteShiftModal', { role });
      expect(await firstValueFrom(flows.deleteShift(shift({ applicants })))).toBe(result);
      expect(log).toEqual(['dialog:getDeleteShiftModal', 'loader:Deleting...', 'delete:s1', 'dismiss', ...events]);
    });

    // The dialog shows up in the log before anyone subscribes, which proves that calling
    // deleteShift is enough to start it. The later subscriber still receives the result.
    it('deletes nothing when the dialog is closed beside it, and starts without a subscriber', async () => {
      const { flows, log } = setup();
      const result = flows.deleteShift(shift());
      await vi.waitFor(() => expect(log).toEqual(['dialog:getDeleteShiftModal']));
      expect(await firstValueFrom(result)).toBe(false);
    });
  });

  // The last column names a key of the returned action: a success carries models, a failure
  // carries error. A refusal therefore comes back as an ordinary value and not as a stream error.
  it.each<[boolean, string[], string]>([
    [false, ['loader:Publishing shifts...', 'create:[object Object]', 'dismiss', 'track:PUBLISH_SHIFTS'], 'models'],
    [true, ['loader:Publishing shifts...', 'create:[object Object]', 'dismiss', 'serverError:422'], 'error'],
  ])('createShifts with a failing server %s', async (fail, expected, field) => {
    const { flows, log } = setup({ fail });
    // The fake dispatcher turns the queued array into text for its log, so this one object reads
    // as [object Object] in the rows above.
    const queued = { date: '2026-03-12', slots: 1, license: 'CNA', rate: 20, shiftTemplate: 't1' };
    const outcome = await firstValueFrom(flows.createShifts([queued]));
    expect(log).toEqual(expected);
    expect(Object.keys(outcome.action)).toContain(field);
  });

  // Runs the publish through remoteEffect and FacadeOperations in place of the scripted outcome,
  // since how a sign-out ends a pending request is decided there.
  it('a publish that a sign-out cuts off before its answer closes its loader and reports nothing', async () => {
    // Plays the store's action stream: the fake Store sends dispatched actions into it, and the
    // effect listens to it.
    const actions$ = new Subject<Action>();
    const sent: unknown[] = [];
    // The call records its request and then stays silent, so only the sign-out can end the
    // operation.
    const created$ = remoteEffect(actions$, A.createShifts, {
      call: (request) => {
        sent.push(request);
        return NEVER;
      },
      success: (models: Shift[]) => ({ models }),
    });
    // Has to come before the publish, because a Subject does not replay actions to late
    // subscribers.
    created$.subscribe();
    const { flows, log } = setup({
      providers: [{ provide: Store, useValue: { dispatch: (action: Action) => actions$.next(action) } }],
      // TestBed is read when the flow calls this function, by which time setup has configured the
      // module.
      createShifts: (shifts) =>
        TestBed.inject(FacadeOperations).single(created$, { createdBy: 'u1', facility: 'f1', shifts }),
    });
    const queued = { date: '2026-03-12', slots: 1, license: 'CNA', rate: 20, shiftTemplate: 't1' };
    const published = lastValueFrom(flows.createShifts([queued]));
    // The loader is created asynchronously before the request goes out. Signing out earlier would
    // not test a request that is already waiting.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    actions$.next(AuthActions.logoutEnd());
    await published;
    // With no action object to report, the last step neither shows an error nor tracks
    // PUBLISH_SHIFTS.
    expect(log).toEqual(['loader:Publishing shifts...', 'dismiss']);
  });

  describe('on decoded records from a socket payload', () => {
    // Arbitrary nested values, including objects without a prototype and text that looks like an
    // object, for any field the decoder has to judge.
    const junk = fc.anything({ maxDepth: 3, withNullPrototype: true, withObjectString: true });
    // Up to 10,000 minutes either way reaches both sides of the 300-minute and 4320-minute limits;
    // the junk half supplies values that may not be dates at all.
    const instant = fc.oneof(junk, fc.integer({ min: -10_000, max: 10_000 }).map(minutesFromNow));
    // Shaped records are mixed with pure junk so that some pass the decoder and reach the flows.
    // Junk alone would mostly be turned away there and test little.
    const shiftLike = fc.oneof(
      junk,
      fc.record({
        _id: fc.oneof(junk, fc.string({ minLength: 1 })),
        isHoliday: junk,
        applicants: junk,
        shiftData: fc.oneof(junk, fc.record({ shiftFrom: instant })),
      }),
    );
    // The two named statuses and the free-form user let generated applicants vary in both progress
    // and contact details.
    const applicantLike = fc.oneof(
      junk,
      fc.record({
        status: fc.oneof(junk, fc.constantFrom('applied', 'confirmed')),
        isInOvertime: junk,
        updatedAt: instant,
        user: fc.oneof(junk, fc.record({ _id: fc.oneof(junk, fc.string({ minLength: 1 })), name: junk, phone: junk })),
      }),
    );

    // One run for each way of closing a dialog, so both the confirming and the stopping branches
    // meet odd records.
    it.each(['ok', 'cancel', 'contact', 'backdrop'])(
      'every flow ends without throwing when dialogs answer %s',
      async (role) => {
        // One setup serves all the generated records of a role, so storage and log carry over from
        // one record to the next.
        const { flows, modals } = setup();
        // No answers are scripted here, so this role closes each dialog that opens, nested ones
        // included.
        modals.fallback = role;
        await fc.assert(
          fc.asyncProperty(shiftLike, applicantLike, async (record, entry) => {
            const decoded = decodeReminder({ shifts: record, applicant: entry });
            // A record the decoder refuses does not reach the flows and counts as passed.
            if (!decoded) return;
            const { shift, applicant } = decoded;
            // The flows run one after another on the same record; a rejection in any of them fails
            // the property, and fast-check then looks for a smaller record that still fails.
            await flows.confirmApplicant(shift, applicant);
            await flows.declineApplicant(shift, applicant);
            await flows.cancelApplicant(shift, applicant);
            // firstValueFrom rejects on an empty stream, so this also demands that deleteShift
            // emits a value.
            expect(typeof (await firstValueFrom(flows.deleteShift(shift)))).toBe('boolean');
          }),
          { numRuns: 100 },
        );
      },
    );
  });
});
