/*
 * Tests the shift page through its rendered DOM: the page's real module is imported, while
 * facades, modals, tracking, navigation and the native shell are faked. setup() renders one shift
 * and returns handles to the page and the fakes. Recorded calls go into one shared list as [name,
 * ...arguments], which shows both what ran and what it was given. Tests change the data by pushing
 * into shift$ or facility$ and rendering again. Handlers run through promises, so a click needs
 * flush() before its effects can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ActionSheetController, IonRouterOutlet, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { debugRegistry } from '@core/app/debug-registry';
import { APP_ICON_NAMES } from '@core/icons/app-icons';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { IntercomService } from '@integrations/intercom/intercom.service';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { ModalService } from '@shared/dialogs/modal.service';
import { FacilityFacade } from '@store/facility/facility.facade';
import type { Facility } from '@store/facility/facility.model';
import { NotificationsFacade } from '@store/notifications/notifications.facade';
import type { Applicant, ApplicantStatus, Shift } from '@store/shifts/shift.model';
import { ShiftsFacade } from '@store/shifts/shifts.facade';
import { ShiftPageModule } from './shift.module';
import { RESUME_REFETCH_MS, ShiftPage } from './shift.page';

// jsdom cannot fetch icon files.
const BLANK_ICON = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"></svg>';
// Runs once when the spec is loaded, before a page is rendered. Each listed name gets the same
// blank drawing, so tests can compare icon names but not pictures.
addIcons(
  Object.fromEntries(
    [...APP_ICON_NAMES, 'ellipsis-vertical', 'arrow-back-outline', 'person-outline'].map((n) => [n, BLANK_ICON]),
  ),
);

/**
 * The id also serves as the first name. Plain strings are accepted as status so that a test can
 * pass a value without a pill style of its own, such as 'onHold'.
 */
const applicant = (id: string, status: ApplicantStatus | string, changes: Partial<Applicant> = {}): Applicant =>
  ({
    status,
    user: { _id: id, fullName: `Nurse ${id}`, name: { first: id, last: 'X' } },
    isInOvertime: false,
    ...changes,
  }) as Applicant;

/**
 * The id 's1' must match the id in the faked route. The times agree with the template: 15:00 UTC
 * on 12 March 2026 is 11:00 in New York, already on daylight time, and 23:00 UTC is 19:00.
 */
const shift = (applicants: Applicant[], changes: Partial<Shift> = {}): Shift => ({
  _id: 's1',
  license: 'CNA',
  slots: 2,
  facility: { _id: 'f1', timezone: 'America/New_York' },
  shiftData: {
    shiftFrom: '2026-03-12T15:00:00.000Z',
    shiftTo: '2026-03-12T23:00:00.000Z',
    rate: 20,
    shiftTemplate: { icon: 'sunny-outline', startTime: '11:00', endTime: '19:00' },
  },
  applicants,
  ...changes,
});

/**
 * Called without an argument, it gives a facility with no deactivation status, for which "Confirm"
 * is offered.
 */
const facility = (deactivationStatus?: string) =>
  ({ _id: 'f1', name: 'F', timezone: 'America/New_York', avatar: null, deactivationStatus }) as unknown as Facility;

/**
 * Five microtask turns, enough for the short promise chains behind a click. It advances no timers,
 * and a handler that awaits more steps than this would still be running when the test looks.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

interface Options {
  /**
   * When absent, the query parameter is left out altogether, so the page finds null and not an
   * empty text.
   */
  referrer?: string;
  canGoBack?: boolean;
  /**
   * The role the action sheet reports on closing; 'ok' is the role of its "Delete" button.
   */
  sheetRole?: string;
  /**
   * The answer deleteShift emits: true for a deletion carried out, false for one that was not.
   */
  deleted?: boolean;
}

/**
 * The defaults describe the smooth case: a screen to go back to, "Delete" chosen and the deletion
 * carried out.
 */
function setup(first: Shift, { referrer, canGoBack = true, sheetRole = 'ok', deleted = true }: Options = {}) {
  // A BehaviorSubject, so the page has a shift on its first render and tests can replace it later;
  // undefined means that the state holds no such shift.
  const shift$ = new BehaviorSubject<Shift | undefined>(first);
  const facility$ = new BehaviorSubject<Facility>(facility());
  const shell = new FakeNativeShell('android');
  const calls: unknown[][] = [];
  // Makes a fake that logs its arguments and then answers. The answer is created once during
  // setup, so repeated calls receive the same promise or observable.
  const record =
    (name: string, answer?: unknown) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return answer;
    };
  // Logs the call and answers with the shift held at that moment. It does not push into shift$, so
  // a refetch by itself changes nothing on the screen; being a mock, it can also be told to fail
  // once.
  const fetchShift = vi.fn((id: string) => (calls.push(['fetchShift', id]), of({ model: shift$.value })));
  const profile = { present: vi.fn(async () => undefined) };
  // The sheet counts as closed as soon as it is asked, with the chosen role, so no test has to
  // press its buttons.
  const sheet = { present: vi.fn(async () => undefined), onWillDismiss: vi.fn(async () => ({ role: sheetRole })) };
  const outlet = { canGoBack: () => canGoBack, pop: vi.fn(async () => true) };
  const nav = {
    navigateForward: vi.fn(async () => true),
    navigateBack: vi.fn(async (_url: string) => true),
    setDirection: vi.fn(),
  };
  // Providers given here win over those of the imported module. The route consists of a snapshot
  // alone, so a page that followed the parameter observables instead would find nothing to
  // subscribe to.
  TestBed.configureTestingModule({
    imports: [ShiftPageModule],
    providers: [
      { provide: NativeShell, useValue: shell },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            paramMap: convertToParamMap({ id: 's1' }),
            queryParamMap: convertToParamMap(referrer ? { referrer } : {}),
          },
        },
      },
      {
        provide: ShiftsFacade,
        useValue: {
          state: { shift$: (id: string) => (calls.push(['shift$', id]), shift$) },
          dispatcher: { fetchShift },
          actions: {
            declineApplicant: record('declineApplicant', Promise.resolve()),
            confirmApplicant: record('confirmApplicant', Promise.resolve()),
            cancelApplicant: record('cancelApplicant', Promise.resolve()),
            deleteShift: record('deleteShift', of(deleted)),
          },
        },
      },
      { provide: FacilityFacade, useValue: { state: { activeFacility$: facility$ } } },
      { provide: NotificationsFacade, useValue: { readAllByEntity: record('readAllByEntity', of({})) } },
      {
        provide: ModalService,
        useValue: { getNurseProfileModal: record('getNurseProfileModal', Promise.resolve(profile)) },
      },
      { provide: MixpanelService, useValue: { track: record('track'), trackIntercomOpen: vi.fn() } },
      { provide: IntercomService, useValue: { displayMessenger: vi.fn() } },
      { provide: ActionSheetController, useValue: { create: record('actionSheet', Promise.resolve(sheet)) } },
      { provide: NavController, useValue: nav },
      { provide: IonRouterOutlet, useValue: outlet },
    ],
  });
  const fixture = TestBed.createComponent(ShiftPage);
  // The first pass runs the page's init hook and draws the template, so tests start from a screen
  // already showing the shift.
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // Queried anew on each call, because a redraw may replace or reorder the rows.
  const rows = () => [...el.querySelectorAll<HTMLElement>('.applicant')];
  // The cast hides a missing row: asking for a nurse who is not listed fails at the next property
  // access.
  const row = (nurse: string) => el.querySelector(`.applicant[data-nurse="${nurse}"]`) as HTMLElement;
  // Button labels in screen order; a row without buttons gives an empty list.
  const buttons = (nurse: string) =>
    [...row(nurse).querySelectorAll<HTMLElement>('.applicant__buttons ion-button')].map((b) => b.textContent?.trim());
  // Click, let the handler's promises run, then redraw. Null is accepted to spare callers a cast,
  // and a missing element fails the test at click().
  const tap = async (element: Element | null) => {
    (element as HTMLElement).click();
    await flush();
    fixture.detectChanges();
  };
  const named = (name: string) => calls.filter(([n]) => n === name);
  // Pushes a new state and redraws in one step, as a store update would reach the screen.
  const show = (value: Shift | undefined) => {
    shift$.next(value);
    fixture.detectChanges();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    shell,
    shift$,
    facility$,
    calls,
    named,
    rows,
    row,
    buttons,
    tap,
    show,
    fetchShift,
    profile,
    sheet,
    outlet,
    nav,
  };
}

describe('app-shift', () => {
  // Restores the clock even when a test with fake timers fails, so that the tests after it do not
  // hang on a stopped one.
  afterEach(() => vi.useRealTimers());

  it('reads the shift of its id from the state, marks its notifications read once and registers for debugging', () => {
    const t = setup(shift([applicant('a', 'applied')]));
    expect(debugRegistry.pages['shift']).toBe(t.page);
    // A single entry shows that construction and first render asked the state for the shift just
    // once.
    expect(t.named('shift$')).toEqual([['shift$', 's1']]);
    t.show(shift([applicant('a', 'confirmed')]));
    // The second emission of the same shift must not mark its notifications again, so there is
    // still one call after show().
    expect(t.named('readAllByEntity')).toEqual([['readAllByEntity', 's1']]);
    expect(t.el.querySelector('.shift-title')?.textContent).toBe('shift details');
  });

  it('lists the applicants in status order under the heading, with the status pills of the table', () => {
    // The input order is deliberately shuffled, so a page that kept the order it was given would
    // fail.
    const t = setup(
      shift([
        applicant('d', 'declined'),
        applicant('s', 'suspended'),
        applicant('c', 'confirmed'),
        applicant('x', 'onHold'),
        applicant('o', 'calledOut'),
        applicant('a', 'applied'),
        applicant('k', 'cancelled'),
      ]),
    );
    expect(t.el.querySelector('.applicants__title')?.textContent).toBe('applicants');
    const pills = t.rows().map((r) => {
      const pill = r.querySelector('[data-test="status"]') as HTMLElement;
      // The first class containing '--' is the one that sets the pill's colour variant, here
      // compared apart from the base class.
      return [r.dataset['nurse'], pill.textContent?.trim(), [...pill.classList].find((c) => c.includes('--'))];
    });
    // 'onHold' checks the fallback: its raw text becomes the label, its style is "other" and it
    // sorts after the known statuses.
    expect(pills).toEqual([
      ['a', 'Applied', 'applicant-status--applied'],
      ['c', 'Confirmed', 'applicant-status--confirmed'],
      ['o', 'Called Out', 'applicant-status--calledOut'],
      ['k', 'Cancelled', 'applicant-status--cancelled'],
      ['d', 'Declined', 'applicant-status--declined'],
      ['s', 'Suspended', 'applicant-status--suspended'],
      ['x', 'onHold', 'applicant-status--other'],
    ]);
  });

  it('shows no heading for a shift without applicants', () => {
    const t = setup(shift([]));
    expect([t.el.querySelector('tv-shift-item') !== null, t.el.querySelector('.applicants__title')]).toEqual([
      true,
      null,
    ]);
  });

  // Overtime turns "Confirm" from primary to danger. A 'Disabled' facility takes "Confirm" away
  // from an applied nurse but leaves "Decline nurse", and "Chat" stays for a cancelled one. A
  // suspended nurse gets no buttons, though the pill remains.
  it.each([
    ['applied', false, undefined, ['Decline nurse', 'Confirm'], 'primary'],
    ['applied', true, undefined, ['Decline nurse', 'Confirm'], 'danger'],
    ['applied', true, 'Disabled', ['Decline nurse'], null],
    ['confirmed', false, undefined, ['Cancel nurse', 'Chat'], null],
    ['calledOut', false, undefined, ['Chat'], null],
    ['cancelled', false, 'Disabled', ['Chat'], null],
    ['declined', false, undefined, ['Chat'], null],
    ['onHold', false, undefined, ['Chat'], null],
    ['suspended', false, undefined, [], null],
  ])(
    'a %s applicant (overtime %s, facility %s) gets %j',
    (status, isInOvertime, deactivation, labels, confirmColor) => {
      const t = setup(shift([applicant('n', status, { isInOvertime })]));
      // Arrives after the first render, so the test also shows that a change of the facility
      // reaches rows already drawn.
      t.facility$.next(facility(deactivation));
      t.fixture.detectChanges();
      expect(t.buttons('n')).toEqual(labels);
      const confirm = t.row('n').querySelector('[data-test="confirm"]') as HTMLIonButtonElement | null;
      // A row without "Confirm" counts as null, which is what the table lists for it.
      expect(confirm?.color ?? null).toBe(confirmColor);
      expect(t.row('n').querySelector('[data-test="status"]')).not.toBeNull();
    },
  );

  // Overtime belongs to the applicant and holiday to the shift; each row sets just one of them, so
  // swapped marks would be noticed.
  it.each([
    [true, false, 'app-checkmark', 'app-cross'],
    [false, true, 'app-cross', 'app-checkmark'],
  ])('marks overtime %s and holiday %s', (isInOvertime, isHoliday, overtime, holiday) => {
    const t = setup(shift([applicant('n', 'applied', { isInOvertime })], { isHoliday }));
    const icon = (mark: string) => (t.row('n').querySelector(`[data-test="${mark}"]`) as HTMLIonIconElement).name;
    expect([
      t.row('n').querySelector('.applicant__marks-label')?.textContent,
      icon('overtime'),
      icon('holiday'),
    ]).toEqual(['Overtime / Holiday', overtime, holiday]);
  });

  it('hands the shift and the applicant to the decision flows, always with the state’s current record', async () => {
    const nurse = applicant('a', 'applied');
    const t = setup(shift([nurse]));
    // One applicant more than the shift first rendered, so passing on the stale record would fail
    // the deep comparison below.
    const fresher = shift([nurse, applicant('c', 'confirmed')]);
    t.show(fresher);
    await t.tap(t.row('a').querySelector('[data-test="decline"]'));
    await t.tap(t.row('a').querySelector('[data-test="confirm"]'));
    await t.tap(t.row('c').querySelector('[data-test="cancel"]'));
    expect(t.calls.filter(([n]) => String(n).endsWith('Applicant'))).toEqual([
      ['declineApplicant', fresher, nurse],
      ['confirmApplicant', fresher, nurse],
      ['cancelApplicant', fresher, fresher.applicants?.[1]],
    ]);
  });

  it('redraws at once when the state changes: a confirmation turns the pill and the buttons', () => {
    const t = setup(shift([applicant('a', 'applied')]));
    t.show(shift([applicant('a', 'confirmed')]));
    expect([t.row('a').querySelector('[data-test="status"]')?.textContent?.trim(), t.buttons('a')]).toEqual([
      'Confirmed',
      ['Cancel nurse', 'Chat'],
    ]);
    // With the shift gone from the state, the card disappears and rendering must not throw.
    t.show(undefined);
    expect(t.el.querySelector('tv-shift-item')).toBeNull();
  });

  // "More" leads to deletion, so a confirmed nurse hides it. Replacing the status with 'cancelled'
  // in the state is enough to bring it back, without reopening the page.
  it('shows "more" only while no nurse is confirmed; after the cancellation it comes back', () => {
    const t = setup(shift([applicant('c', 'confirmed')]));
    const more = () => t.el.querySelector('.shift-item__more') !== null;
    expect(more()).toBe(false);
    t.show(shift([applicant('c', 'cancelled')]));
    expect(more()).toBe(true);
  });

  it('the avatar opens the nurse profile with the nurse, the status and the shift id, and shows it', async () => {
    const nurse = applicant('a', 'calledOut');
    const t = setup(shift([nurse]));
    await t.tap(t.row('a').querySelector('.applicant__avatar'));
    // The modal receives the user and not the whole applicant, and the status as stored, not the
    // label "Called Out".
    expect(t.named('getNurseProfileModal')).toEqual([['getNurseProfileModal', nurse.user, 'calledOut', 's1']]);
    expect(t.profile.present).toHaveBeenCalled();
  });

  // A chat with a confirmed nurse is not tracked. For the others the referrer is passed on, with
  // null when there was none.
  it.each([
    ['calledOut', 'confirmed', [['SHIFT_CHAT_CLICK', 'confirmed']]],
    ['declined', undefined, [['SHIFT_CHAT_CLICK', null]]],
    ['confirmed', 'confirmed', []],
  ])('"Chat" for a %s nurse (referrer %s) opens the conversation and tracks %j', async (status, referrer, events) => {
    const nurse = applicant('n', status);
    const t = setup(shift([nurse]), { referrer });
    // Empties the shared list in place, since the fakes hold on to this very array; what remains
    // afterwards comes from the click.
    t.calls.length = 0;
    await t.tap(t.row('n').querySelector('[data-test="chat"]'));
    // The conversation id joins shift id and user id: 's1' and 'n' give 's1-n'.
    expect(t.nav.navigateForward).toHaveBeenCalledWith(['/chat', 's1-n']);
    expect(
      t.named('track').map(([, key, props]) => [key, (props as { chatAccessedFrom: unknown }).chatAccessedFrom]),
    ).toEqual(events);
  });

  it('a chat address without a screen leaves the manager on the shift', async () => {
    const t = setup(shift([applicant('n', 'calledOut')]));
    // Fails one navigation in the manner of the router when no route matches.
    t.nav.navigateForward.mockRejectedValueOnce(new Error('Cannot match any routes'));
    await expect(t.tap(t.row('n').querySelector('[data-test="chat"]'))).resolves.toBeUndefined();
  });

  it.each([
    ['applied', 'APPLIED_SHIFT_PAGE'],
    ['open', 'OPEN_SHIFT_PAGE'],
    ['confirmed', 'CONFIRMED_SHIFT_PAGE'],
    ['feed', null],
    [undefined, null],
  ])('entered with referrer %s tracks %s on every showing', (referrer, event) => {
    const t = setup(shift([]), { referrer });
    // Called by hand, as no Ionic outlet drives the page here. Two showings must give two events,
    // and a referrer without an event of its own, such as 'feed', gives none.
    t.page.ionViewWillEnter();
    t.page.ionViewWillEnter();
    const tracked = t.named('track').map(([, key, props]) => [key, (props as { shift: Shift }).shift._id]);
    expect(tracked).toEqual(
      event
        ? [
            [event, 's1'],
            [event, 's1'],
          ]
        : [],
    );
  });

  it('refetches the shift 300 ms after each resume, once per resume however often it was shown, until destroyed', async () => {
    // Must precede setup, so that timers the page starts run on the fake clock.
    vi.useFakeTimers();
    const t = setup(shift([]));
    // Ionic calls this hook at each showing of a kept page. A resume listener added on each
    // showing would refetch three times per resume.
    t.page.ionViewWillEnter();
    t.page.ionViewWillEnter();
    t.page.ionViewWillEnter();
    t.shell.resumeSubject.next();
    // One millisecond short of the delay nothing may have been fetched; the next millisecond
    // brings the call.
    await vi.advanceTimersByTimeAsync(RESUME_REFETCH_MS - 1);
    expect(t.fetchShift).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.fetchShift.mock.calls).toEqual([['s1']]);
    t.shell.resumeSubject.next();
    await vi.advanceTimersByTimeAsync(100);
    // This resume falls within the delay of the one before. Both still count: they come due at 300
    // and 400 ms, which the 100 and 300 ms advanced here just cover, making three fetches with the
    // first.
    t.shell.resumeSubject.next();
    await vi.advanceTimersByTimeAsync(RESUME_REFETCH_MS);
    expect(t.fetchShift).toHaveBeenCalledTimes(3);
    // Destroying the page must end its listening, so the resume after it leaves the count at
    // three.
    t.fixture.destroy();
    t.shell.resumeSubject.next();
    await vi.advanceTimersByTimeAsync(RESUME_REFETCH_MS);
    expect(t.fetchShift).toHaveBeenCalledTimes(3);
  });

  it('a failed refetch after a resume leaves the screen as it was', async () => {
    vi.useFakeTimers();
    const t = setup(shift([applicant('a', 'applied')]));
    // Replaces one answer with an observable that errors at once; the applicant already shown has
    // to survive it.
    t.fetchShift.mockReturnValueOnce(throwError(() => ({ type: 'failed' })) as unknown as Observable<{ model: Shift }>);
    t.page.ionViewWillEnter();
    t.shell.resumeSubject.next();
    await vi.advanceTimersByTimeAsync(RESUME_REFETCH_MS);
    t.fixture.detectChanges();
    expect(t.rows()).toHaveLength(1);
  });

  it.each([
    ['with history', true, 'pop'],
    ['without history (opened from a notification)', false, '/tabs/feed'],
  ])('back %s (history: %s) leads to %s', async (_case, canGoBack, target) => {
    const t = setup(shift([]), { canGoBack });
    await t.tap(t.el.querySelector('.shift-back'));
    // Reduces both ways back to one value: 'pop' if the outlet was used, otherwise the address
    // given to navigateBack, which is the feed when there is no history.
    const went = t.outlet.pop.mock.calls.length > 0 ? 'pop' : t.nav.navigateBack.mock.calls[0]?.[0];
    expect(went).toBe(target);
  });

  // The last two columns count started deletions and steps back. Going back needs both the
  // "Delete" role and a true answer, so an answer of false leaves the manager on the shift.
  it.each([
    ['"Delete" and the flow deletes: back', 'ok', true, 1, 1],
    ['"Delete" but the flow answers false: stays', 'ok', false, 1, 0],
    ['the sheet dismissed otherwise: nothing', 'backdrop', true, 0, 0],
  ])('deleting: %s', async (_case, sheetRole, deleted, flows, backs) => {
    const t = setup(shift([applicant('a', 'applied')]), { sheetRole, deleted });
    await t.tap(t.el.querySelector('.shift-item__more'));
    const [[, options]] = t.named('actionSheet') as [[string, { buttons: { text: string; role: string }[] }]];
    expect(options.buttons.map(({ text, role }) => [text, role])).toEqual([['Delete', 'ok']]);
    expect([t.named('deleteShift').length, t.outlet.pop.mock.calls.length]).toEqual([flows, backs]);
  });

  it('a quick second tap on a decision starts no second flow while the first is open; afterwards one may start', async () => {
    const t = setup(shift([applicant('a', 'applied')]));
    // Filled with the promise's resolver once the click starts the flow; until then it does
    // nothing.
    let end: () => void = () => undefined;
    const actions = TestBed.inject(ShiftsFacade).actions as unknown as Record<string, ReturnType<typeof vi.fn>>;
    // Swapped on the facade object the page already holds, so its next click reaches this version,
    // which stays open until end() is called.
    actions['confirmApplicant'] = vi.fn(() => new Promise<void>((resolve) => (end = resolve)));
    const confirm = t.row('a').querySelector('[data-test="confirm"]') as HTMLElement;
    // Plain clicks without tap(), so no promise turn passes between them and the later ones meet a
    // flow still open.
    confirm.click();
    confirm.click();
    // Declining and opening the profile are held back as well: one open flow blocks the other
    // actions, not just its own button.
    (t.row('a').querySelector('[data-test="decline"]') as HTMLElement).click();
    (t.row('a').querySelector('.applicant__avatar') as HTMLElement).click();
    await flush();
    expect([
      actions['confirmApplicant'].mock.calls.length,
      t.named('declineApplicant'),
      t.named('getNurseProfileModal'),
    ]).toEqual([1, [], []]);
    // Ending the flow has to release the block, otherwise the buttons would stay dead after the
    // first decision.
    end();
    await flush();
    confirm.click();
    await flush();
    expect(actions['confirmApplicant']).toHaveBeenCalledTimes(2);
  });

  it('a quick second tap on "more" opens no second action sheet while the first is open', async () => {
    const t = setup(shift([]));
    let close: (closing: { role: string }) => void = () => undefined;
    // Keeps just the first sheet open until close() is called; the sheet opened later falls back
    // to the immediate answer from setup.
    t.sheet.onWillDismiss.mockReturnValueOnce(new Promise((resolve) => (close = resolve)));
    const more = t.el.querySelector('.shift-item__more') as HTMLElement;
    more.click();
    more.click();
    await flush();
    expect(t.named('actionSheet')).toHaveLength(1);
    // Closing by the backdrop starts no deletion, but it must still free "more" for another tap.
    close({ role: 'backdrop' });
    await flush();
    more.click();
    await flush();
    expect(t.named('actionSheet')).toHaveLength(2);
  });
});
