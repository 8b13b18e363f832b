/*
 * Sends server events to `SseService` and checks what they cause, in three setups of growing
 * depth. The first replaces the collaborators with spies and compares the exact calls; the second
 * runs the real chats and notifications state over a fake HTTP backend; the third adds the real
 * shifts state and checks its consistency under generated events and answers. `init` has to run
 * before an event can reach a handler. The variables `f`, `sse`, `socket` and `sockets` are shared
 * by the first suite and rebuilt by `configure` before each of its tests.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideEffects } from '@ngrx/effects';
import { ActionReducer, Store, provideStore } from '@ngrx/store';
import fc from 'fast-check';
import { Settings } from 'luxon';
import { EMPTY, NEVER, Subject, combineLatest, firstValueFrom, map, of, throwError } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { debugRegistry } from '@core/app/debug-registry';
import { WS_EVENTS } from '@core/app/environment.model';
import { configureMessagesTesting, installFakeAnimations, removeFakeAnimations } from '@core/messages/messages-testing';
import { MessagesService } from '@core/messages/messages.service';
import { ToastPresenterComponent } from '@core/messages/toast-presenter.component';
import { ToastController } from '@core/messages/toast.controller';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { ReviewService } from '@integrations/review/review.service';
import { FakeClientSocket, fakeSocketFactory } from '@integrations/socket/fake-client-socket';
import { SOCKET_ACCESS_TOKEN } from '@integrations/socket/socket-access-token';
import { SOCKET_FACTORY, SocketService } from '@integrations/socket/socket.service';
import { ModalService } from '@shared/dialogs/modal.service';
import { AuthFacade } from '@store/auth/auth.facade';
import { ChatsAccessor } from '@store/chats/chats.accessor';
import { ChatsActions } from '@store/chats/chats.actions';
import { ChatsEffects } from '@store/chats/chats.effects';
import { ChatsFacade } from '@store/chats/chats.facade';
import { chatsReducer } from '@store/chats/chats.reducer';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { FacilityAccessor } from '@store/facility/facility.accessor';
import { FacilityFacade } from '@store/facility/facility.facade';
import { NotificationsAccessor } from '@store/notifications/notifications.accessor';
import { NotificationsEffects } from '@store/notifications/notifications.effects';
import { NotificationsFacade } from '@store/notifications/notifications.facade';
import { notificationsReducer } from '@store/notifications/notifications.reducer';
import { decodeChat } from '@store/chats/chat.decoder';
import type { Chat } from '@store/chats/chat.model';
import { decodeShift } from '@store/shifts/shift.decoder';
import type { Shift } from '@store/shifts/shift.model';
import { ShiftRules } from '@store/shifts/shift-rules';
import { ShiftsAccessor } from '@store/shifts/shifts.accessor';
import { ShiftsActionMap } from '@store/shifts/shifts.action-map';
import { ShiftsDispatcher } from '@store/shifts/shifts.dispatcher';
import { ShiftsEffects } from '@store/shifts/shifts.effects';
import { shiftsReducer } from '@store/shifts/shifts.reducer';
import { UserAccessor } from '@store/user/user.accessor';
import { ShiftsFacade } from '@store/shifts/shifts.facade';
import { SseService } from './sse.service';

/**
 * `WS_EVENTS` holds groups of event names; one level of flattening gives the plain list.
 */
const ALL_EVENTS: string[] = Object.values(WS_EVENTS).flatMap((group) => Object.values(group));
/**
 * Events the service registers no handler for. A name added to `WS_EVENTS` counts as handled
 * unless it is listed here too, so the registration test fails until one or the other is done.
 */
const UNHANDLED = [
  'SHIFTS_APPLICANT_CONFIRMED',
  'SHIFTS_APPLICANT_DECLINED',
  'SHIFT_APPLICANT_CANCELLED',
  'SHIFTS_CANCELLED',
  'SHIFT_NEW_POSTED',
  'SHIFTS_REMOVED',
  'TIMECARD_CREATED',
  'TIMECARD_UPDATED',
];
const HANDLED = ALL_EVENTS.filter((event) => !UNHANDLED.includes(event));
/**
 * The order matters: the banner test numbers its shifts s0, s1 and s2 by position and expects 72
 * hours, 1 week and 2 weeks in turn.
 */
const REMINDERS = [
  'SHIFTS_3D_SINCE_APPLICATION_MANAGER',
  'SHIFTS_7D_SINCE_APPLICATION_MANAGER',
  'SHIFTS_14D_SINCE_APPLICATION_MANAGER',
];

const nurse = { _id: 'n1', name: { first: 'Ann', last: 'Lee' }, fullName: 'Ann Lee' };
const applicant = { status: 'applied', user: nurse, isInOvertime: false };
/**
 * Builds a fresh record per call. The banner tests compare what tracking and the shift actions
 * receive with this same literal, so a field that decoding drops would make them fail; extend it
 * with that in mind.
 */
const reminderShift = (id: string) => ({
  _id: id,
  license: 'CNA',
  shiftData: {
    shiftFrom: '2026-12-25T05:30:00.000Z',
    shiftTo: '2026-12-25T13:00:00.000Z',
    shiftTemplate: { icon: 'moon-outline', startTime: '23:30', endTime: '07:00' },
  },
  facility: { _id: 'f1', timezone: 'America/Chicago' },
  applicants: [applicant],
});

/**
 * The defaults keep follow-up work from happening: `NEVER` leaves a fetch pending for good, and
 * `EMPTY` completes without a value. A test that needs an answer sets its own return value, which
 * is why the fetches are typed as `unknown`.
 */
function fakes() {
  return {
    shifts: {
      dispatcher: {
        fetchShift: vi.fn((_id: string) => NEVER as unknown),
        updateCollectionForShift: vi.fn(),
        applicantDisabled: vi.fn(),
        updateOvertimeForShifts: vi.fn(),
      },
      actions: { confirmApplicant: vi.fn(async () => undefined), declineApplicant: vi.fn(async () => undefined) },
    },
    notifications: {
      fetchUpdates: vi.fn(),
      refetchFeed: vi.fn(),
      fetchFeedNotification: vi.fn(),
      changeChatsUnreadCount: vi.fn(),
    },
    chats: {
      getChatWithApiFallback: vi.fn(() => NEVER as unknown),
      addReceivedMessage: vi.fn(),
      state: { messages$: () => of([]) },
    },
    auth: { logout: vi.fn(() => EMPTY) },
    modals: { getAccountDisabledModal: vi.fn() },
    mixpanel: { track: vi.fn() },
    review: { showReview: vi.fn(() => EMPTY) },
    router: { navigate: vi.fn(async () => true) },
    store: { dispatch: vi.fn() },
  };
}

type Fakes = ReturnType<typeof fakes>;

/** Every call any collaborator received, by name; empty means the event changed nothing. */
function calls(f: Fakes): Record<string, unknown[][]> {
  // Keys are dotted paths into the fakes, for example `shifts.dispatcher.fetchShift`, and the
  // value is the list of argument lists.
  const all: Record<string, unknown[][]> = {};
  const visit = (prefix: string, value: unknown): void => {
    if (vi.isMockFunction(value)) {
      // A spy without calls is left out, which is what lets an expected value of `{}` mean that
      // nothing was called. Plain functions such as `messages$` are skipped altogether.
      if (value.mock.calls.length > 0) all[prefix] = value.mock.calls;
    } else if (typeof value === 'object' && value !== null) {
      // The empty prefix of the first round adds no dot, so top-level names come out as `shifts`
      // and not `.shifts`.
      for (const [key, inner] of Object.entries(value)) visit(prefix ? `${prefix}.${key}` : key, inner);
    }
  };
  visit('', f);
  return all;
}

let f: Fakes;
let sse: SseService;
let socket: SocketService;
let sockets: FakeClientSocket[];

function configure(): void {
  // New spies for each test; calls counted in an earlier one would otherwise break the exact
  // comparisons.
  f = fakes();
  // Toast components and icons, for the banners shown through the real presenter.
  configureMessagesTesting();
  const made = fakeSocketFactory();
  sockets = made.sockets;
  // The token and the facility both emit at once and complete, so the login the socket service
  // waits for is ready as soon as `connect` is called.
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeShell, useValue: new FakeNativeShell('web') },
      { provide: SOCKET_FACTORY, useValue: made.factory },
      { provide: SOCKET_ACCESS_TOKEN, useValue: of('token') },
      { provide: FacilityFacade, useValue: { state: { activeFacility$: of({ _id: 'f1' }) } } },
      { provide: ShiftsFacade, useValue: f.shifts },
      { provide: NotificationsFacade, useValue: f.notifications },
      { provide: ChatsFacade, useValue: f.chats },
      { provide: AuthFacade, useValue: f.auth },
      { provide: ModalService, useValue: f.modals },
      { provide: MixpanelService, useValue: f.mixpanel },
      { provide: ReviewService, useValue: f.review },
      { provide: Router, useValue: f.router },
      { provide: Store, useValue: f.store },
    ],
  });
  // `init` is left to the tests, because some of them have to spy on `socket.on` before handlers
  // are registered.
  sse = TestBed.inject(SseService);
  socket = TestBed.inject(SocketService);
}

/** The live fake socket, connected and logged in. */
async function connect(): Promise<FakeClientSocket> {
  // The promise resolves with the socket before the server has accepted it; the fake server's side
  // follows in `serverConnects`.
  await socket.connect();
  // Each new connection adds a fake to the list, so after a reconnect the last one is live and
  // earlier ones are stale.
  const live = sockets[sockets.length - 1];
  live.serverConnects();
  return live;
}

/**
 * A zero timer fires after the promise callbacks already queued, including those they queue in
 * turn. It would hang under fake timers, so the banner tests advance the clock instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('SseService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    configure();
  });

  afterEach(() => vi.restoreAllMocks());

  it('is registered for debugging as services/sse', () => {
    expect(debugRegistry.services['sse']).toBe(sse);
  });

  it('registers a handler for every handled event and none for the others', () => {
    const on = vi.spyOn(socket, 'on');
    sse.init();
    // Sorting makes the order of registration irrelevant, but a name registered twice in one
    // `init` still fails, since the lists would differ in length.
    expect(on.mock.calls.map(([event]) => event).sort()).toEqual([...HANDLED].sort());
  });

  // The socket ignores a handler it already holds, and that works by function identity. Handlers
  // created anew inside `init` would pile up, and one event would then run several times.
  it('hands the socket the same handler functions on every init', () => {
    const on = vi.spyOn(socket, 'on');
    sse.init();
    // Copied before `mockClear`, so that the first round is still there to compare with the
    // second.
    const first = on.mock.calls.slice();
    on.mockClear();
    sse.init();
    expect(on.mock.calls).toEqual(first);
    on.mock.calls.forEach(([, handler], index) => expect(handler).toBe(first[index][1]));
    // The three events that only name a changed shift share one function; finding them by identity
    // pins that sharing.
    const applicantEvents = first.filter(([, handler]) => handler === sse.baseApplicantRelatedEventHandler);
    expect(applicantEvents.map(([event]) => event).sort()).toEqual(
      ['SHIFTS_NEW_APPLICANT', 'SHIFT_APPLICANT_CALLED_OUT', 'SHIFT_APPLICANT_WITHDREW'].sort(),
    );
  });

  // Runs `init` three times around a disconnect, then sends one event over the second socket. Two
  // calls would mean that handlers were doubled, none that they were lost with the old connection.
  it('delivers each event once, after repeated init calls and a new connection', async () => {
    sse.init();
    sse.init();
    await connect();
    await socket.disconnect();
    sse.init();
    const live = await connect();
    // An empty list of shifts still decodes as long as there is a user id, so the dispatcher is
    // reached.
    live.serverSends('SHIFTS_OVERTIME_CHANGED', { userId: 'n1', shifts: [] });
    expect(f.shifts.dispatcher.updateOvertimeForShifts).toHaveBeenCalledTimes(1);
  });

  describe('with a connected socket', () => {
    let server: FakeClientSocket;

    beforeEach(async () => {
      sse.init();
      server = await connect();
    });

    it.each(['SHIFTS_NEW_APPLICANT', 'SHIFT_APPLICANT_WITHDREW', 'SHIFT_APPLICANT_CALLED_OUT'])(
      '%s refetches the shift and re-files it once it has arrived',
      (event) => {
        // A subject lets the test hold the answer back and look at the moment between request and
        // arrival. Re-filing before the new record is stored would sort the shift by its old
        // applicants.
        const fetched = new Subject<unknown>();
        f.shifts.dispatcher.fetchShift.mockReturnValue(fetched);
        server.serverSends(event, { shifts: { _id: 's1' }, applicant });
        expect(f.shifts.dispatcher.fetchShift).toHaveBeenCalledWith('s1');
        expect(f.shifts.dispatcher.updateCollectionForShift).not.toHaveBeenCalled();
        fetched.next({ type: 'fetch success', model: { _id: 's1', applicants: [] } });
        expect(f.shifts.dispatcher.updateCollectionForShift).toHaveBeenCalledWith('s1');
      },
    );

    it('does nothing more when the shift fetch fails', () => {
      // The error arrives synchronously on subscription, so the check right after the event
      // already sees the final outcome.
      f.shifts.dispatcher.fetchShift.mockReturnValue(throwError(() => ({ error: { status: 500 } })));
      server.serverSends('SHIFTS_NEW_APPLICANT', { shifts: { _id: 's1' } });
      expect(f.shifts.dispatcher.updateCollectionForShift).not.toHaveBeenCalled();
    });

    // Each row gives an event, its payload and the complete set of calls it may cause. In the
    // first row `'junk'` and the numeric id 7 yield no text id, so s1 and s2 remain. Without a
    // nurse id nothing is removed from shifts, yet the notification counters and feed are still
    // refreshed. A push without a readable id refreshes the counters alone. Logging out needs
    // exactly `Deactivated` under `facilityModel`: other casing, `Disabled`, null or the same word
    // one level higher does nothing.
    it.each<[string, unknown, Record<string, unknown[][]>]>([
      [
        'SHIFTS_APPLICANT_DISABLED',
        { applicant: nurse, shifts: [{ _id: 's1' }, { _id: 's2' }, 'junk', { _id: 7 }] },
        {
          'shifts.dispatcher.applicantDisabled': [['n1', ['s1', 's2']]],
          'notifications.fetchUpdates': [[]],
          'notifications.refetchFeed': [[]],
        },
      ],
      [
        'SHIFTS_APPLICANT_DISABLED',
        { applicant: {}, shifts: 'not a list' },
        { 'notifications.fetchUpdates': [[]], 'notifications.refetchFeed': [[]] },
      ],
      [
        'SHIFTS_OVERTIME_CHANGED',
        { userId: 'n1', shifts: [{ _id: 's1', isInOvertime: true }] },
        {
          'shifts.dispatcher.updateOvertimeForShifts': [
            [{ userId: 'n1', shifts: [{ _id: 's1', isInOvertime: true }] }],
          ],
        },
      ],
      ['SHIFTS_OVERTIME_CHANGED', 'not a record', {}],
      [
        'PUSH_NOTIFICATION_NEW',
        { pushNotificationID: 'p1', type: 'SHIFT_NEW_APPLICATION' },
        { 'notifications.fetchFeedNotification': [['p1']], 'notifications.fetchUpdates': [[]] },
      ],
      ['PUSH_NOTIFICATION_NEW', { pushNotificationID: { $ne: 1 } }, { 'notifications.fetchUpdates': [[]] }],
      ['SERVICE_APP_REVIEW', {}, { 'review.showReview': [[]] }],
      [
        'FACILITY_DEACTIVATION_STATUS_UPDATED',
        { facilityModel: { deactivationStatus: 'Deactivated' } },
        { 'auth.logout': [[]] },
      ],
      ['FACILITY_DEACTIVATION_STATUS_UPDATED', { facilityModel: { deactivationStatus: 'Disabled' } }, {}],
      ['FACILITY_DEACTIVATION_STATUS_UPDATED', { facilityModel: { deactivationStatus: 'deactivated' } }, {}],
      ['FACILITY_DEACTIVATION_STATUS_UPDATED', { facilityModel: { deactivationStatus: null } }, {}],
      ['FACILITY_DEACTIVATION_STATUS_UPDATED', { facilityModel: {} }, {}],
      ['FACILITY_DEACTIVATION_STATUS_UPDATED', { deactivationStatus: 'Deactivated' }, {}],
    ])('%s with %j does exactly %j', (event, payload, expected) => {
      server.serverSends(event, payload);
      // Comparing the whole map catches extra calls too, not just missing ones.
      expect(calls(f)).toEqual(expected);
    });

    it.each(UNHANDLED)('%s changes nothing', (event) => {
      // The payload carries what the handled events act on: a shift, an applicant and a
      // deactivated status. Should one of these names be wired to an existing handler by mistake,
      // a call would show up, for instance a logout.
      server.serverSends(event, {
        shifts: reminderShift('s1'),
        applicant,
        timecard: { _id: 't1' },
        facilityModel: { deactivationStatus: 'Deactivated' },
      });
      expect(calls(f)).toEqual({});
    });

    describe('a new chat message', () => {
      const message = { _id: 'm1', thread: 'c1', text: 'Hi', from: 'n1', createdAt: '2026-12-01T10:00:00.000Z' };
      // `_id` equals the message's `thread`, and the shift and nurse ids joined with a dash make
      // the key s1-n1 under which messages are kept.
      const chat = { _id: 'c1', shift: { _id: 's1' }, nurse: { _id: 'n1' }, unreadCount: 0 };

      it('waits for the chat, then adds the message under its key and raises the unread count', () => {
        const found = new Subject<unknown>();
        f.chats.getChatWithApiFallback.mockReturnValue(found);
        server.serverSends('CHAT_NEW_MESSAGE', { message });
        expect(f.chats.getChatWithApiFallback).toHaveBeenCalledWith({ id: 'c1' });
        expect(f.chats.addReceivedMessage).not.toHaveBeenCalled();
        found.next(chat);
        // The second emission stands for a chat stream that goes on emitting after a store update;
        // the message must be added for the first one alone.
        found.next(chat);
        expect(f.chats.addReceivedMessage.mock.calls).toEqual([[message, 's1-n1']]);
        // The amount is minus one although the count goes up; the suite with the real state below
        // shows unread rising from 0 to 1 for one message.
        expect(f.notifications.changeChatsUnreadCount.mock.calls).toEqual([[{ collection: 'active', amount: -1 }]]);
      });

      // The second row answers with chat c2 when c1 was asked for. Accepting it would file the
      // message under the wrong conversation.
      it.each([
        ['the chat cannot be found', throwError(() => ({ error: { status: 404 } }))],
        ['the answer is another chat', of({ ...chat, _id: 'c2' })],
      ])('is dropped when %s', (_case, found) => {
        f.chats.getChatWithApiFallback.mockReturnValue(found);
        server.serverSends('CHAT_NEW_MESSAGE', { message });
        expect(f.chats.addReceivedMessage).not.toHaveBeenCalled();
        expect(f.notifications.changeChatsUnreadCount).not.toHaveBeenCalled();
      });
    });

    describe('a suspended account', () => {
      // Closes the open dialog. It is set when the service calls `onDidDismiss`, so it can be used
      // only after the dialog's promise has settled.
      let dismiss: (value: { role: string }) => void;

      beforeEach(() => {
        f.modals.getAccountDisabledModal.mockImplementation(async () => ({
          onDidDismiss: () => new Promise((resolve) => (dismiss = resolve)),
        }));
      });

      it('shows the suspended dialog, whose "Okay" starts the logout', async () => {
        server.serverSends('SERVICE_USER_DISABLED', {});
        expect(f.modals.getAccountDisabledModal).toHaveBeenCalledTimes(1);
        expect(f.auth.logout).not.toHaveBeenCalled();
        // The dialog receives its "Okay" callback as first argument. The cast is needed because
        // the spy is declared without parameters.
        const [okay] = f.modals.getAccountDisabledModal.mock.calls[0] as unknown as [() => unknown];
        okay();
        expect(f.auth.logout).toHaveBeenCalledTimes(1);
      });

      it('does not stack a second dialog while one is open, and shows it again after it closed', async () => {
        server.serverSends('SERVICE_USER_DISABLED', {});
        // Sent in the same tick, before the first dialog's promise has resolved, so the guard has
        // to take effect with the first event and not when the dialog appears.
        server.serverSends('SERVICE_USER_DISABLED', {});
        await settle();
        expect(f.modals.getAccountDisabledModal).toHaveBeenCalledTimes(1);
        dismiss({ role: 'ok' });
        // Gives the service time to notice the dismissal; only then may the next event open a
        // dialog.
        await settle();
        server.serverSends('SERVICE_USER_DISABLED', {});
        // The total of two is made up of the first dialog and the one after closing; the repeated
        // event in between added none.
        expect(f.modals.getAccountDisabledModal).toHaveBeenCalledTimes(2);
      });
    });
  });

  describe('reminder banners', () => {
    let fixture: ComponentFixture<ToastPresenterComponent>;
    let server: FakeClientSocket;
    const phoneZone = Settings.defaultZone;

    beforeEach(async () => {
      // Installed before the component and the connection exist, so timers they start are under
      // the test's control. Promises still resolve normally, which `connect` depends on.
      vi.useFakeTimers();
      installFakeAnimations();
      fixture = TestBed.createComponent(ToastPresenterComponent);
      fixture.detectChanges();
      // Links the controller to the component rendered here, whose elements the helpers below
      // read.
      TestBed.inject(ToastController).bindPresenter(fixture.componentInstance);
      sse.init();
      server = await connect();
    });

    afterEach(() => {
      Settings.defaultZone = phoneZone;
      removeFakeAnimations();
      // Undone after each test, because `settle` in the other suites waits for a real timer.
      vi.useRealTimers();
    });

    // Finds toasts in the top stack whether or not they have been presented; `shown` narrows them
    // by class. An expectation of no banners therefore also rules out one that is present but not
    // yet visible.
    const banners = (): HTMLElement[] => [...fixture.nativeElement.querySelectorAll('.tv-toast-stack-top tv-toast')];
    const shown = () =>
      banners()
        .filter((toast) => toast.classList.contains('tv-toast-presented'))
        .map((toast) => toast.querySelector('.tv-toast-message')?.textContent?.trim());
    const remind = (event: string, shiftId: string) =>
      server.serverSends(event, { shifts: reminderShift(shiftId), applicant });

    async function tap(index: number, selector: string, label?: string): Promise<void> {
      // `index` counts presented banners from the top of the stack, so it shifts when one is
      // closed.
      const shownBanners = banners().filter((toast) => toast.classList.contains('tv-toast-presented'));
      const buttons = [...shownBanners[index].querySelectorAll<HTMLButtonElement>(selector)];
      // With a label the button is found by its exact text, otherwise the first match is taken. A
      // button that is not found is skipped silently and shows up as a failed check in the test.
      (label ? buttons.find((button) => button.textContent?.trim() === label) : buttons[0])?.click();
      // Lets the animations and promise callbacks that follow a tap run before the test looks at
      // the page again.
      await vi.advanceTimersByTimeAsync(150);
    }

    it('shows two of three reminders at once and the third when one is closed', async () => {
      REMINDERS.forEach((event, index) => remind(event, 's' + index));
      await vi.advanceTimersByTimeAsync(150);
      expect(shown()).toEqual([
        'It’s been 72 hours since Ann applied to your CNA shift on 12/24/2026 at 11:30PM - 7:00AM',
        'It’s been 1 week since Ann applied to your CNA shift on 12/24/2026 at 11:30PM - 7:00AM',
      ]);
      // A minute passes without change: reminders do not time out, and the third keeps waiting for
      // a free place.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(shown()).toHaveLength(2);

      // Closing the first makes room, so the second moves up and the waiting third appears below
      // it.
      await tap(0, '.tv-toast-close');
      expect(shown()).toEqual([
        'It’s been 1 week since Ann applied to your CNA shift on 12/24/2026 at 11:30PM - 7:00AM',
        'It’s been 2 weeks since Ann applied to your CNA shift on 12/24/2026 at 11:30PM - 7:00AM',
      ]);
      // Closing with the cross is tracked with the shift of the closed banner, s0, and not that of
      // the one which took its place.
      expect(f.mixpanel.track.mock.calls).toEqual([
        ['APPLICATION_REMAINDER_CLOSE', { shift: reminderShift('s0'), applicant }],
      ]);
    });

    it('shows the facility’s local date and times on a phone in another zone', async () => {
      // Tokyo would read 05:30Z as 2:30PM on 12/25, so the expected text can only come from the
      // facility's zone.
      Settings.defaultZone = 'Asia/Tokyo';
      remind('SHIFTS_14D_SINCE_APPLICATION_MANAGER', 's1');
      await vi.advanceTimersByTimeAsync(150);
      expect(shown()).toEqual([
        'It’s been 2 weeks since Ann applied to your CNA shift on 12/24/2026 at 11:30PM - 7:00AM',
      ]);
    });

    // The second column is a function because the table is built before `configure` has run: `f`
    // is still undefined then and is replaced for each test.
    it.each<[string, () => unknown[][]]>([
      ['Confirm', () => f.shifts.actions.confirmApplicant.mock.calls],
      ['Decline', () => f.shifts.actions.declineApplicant.mock.calls],
      ['View shift', () => f.router.navigate.mock.calls],
    ])('"%s" tracks its tap, does its work and closes the banner without a close event', async (label, work) => {
      remind('SHIFTS_3D_SINCE_APPLICATION_MANAGER', 's1');
      await vi.advanceTimersByTimeAsync(150);
      await tap(0, '.tv-toast-button', label);
      const key = { Confirm: 'CONFIRM', Decline: 'DECLINE', 'View shift': 'VIEW' }[label];
      // Exactly one tracking call is expected. Closing through a button must not add the close
      // event that the cross sends.
      expect(f.mixpanel.track.mock.calls).toEqual([
        [`APPLICATION_REMAINDER_${key}`, { shift: reminderShift('s1'), applicant }],
      ]);
      // Viewing passes just the shift id to the router, while confirming and declining pass the
      // shift and the applicant.
      expect(work()).toEqual(label === 'View shift' ? [[['/shift', 's1']]] : [[reminderShift('s1'), applicant]]);
      expect(banners()).toHaveLength(0);
    });

    // The buttons need both a shift id and a nurse id, so a payload missing either is dropped
    // whole. A list under `shifts` is refused as well, although other events send one there.
    it.each([
      ['no shift id', { shifts: { ...reminderShift('s1'), _id: undefined }, applicant }],
      ['no nurse id', { shifts: reminderShift('s1'), applicant: { user: { name: { first: 'Ann' } } } }],
      ['no applicant', { shifts: reminderShift('s1') }],
      ['shifts as a list', { shifts: [reminderShift('s1')], applicant }],
    ])('shows no banner for a reminder with %s', async (_case, payload) => {
      server.serverSends('SHIFTS_3D_SINCE_APPLICATION_MANAGER', payload);
      await vi.advanceTimersByTimeAsync(150);
      expect(banners()).toHaveLength(0);
    });
  });

  describe('outside input', () => {
    const junk = fc.anything();
    const maybe = <T>(arb: fc.Arbitrary<T>) => fc.oneof(arb, junk);
    // Mixes ids that match the other fixtures with an empty text, path-like values and random
    // strings.
    const id = fc.oneof(fc.constantFrom('s1', 'n1', 'c1', '', '..', '-'), fc.string());
    const iso = fc.constantFrom('2026-12-25T05:30:00.000Z', '2026-12-24T23:30:00-06:00', 'tomorrow', '');
    // With no required keys a field can be absent as well as wrong, which are different cases for
    // a decoder.
    const shift = fc.record(
      {
        _id: maybe(id),
        license: maybe(fc.string()),
        shiftData: maybe(fc.record({ shiftFrom: maybe(iso), shiftTo: maybe(iso) }, { requiredKeys: [] })),
        facility: maybe(fc.record({ timezone: maybe(fc.constantFrom('America/Chicago', 'Bad/Zone', '')) })),
      },
      { requiredKeys: [] },
    );
    const person = fc.record(
      { _id: maybe(id), name: maybe(fc.record({ first: maybe(fc.string()) }, { requiredKeys: [] })) },
      { requiredKeys: [] },
    );
    // Half of the payloads are pure junk. The other half carry the fields of several events at
    // once, so whichever event is drawn can find something that looks like its own.
    const payload = fc.oneof(
      junk,
      fc.record(
        {
          shifts: maybe(fc.oneof(shift, fc.array(maybe(shift), { maxLength: 3 }))),
          applicant: maybe(fc.oneof(person, fc.record({ user: maybe(person) }, { requiredKeys: [] }))),
          message: maybe(fc.record({ thread: maybe(id), text: maybe(fc.string()) }, { requiredKeys: [] })),
          pushNotificationID: maybe(id),
          facilityModel: maybe(fc.record({ deactivationStatus: maybe(fc.constantFrom('Deactivated', 'Disabled')) })),
        },
        { requiredKeys: [] },
      ),
    );
    // One well-formed chat, or junk other than null and undefined. The property decodes the value
    // and turns what fails into an error.
    const chatAnswer = fc.oneof(
      fc.constant({ _id: 'c1', shift: { _id: 's1' }, nurse: { _id: 'n1' }, unreadCount: 0 }),
      junk.filter((value) => value !== undefined && value !== null),
    );

    it('no handler throws, and only well-formed values reach the store, the dialogs and the router', async () => {
      const handlers = new Map<string, (payload: unknown) => void>();
      // Captures the handlers instead of registering them, so the property can call one directly
      // and an exception reaches the test. This has to be in place before `init`.
      vi.spyOn(socket, 'on').mockImplementation((event, handler) => void handlers.set(event, handler as never));
      // A promise that never settles keeps the suspended dialog pending through all the runs.
      f.modals.getAccountDisabledModal.mockReturnValue(new Promise(() => undefined));
      // A spy without a replacement: messages still go to the real service while their texts are
      // recorded.
      const add = vi.spyOn(TestBed.inject(MessagesService), 'add');
      const dropped = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      sse.init();
      let runs = 0;
      fc.assert(
        fc.property(
          fc.constantFrom(...HANDLED),
          payload,
          chatAnswer,
          maybe(fc.record({ model: maybe(shift) })),
          (event, value, chat, fetched) => {
            runs++;
            // The facades hand on decoded records only; what does not decode fails the call.
            const decodedChat = decodeChat(chat);
            // Junk may be null, hence the optional access before `model` is read.
            const decodedShift = decodeShift((fetched as { model?: unknown } | null)?.model);
            f.chats.getChatWithApiFallback.mockReturnValue(decodedChat ? of(decodedChat) : throwError(() => chat));
            // Succeeds with a decoded shift or fails with the raw value, so the handler meets both
            // outcomes over the runs.
            f.shifts.dispatcher.fetchShift.mockReturnValue(
              decodedShift ? of({ model: decodedShift }) : throwError(() => fetched),
            );
            expect(() => handlers.get(event)?.(value)).not.toThrow();
          },
        ),
        { numRuns: 3000 },
      );
      // Shows that the property ran the full number of times, so the checks below do not rest on a
      // handful of cases.
      expect(runs).toBe(3000);
      const nonEmptyText = (v: unknown) => typeof v === 'string' && v !== '';
      // The spies are not cleared between runs, so these loops go over the calls of all 3000 at
      // once.
      for (const [shiftId] of f.shifts.dispatcher.fetchShift.mock.calls) expect(nonEmptyText(shiftId)).toBe(true);
      for (const [shiftId] of f.shifts.dispatcher.updateCollectionForShift.mock.calls)
        expect(nonEmptyText(shiftId)).toBe(true);
      // An event without a nurse id must not get this far, and ids that are not text must have
      // been taken out of the list.
      for (const [userId, ids] of f.shifts.dispatcher.applicantDisabled.mock.calls) {
        expect(nonEmptyText(userId)).toBe(true);
        expect((ids as unknown[]).every(nonEmptyText)).toBe(true);
      }
      for (const [change] of f.shifts.dispatcher.updateOvertimeForShifts.mock.calls) {
        expect(typeof change === 'object' && change !== null && !Array.isArray(change)).toBe(true);
      }
      for (const [id] of f.notifications.fetchFeedNotification.mock.calls) expect(nonEmptyText(id)).toBe(true);
      for (const [model, key] of f.chats.addReceivedMessage.mock.calls as [
        { thread: unknown; text: unknown },
        string,
      ][]) {
        // The well-formed chat joins s1 and n1, hence the fixed key; `text` may be empty but has
        // to be a string.
        expect([typeof model.thread, typeof model.text, key]).toEqual(['string', 'string', 's1-n1']);
      }
      for (const [message] of add.mock.calls) expect(message.message.startsWith('It’s been ')).toBe(true);
      // Outside production every dropped payload is named.
      expect(dropped).toHaveBeenCalled();
      // Pending promise callbacks finish inside this test, while its spies are still in place.
      await settle();
    });
  });
});

describe('SseService with the chats and notifications state', () => {
  const message = { _id: 'm1', thread: 'c1', text: 'Hi', from: 'n1', createdAt: '2026-12-01T10:00:00.000Z' };
  const chat = { _id: 'c1', shift: { _id: 's1' }, nurse: { _id: 'n1', fullName: 'Ann Lee' }, unreadCount: 1 };
  let http: HttpTestingController;
  let server: FakeClientSocket;
  let api: string;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const made = fakeSocketFactory();
    // The chats and notifications facades are not replaced, so an event runs through real effects,
    // reducers and HTTP calls. The shifts side and the outer services stay fakes.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore({ [FEATURE_KEYS.chats]: chatsReducer, [FEATURE_KEYS.notifications]: notificationsReducer }),
        provideEffects(ChatsEffects, NotificationsEffects),
        { provide: NativeShell, useValue: new FakeNativeShell('web') },
        { provide: SOCKET_FACTORY, useValue: made.factory },
        { provide: SOCKET_ACCESS_TOKEN, useValue: of('token') },
        { provide: FacilityFacade, useValue: { state: { activeFacility$: of({ _id: 'f1' }) } } },
        { provide: FacilityAccessor, useValue: { activeFacility$: of({ _id: 'f1' }) } },
        { provide: ShiftsAccessor, useValue: { shift$: () => of(undefined) } },
        { provide: ShiftsFacade, useValue: fakes().shifts },
        { provide: AuthFacade, useValue: fakes().auth },
        { provide: ModalService, useValue: fakes().modals },
        { provide: MixpanelService, useValue: fakes().mixpanel },
        { provide: ReviewService, useValue: fakes().review },
        { provide: Router, useValue: fakes().router },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(AppService).apiEndpoint + '/chats';
    // The real effects and reducers are in place before the handlers are registered and the socket
    // connects.
    TestBed.inject(SseService).init();
    const socket = TestBed.inject(SocketService);
    await socket.connect();
    server = made.sockets[0];
    server.serverConnects();
  });

  afterEach(() => {
    // Fails when a request is left unanswered. This is how the tests that expect no request prove
    // it, without a check of their own.
    http.verify();
    vi.restoreAllMocks();
  });

  // Takes one snapshot of the messages under s1-n1 and the unread count. The count covers other
  // chats as well, so with two chats it can be higher than the messages listed here.
  const held = () =>
    firstValueFrom(
      combineLatest([
        TestBed.inject(ChatsAccessor).messages$('s1-n1'),
        TestBed.inject(NotificationsAccessor).chatsUpdates$,
      ]).pipe(map(([messages, chats]) => ({ messages, unread: chats.unreadCount }))),
    );

  it('fetches a chat the store lacks first, then adds the message and raises the unread count by one', async () => {
    server.serverSends('CHAT_NEW_MESSAGE', { message });
    await settle();
    // Until the chat has arrived there is no key to file the message under, so nothing may change
    // yet.
    expect(await held()).toEqual({ messages: [], unread: 0 });
    http.expectOne(`${api}/c1`).flush(chat);
    await settle();
    expect(await held()).toEqual({ messages: [message], unread: 1 });
  });

  it('keeps the messages of two unknown chats that arrive one after the other', async () => {
    // Another shift with the same nurse, which gives the separate key s2-n1.
    const other = { ...chat, _id: 'c2', shift: { _id: 's2' } };
    server.serverSends('CHAT_NEW_MESSAGE', { message });
    await settle();
    server.serverSends('CHAT_NEW_MESSAGE', { message: { ...message, _id: 'm2', thread: 'c2' } });
    await settle();
    // Both requests are still open here. If the second message cancelled the first lookup, this
    // answer would have no taker and the first message would be lost.
    http.expectOne(`${api}/c1`).flush(chat);
    http.expectOne(`${api}/c2`).flush(other);
    await settle();
    const second = await firstValueFrom(TestBed.inject(ChatsAccessor).messages$('s2-n1'));
    expect(await held()).toEqual({ messages: [message], unread: 2 });
    expect(second.map((m) => m._id)).toEqual(['m2']);
  });

  it('loads both entries of two pushes in a row, and the counters after the second', async () => {
    const feedApi = TestBed.inject(AppService).apiEndpoint + '/notifications';
    server.serverSends('PUSH_NOTIFICATION_NEW', { pushNotificationID: 'p1' });
    await settle();
    server.serverSends('PUSH_NOTIFICATION_NEW', { pushNotificationID: 'p2' });
    await settle();
    // Matched on `url`, which leaves out query parameters; a plain string would be compared with
    // the full address including them.
    http.expectOne((r) => r.url === `${feedApi}/p1`).flush({ _id: 'p1' });
    http.expectOne((r) => r.url === `${feedApi}/p2`).flush({ _id: 'p2' });
    // Just one counters request is open although two pushes came in. The one for the second push
    // goes out after this answer, so an older result cannot overwrite a newer one.
    http.expectOne((r) => r.url === `${feedApi}/updates`).flush({ feed: 1 });
    await settle();
    http.expectOne((r) => r.url === `${feedApi}/updates`).flush({ feed: 2 });
    const feed = await firstValueFrom(TestBed.inject(NotificationsAccessor).feed$);
    expect([...feed.keys()].sort()).toEqual(['p1', 'p2']);
    expect(await firstValueFrom(TestBed.inject(NotificationsAccessor).updates$)).toMatchObject({ feed: 2 });
  });

  it('adds and counts a message delivered twice only once', async () => {
    // Puts the chat into the store, so the messages need no lookup and no request is expected.
    TestBed.inject(Store).dispatch(ChatsActions.fetchChatByIdSuccess({ model: decodeChat(chat) as Chat }));
    server.serverSends('CHAT_NEW_MESSAGE', { message });
    // A copy with the same `_id`, as a repeated delivery would be. It has to be recognised by id,
    // since the object is a different one.
    server.serverSends('CHAT_NEW_MESSAGE', { message: { ...message } });
    await settle();
    expect(await held()).toEqual({ messages: [message], unread: 1 });
  });

  it('uses a chat the store holds without asking the server', async () => {
    TestBed.inject(Store).dispatch(ChatsActions.fetchChatByIdSuccess({ model: decodeChat(chat) as Chat }));
    server.serverSends('CHAT_NEW_MESSAGE', { message });
    // A different id makes this a new message even though the text is the same, so it is kept in
    // order of arrival and counted.
    server.serverSends('CHAT_NEW_MESSAGE', { message: { ...message, _id: 'm2' } });
    await settle();
    expect(await held()).toEqual({ messages: [message, { ...message, _id: 'm2' }], unread: 2 });
  });

  // A status of 0 marks the row in which no request may be sent: `..` would change the path of the
  // address instead of naming a chat.
  it.each([
    ['the chat does not exist', 'c1', 404],
    ['the thread is no path segment', '..', 0],
  ])('changes nothing when %s', async (_case, thread, status) => {
    server.serverSends('CHAT_NEW_MESSAGE', { message: { ...message, thread } });
    await settle();
    if (status) http.expectOne(`${api}/${thread}`).flush({ message: 'Not found' }, { status, statusText: 'Not Found' });
    await settle();
    expect(await held()).toEqual({ messages: [], unread: 0 });
  });
});

describe('SseService over the real state, with hostile payloads and server answers', () => {
  const RUNS = 500;
  // An action type of this suite's own. The wrapper below answers it by giving the reducers an
  // undefined state, on which they fall back to their initial one.
  const START_OVER = '[test] start over';
  const startingOver =
    <S>(reducer: ActionReducer<S>): ActionReducer<S> =>
    (state, action) =>
      reducer(action.type === START_OVER ? undefined : state, action);
  const nurseRecord = (id: string) => ({ _id: id, name: { first: 'Ann', last: 'Lee' }, fullName: 'Ann Lee' });
  // Nurses are numbered by position: `['confirmed', 'applied']` makes n1 confirmed and n2 applied.
  // `day` is a two-digit day in December.
  const seedShift = (id: string, day: number, statuses: string[]) => ({
    _id: id,
    license: 'CNA',
    slots: 2,
    facility: { _id: 'f1', timezone: 'America/Chicago' },
    shiftData: { shiftFrom: `2026-12-${day}T14:00:00.000Z`, shiftTo: `2026-12-${day}T22:00:00.000Z` },
    applicants: statuses.map((status, index) => ({ status, user: nurseRecord('n' + (index + 1)) })),
  });

  let http: HttpTestingController;
  let store: Store<Record<string, unknown>>;
  // Shared by the tests of this suite, so it is cleared before `init` fills it again.
  const handlers = new Map<string, (payload: unknown) => void>();

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore(
          {
            [FEATURE_KEYS.shifts]: shiftsReducer,
            [FEATURE_KEYS.chats]: chatsReducer,
            [FEATURE_KEYS.notifications]: notificationsReducer,
          },
          { metaReducers: [startingOver] },
        ),
        provideEffects(ShiftsEffects, ChatsEffects, NotificationsEffects),
        { provide: NativeShell, useValue: new FakeNativeShell('web') },
        { provide: SOCKET_FACTORY, useValue: fakeSocketFactory().factory },
        { provide: SOCKET_ACCESS_TOKEN, useValue: of('token') },
        { provide: FacilityFacade, useValue: { state: { activeFacility$: of({ _id: 'f1' }) } } },
        { provide: FacilityAccessor, useValue: { activeFacility$: of({ _id: 'f1' }) } },
        { provide: UserAccessor, useValue: { user$: of({ _id: 'u1' }) } },
        {
          provide: ShiftsFacade,
          // A factory runs where `inject` is allowed, so the dispatcher is the real one; the
          // confirm and decline actions stay fakes.
          useFactory: () => ({ dispatcher: inject(ShiftsDispatcher), actions: fakes().shifts.actions }),
        },
        { provide: AuthFacade, useValue: fakes().auth },
        { provide: ModalService, useValue: { getAccountDisabledModal: () => new Promise(() => undefined) } },
        { provide: MixpanelService, useValue: fakes().mixpanel },
        { provide: ReviewService, useValue: fakes().review },
        { provide: Router, useValue: fakes().router },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
    handlers.clear();
    // Handlers are called straight from the map, so no connection is opened and an exception is
    // not swallowed on the way.
    vi.spyOn(TestBed.inject(SocketService), 'on').mockImplementation(
      (event, handler) => void handlers.set(event, handler as never),
    );
    TestBed.inject(SseService).init();
  });

  /** A fresh state for every run, so a counterexample replays alone: lists as the server filed them, one chat. */
  function seed(): void {
    // Comes first, because leftovers of the previous run would mix with the records below.
    store.dispatch({ type: START_OVER });
    // The lists are filled by the success actions a server answer would cause, so no request is
    // needed. The casts let the short fixtures stand in for full shifts.
    store.dispatch(
      ShiftsActionMap.refetchAppliedShiftsSuccess({
        models: [seedShift('s1', 24, ['applied'])] as never,
        isDone: true,
      }),
    );
    store.dispatch(
      ShiftsActionMap.refetchOpenShiftsSuccess({ models: [seedShift('s2', 25, [])] as never, isDone: true }),
    );
    store.dispatch(
      ShiftsActionMap.refetchConfirmedShiftsSuccess({
        models: [seedShift('s3', 26, ['confirmed', 'applied'])] as never,
        isDone: true,
      }),
    );
    // Gives the store the key s1-n1 for c1. Messages for c1 then need no lookup, while those for
    // c2 do.
    store.dispatch(
      ChatsActions.fetchChatByIdSuccess({
        model: { _id: 'c1', shift: { _id: 's1' } as Shift, nurse: nurseRecord('n1'), unreadCount: 0 },
      }),
    );
  }

  afterEach(() => vi.restoreAllMocks());

  const isRecord = (value: unknown): value is Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  // A set drops repeats, so a smaller size means that an id occurs twice.
  const uniqueTexts = (value: unknown) =>
    Array.isArray(value) && value.every((id) => typeof id === 'string') && new Set(value).size === value.length;

  /** What a screen could trip over: lists naming unknown records, records under another id, broken counters. */
  function problems(root: Record<string, unknown>): string[] {
    // Problems are collected rather than thrown one at a time, so a failing run reports everything
    // that is wrong with the state.
    const found: string[] = [];
    const shifts = root[FEATURE_KEYS.shifts] as Record<string, unknown>;
    const models = shifts['models'] as Record<string, unknown>;
    // A record filed under an id other than its own could not be found by the screens that look it
    // up.
    for (const [id, model] of Object.entries(models))
      if (!isRecord(model) || model['_id'] !== id) found.push(`shift ${id} stored under another id`);
    for (const list of ['applied', 'open', 'confirmed'] as const) {
      const ids = shifts[list];
      if (!uniqueTexts(ids)) {
        found.push(`${list} is not a list of distinct ids`);
        // The loop below treats the value as a list of strings, which holds only once this check
        // has passed.
        continue;
      }
      for (const id of ids as string[]) {
        // `hasOwn` and not a plain lookup: generated ids such as `constructor` exist on every
        // ordinary object through its prototype and would seem to be known.
        if (!Object.hasOwn(models, id)) found.push(`${list} names unknown shift ${id}`);
        else if (!ShiftRules.belongsTo(models[id] as Shift).includes(list))
          found.push(`${list} holds ${id}, which belongs elsewhere`);
      }
    }
    const chats = root[FEATURE_KEYS.chats] as Record<string, unknown>;
    const chatModels = chats['models'] as Record<string, unknown>;
    const keys = chats['key_id'] as Record<string, unknown>;
    for (const [id, chat] of Object.entries(chatModels)) {
      // A chat is addressed by its shift and nurse ids together, so both have to be text.
      const shiftId = isRecord(chat) && isRecord(chat['shift']) ? chat['shift']['_id'] : undefined;
      const nurseId = isRecord(chat) && isRecord(chat['nurse']) ? chat['nurse']['_id'] : undefined;
      if (!isRecord(chat) || chat['_id'] !== id || typeof shiftId !== 'string' || typeof nurseId !== 'string')
        found.push(`chat ${id} cannot be named`);
    }
    // Keys and chats have to agree: a key left behind without its chat would lead a screen to
    // nothing.
    for (const [key, id] of Object.entries(keys))
      if (typeof id !== 'string' || !Object.hasOwn(chatModels, id)) found.push(`key ${key} names no chat`);
    for (const [key, list] of Object.entries(chats['messages'] as Record<string, unknown>)) {
      if (!Object.hasOwn(keys, key)) found.push(`messages under ${key}, which names no chat`);
      if (!Array.isArray(list) || !list.every((m) => isRecord(m) && typeof m['text'] === 'string'))
        found.push(`messages under ${key} are not messages`);
      // Messages without an id are left out, since two of them cannot be told to be the same one.
      const ids = Array.isArray(list) ? list.map((m) => (isRecord(m) ? m['_id'] : undefined)).filter(Boolean) : [];
      if (new Set(ids).size !== ids.length) found.push(`a message under ${key} is shown twice`);
    }
    const notifications = root[FEATURE_KEYS.notifications] as Record<string, unknown>;
    const feedModels = notifications['feedModels'] as Record<string, unknown>;
    if (!uniqueTexts(notifications['feed'])) found.push('the feed is not a list of distinct ids');
    else
      for (const id of notifications['feed'] as string[])
        if (!Object.hasOwn(feedModels, id)) found.push(`feed names ${id}`);
    const updates = notifications['updates'];
    const unread = isRecord(updates) && isRecord(updates['chats']) ? updates['chats']['unreadCount'] : undefined;
    // NaN and Infinity are numbers by type, so `isInteger` is needed to refuse them.
    if (typeof unread !== 'number' || !Number.isInteger(unread) || unread < 0)
      found.push(`unread count ${String(unread)}`);
    return found;
  }

  /** What a body would be after its trip through the network as JSON text. */
  const asJson = (value: unknown): string | number | boolean | object | null => {
    try {
      // Gives undefined for a bare function, symbol or undefined, and throws on a BigInt or a
      // circular value. Both cases end as null, a body the test backend accepts.
      const text = JSON.stringify(value);
      return text === undefined ? null : (JSON.parse(text) as object);
    } catch {
      return null;
    }
  };
  const junk = fc.anything();
  // Mostly well-formed values, so that the deeper paths (a chat fetched, a shift re-filed) are reached often.
  const maybe = <T>(arb: fc.Arbitrary<T>) => fc.oneof({ arbitrary: arb, weight: 5 }, { arbitrary: junk, weight: 1 });
  // `__proto__` and `constructor` already mean something on plain objects, and an empty text or
  // `..` would alter a request path.
  const hostileId = fc.oneof(fc.constantFrom('', '..', '-', '__proto__', 'constructor'), fc.string());
  // About six in seven ids are known ones, so events hit existing records often while odd ids
  // still turn up regularly.
  const idFrom = (...known: string[]) =>
    fc.oneof({ arbitrary: fc.constantFrom(...known), weight: 6 }, { arbitrary: hostileId, weight: 1 });
  // s4 is not in the seeded state, so an event naming it brings in a shift the store has not held
  // before.
  const shiftId = idFrom('s1', 's2', 's3', 's4');
  const nurseId = idFrom('n1', 'n2');
  const chatId = idFrom('c1', 'c2');
  const status = fc.constantFrom('applied', 'confirmed', 'calledOut', 'cancelled', 'declined', 'suspended', 'odd');
  const applicantEntry = fc.record(
    {
      status: maybe(status),
      user: maybe(fc.oneof(fc.record({ _id: maybe(nurseId) }), nurseId)),
      isInOvertime: maybe(fc.boolean()),
    },
    { requiredKeys: [] },
  );
  // The dates lie before and after the seeded days 24 to 26, so a fetched shift can belong at
  // either end of a list.
  const shift = fc.record(
    {
      _id: maybe(shiftId),
      license: maybe(fc.constantFrom('CNA', 'RN')),
      shiftData: maybe(
        fc.record({ shiftFrom: maybe(fc.constantFrom('2026-12-23T14:00:00.000Z', '2026-12-27T14:00:00Z', 'soon')) }),
      ),
      facility: maybe(fc.record({ timezone: maybe(fc.constantFrom('America/Chicago', 'Bad/Zone')) })),
      applicants: maybe(fc.array(maybe(applicantEntry), { maxLength: 3 })),
    },
    { requiredKeys: [] },
  );
  const chat = fc.record(
    {
      _id: maybe(chatId),
      shift: maybe(fc.record({ _id: maybe(shiftId) })),
      nurse: maybe(fc.record({ _id: maybe(nurseId) })),
    },
    { requiredKeys: [] },
  );
  // With just three message ids, repeated deliveries come up often within a run.
  const message = fc.record(
    { _id: maybe(fc.constantFrom('m1', 'm2', 'm3')), thread: maybe(chatId), text: maybe(fc.constantFrom('Hi', '')) },
    { requiredKeys: [] },
  );
  const fields = {
    shifts: maybe(
      fc.oneof({ arbitrary: shift, weight: 3 }, { arbitrary: fc.array(maybe(shift), { maxLength: 3 }), weight: 1 }),
    ),
    applicant: maybe(
      fc.record({ _id: maybe(nurseId), user: maybe(fc.record({ _id: maybe(nurseId) })) }, { requiredKeys: [] }),
    ),
    userId: maybe(nurseId),
    isInOvertime: maybe(fc.boolean()),
    message: maybe(message),
    pushNotificationID: maybe(idFrom('p1', 'p2')),
  };
  // Out of eight payloads, on average one is junk, three may lack fields and four have every
  // field, though single values can still be junk.
  const payload = fc.oneof(
    { arbitrary: junk, weight: 1 },
    { arbitrary: fc.record(fields, { requiredKeys: [] }), weight: 3 },
    { arbitrary: fc.record(fields), weight: 4 },
  );
  /** One server answer per request: a failure, or a body shaped for the path (or not at all). */
  const answer = fc.record({
    failure: fc.oneof(
      { arbitrary: fc.constant(0), weight: 4 },
      { arbitrary: fc.constantFrom(-1, 404, 500), weight: 1 },
    ),
    shift: maybe(shift),
    chat: maybe(chat),
    other: fc.oneof(fc.jsonValue(), fc.record({ _id: idFrom('p1', 'p2'), isRead: fc.boolean() })),
  });
  // Six answers are drawn with the event, as part of the generated input, so that a failing run
  // can be replayed and shrunk with the same server behaviour.
  const step = fc.record({
    event: fc.constantFrom(...HANDLED),
    payload,
    answers: fc.array(answer, { minLength: 6, maxLength: 6 }),
  });

  it(`keeps the shifts, chats and feed state consistent over ${RUNS} generated event sequences`, async () => {
    let runs = 0;
    let events = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 4 }), async (steps) => {
        runs++;
        // Done inside the property, because fast-check calls it again for each smaller case it
        // tries.
        seed();
        for (const { event, payload: value, answers } of steps) {
          events++;
          expect(() => handlers.get(event)?.(value)).not.toThrow();
          let next = 0;
          // A fetch answered may start the next one (chat, then counters): answer until nothing is left open.
          for (let round = 0; round < 4; round++) {
            // Effects send their requests after promise callbacks, so the open ones are collected
            // only after a pause.
            await settle();
            // `match` also takes the requests off the open list, so the next round sees just those
            // started by these answers.
            const open = http.match(() => true);
            if (open.length === 0) break;
            for (const request of open) {
              // Wraps around after six answers, so a longer chain of requests starts again with
              // the first.
              const { failure, shift: shiftBody, chat: chatBody, other } = answers[next++ % answers.length];
              const url = request.request.url;
              // Minus one stands for a broken connection without a status, 0 for success, and the
              // other values are sent as HTTP error codes.
              if (failure === -1) request.error(new ProgressEvent('error'));
              else if (failure) request.flush({ message: 'No' }, { status: failure, statusText: 'Refused' });
              else
                request.flush(
                  asJson(url.includes('/shifts/') ? shiftBody : url.includes('/chats/') ? chatBody : other),
                );
            }
          }
          const state = await firstValueFrom(store);
          // Checked after every event and not just at the end, so a later event cannot hide a
          // state that was broken in between.
          expect(problems(state)).toEqual([]);
        }
      }),
      { numRuns: RUNS },
    );
    expect(runs).toBe(RUNS);
    // Each sequence has at least one step, so there cannot be fewer events than runs.
    expect(events).toBeGreaterThanOrEqual(RUNS);
    // Fails if the four rounds were not enough and a request is still waiting for its answer.
    http.verify();
  }, 60_000);
});
