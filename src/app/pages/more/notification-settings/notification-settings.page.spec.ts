/*
 * Renders the notification settings screen from its real module, with only the surrounding
 * services and the preferences API faked. Tests flip switches through the DOM and move a fake
 * clock past the quiet time, then check which records were sent. They cover loading, grouping of
 * quick changes per channel, failed loads and saves, and changes still waiting when the screen is
 * left. The fakes answer synchronously unless a test passes a Subject, which holds a request open
 * until the test answers it.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { debugRegistry } from '@core/app/debug-registry';
import { PROFILE, moreScreenFakes } from '../more-testing';
import { NotificationPreference } from './notification-preference.model';
import { NotificationPreferencesFacade } from './notification-preferences.api';
import { NotificationSettingsPageModule } from './notification-settings.module';
import { NotificationSettingsPage, QUIET_MS } from './notification-settings.page';

const on = { isEnabled: true };
/**
 * The id, user and channel are not switches; they are here so the save tests can show that such
 * fields travel back unchanged.
 */
const pushRecord = (facility = 'f1'): NotificationPreference => ({
  _id: `push-${facility}`,
  user: 'u1',
  facility,
  channel: 'push',
  newApplicant: on,
  timecardSubmitted: on,
  applicantCalledOut: on,
  applicantSuspended: on,
  newChatMessage: on,
});
/**
 * Differs from the push record in two ways: it has no chat switch, and applicantSuspended starts
 * off, so a test can tell a switch that follows its record from one that is simply on.
 */
const emailRecord = (facility = 'f1'): NotificationPreference => ({
  _id: `email-${facility}`,
  user: 'u1',
  facility,
  channel: 'email',
  newApplicant: on,
  timecardSubmitted: on,
  applicantCalledOut: on,
  applicantSuspended: { isEnabled: false },
});

/**
 * Builds the screen with both channels loaded for user u1 and facility f1. Calls passed in `api`
 * replace the defaults of the same name, because they are spread last.
 */
function render(api: Partial<Record<string, (...args: never[]) => Observable<NotificationPreference[]>>> = {}) {
  const fakes = moreScreenFakes();
  // The update fakes echo the record with an added updatedAt, so an accepted save hands back a
  // record that differs from the one sent.
  const calls = {
    getEmailPrefs: vi.fn((_u: string, f: string) => of([emailRecord(f)])),
    getPushPrefs: vi.fn((_u: string, f: string) => of([pushRecord(f)])),
    updateEmailPrefs: vi.fn((record: NotificationPreference): Observable<NotificationPreference[]> =>
      of([{ ...record, updatedAt: 'now' }]),
    ),
    updatePushPrefs: vi.fn((record: NotificationPreference): Observable<NotificationPreference[]> =>
      of([{ ...record, updatedAt: 'now' }]),
    ),
    ...api,
  };
  TestBed.configureTestingModule({
    imports: [NotificationSettingsPageModule],
    providers: [...fakes.providers, { provide: NotificationPreferencesFacade, useValue: { api: calls } }],
  });
  const fixture = TestBed.createComponent(NotificationSettingsPage);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const texts = (selector: string) => [...host.querySelectorAll(selector)].map((e) => e.textContent?.trim());
  // Switches come in the order they are drawn, which is what the position-based expectations below
  // rely on.
  const toggles = (section: 'push' | 'email') =>
    [...host.querySelectorAll(`.section-${section} ion-toggle`)] as unknown as {
      disabled: boolean;
      checked: boolean;
    }[];
  // Sends the ionChange event that Ionic's toggle fires on a tap, with the new state in its
  // detail. A key the section does not draw matches nothing, and the call then has no effect.
  const flip = (section: 'push' | 'email', key: string, value: boolean) => {
    const toggle = host.querySelector(`.section-${section} ns-toggle[data-key="${key}"] ion-toggle`);
    toggle?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: value } }));
    fixture.detectChanges();
  };
  return { ...fakes, api: calls, page: fixture.componentInstance, fixture, host, texts, toggles, flip };
}

describe('NotificationSettingsPage', () => {
  // The fake clock must be in place before the screen is rendered, so that its quiet-time timers
  // are created on it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads both channels for the manager and facility, and shows the texts', () => {
    const { api, texts, page } = render();
    expect(api.getEmailPrefs).toHaveBeenCalledWith('u1', 'f1');
    expect(api.getPushPrefs).toHaveBeenCalledWith('u1', 'f1');
    expect(texts('.intro-heading, .intro-text')).toEqual([
      'Notification Settings',
      'Select the notifications you’d like to receive and where to receive them',
    ]);
    expect(texts('.section-heading, .section-text')).toEqual([
      'Push Notifications',
      'Pop-up notifications that appear on your phone',
      'Email Notifications',
      'Notifcations that will be sent to your email',
    ]);
    expect(texts('.section-push .ns-toggle-subheader')).toEqual([
      'When a nurse applies to a shift',
      'When a nurse submits a timecard',
      'When a nurse calls out of their shift',
      'When an applicant sends you a new chat message',
      'When an nurse’s account is suspended and they are cancelled for a shift at a facility',
    ]);
    expect(texts('.section-email .ns-toggle-header')).toEqual([
      'New applicant',
      'Timecard submitted',
      'Applicant suspended',
      'Applicant called out',
    ]);
    expect(debugRegistry.pages['notificationSettings']).toBe(page);
  });

  it('shows each switch as its record says', () => {
    const { toggles } = render();
    // The third switch is off because the e-mail section draws applicantSuspended before
    // applicantCalledOut.
    expect(toggles('email').map((t) => t.checked)).toEqual([true, true, false, true]);
  });

  // The second change restarts the quiet time. With a quiet time of 1000 ms the flips fall at 0
  // and 900, nothing has been sent at 1800, and the one save goes out at 1900.
  it('saves two push changes within a second once, with both and every other field unchanged', async () => {
    const { flip, api, events } = render();
    flip('push', 'newApplicant', false);
    await vi.advanceTimersByTimeAsync(QUIET_MS - 100);
    flip('push', 'newChatMessage', false);
    await vi.advanceTimersByTimeAsync(QUIET_MS - 100);
    expect(api.updatePushPrefs).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(api.updatePushPrefs).toHaveBeenCalledTimes(1);
    expect(api.updatePushPrefs).toHaveBeenCalledWith({
      ...pushRecord(),
      newApplicant: { isEnabled: false },
      newChatMessage: { isEnabled: false },
    });
    expect(events).toEqual(['loader Saving...', 'loader dismissed']);
    // The answer to the save changes the record held by the screen; waiting five more quiet times
    // shows that this does not trigger another save.
    await vi.advanceTimersByTimeAsync(5 * QUIET_MS);
    expect(api.updatePushPrefs).toHaveBeenCalledTimes(1);
  });

  // Both flips happen at the same instant, so one quiet time is enough for both saves to be due.
  it('times the two sections apart: a change in each within a second gives two saves', async () => {
    const { flip, api } = render();
    flip('push', 'newApplicant', false);
    flip('email', 'timecardSubmitted', false);
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    expect(api.updatePushPrefs).toHaveBeenCalledTimes(1);
    expect(api.updateEmailPrefs).toHaveBeenCalledWith({ ...emailRecord(), timecardSubmitted: { isEnabled: false } });
  });

  // The profile is a stream, so the opt-out arrives while the screen is open and has to reach
  // switches already drawn.
  it('disables the e-mail switches while the profile opts out of e-mails, never the push ones', () => {
    const { toggles, profile, fixture } = render();
    expect(toggles('email').every((t) => !t.disabled)).toBe(true);
    profile.next({ ...PROFILE, disableEmailNotifications: true });
    fixture.detectChanges();
    expect(toggles('email').map((t) => t.disabled)).toEqual([true, true, true, true]);
    expect(toggles('push').some((t) => t.disabled)).toBe(false);
  });

  // The push load for f1 is held open while f2 becomes active and loads at once. The late f1
  // answer must then be dropped, or the screen would show, and later save, the wrong facility's
  // record.
  it('lets a newer facility replace a load still running', () => {
    const slow = new Subject<NotificationPreference[]>();
    const { facility, fixture, host, api } = render({
      getPushPrefs: vi.fn((_u: string, f: string) => (f === 'f1' ? slow : of([pushRecord(f)]))),
    });
    expect(host.querySelector('.section-push')).toBeNull();
    facility.next({ _id: 'f2', name: 'Pacific Crest' });
    fixture.detectChanges();
    slow.next([pushRecord('f1')]);
    fixture.detectChanges();
    expect(api.getEmailPrefs).toHaveBeenLastCalledWith('u1', 'f2');
    // Bracket access lets the test read members of the screen that are not public.
    expect(fixture.componentInstance['push']()?.facility).toBe('f2');
    expect(fixture.componentInstance['email']()?.facility).toBe('f2');
  });

  // Only the e-mail load fails here; the push load succeeds, yet its section stays hidden as well.
  it('keeps the sections hidden when a load fails', () => {
    const { host } = render({ getEmailPrefs: () => throwError(() => ({ status: 500 })) });
    expect(host.querySelector('.section-push')).toBeNull();
    expect(host.querySelector('.section-email')).toBeNull();
    expect(host.querySelector('.intro-heading')).not.toBeNull();
  });

  // Timecard submitted is the second push switch, hence the single false in second place. The
  // event list also shows that no error message follows the loader.
  it('after a failed save only closes the loader; the switch stays where the manager put it', async () => {
    const { flip, events, toggles, fixture } = render({ updatePushPrefs: () => throwError(() => ({ status: 0 })) });
    flip('push', 'timecardSubmitted', false);
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    fixture.detectChanges();
    expect(events).toEqual(['loader Saving...', 'loader dismissed']);
    expect(toggles('push').map((t) => t.checked)).toEqual([true, false, true, true, true]);
  });

  // The first save is held open while a second switch is flipped. Its answer still has
  // applicantCalledOut on, so taking it over whole would undo the newer change.
  it('does not let an answer undo a change made while its save was running; that change goes out next', async () => {
    const answer = new Subject<NotificationPreference[]>();
    const { flip, api, page } = render({ updatePushPrefs: vi.fn((): Observable<NotificationPreference[]> => answer) });
    flip('push', 'newApplicant', false);
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    flip('push', 'applicantCalledOut', false);
    answer.next([{ ...pushRecord(), newApplicant: { isEnabled: false } }]);
    answer.complete();
    // Advancing by zero lets pending promise callbacks run without using up any of the second
    // change's quiet time.
    await vi.advanceTimersByTimeAsync(0);
    expect(page['push']()?.['applicantCalledOut']).toEqual({ isEnabled: false });
    api.updatePushPrefs.mockImplementation((record: NotificationPreference) => of([record]));
    // The second save has to carry both switches off: the one already accepted and the one flipped
    // in the meantime.
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    expect(api.updatePushPrefs).toHaveBeenLastCalledWith(
      expect.objectContaining({ newApplicant: { isEnabled: false }, applicantCalledOut: { isEnabled: false } }),
    );
  });

  // Each row is one way of losing the screen: Ionic's leave hook, the app's pause signal and the
  // destruction of the component.
  it.each<[string, (screen: ReturnType<typeof render>) => void]>([
    ['leaving the screen', ({ page }) => page.ionViewWillLeave()],
    ['the app going to the background', ({ shell }) => shell.pauseSubject.next()],
    ['the screen ending', ({ fixture }) => fixture.destroy()],
  ])('sends a change still waiting for its quiet second at once on %s', async (_name, leave) => {
    const screen = render();
    screen.flip('push', 'newChatMessage', false);
    leave(screen);
    // No time passes here, so a save seen now was sent by the leaving itself and not by the quiet
    // timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.api.updatePushPrefs).toHaveBeenCalledExactlyOnceWith({
      ...pushRecord(),
      newChatMessage: { isEnabled: false },
    });
    // Once sent early, the change must not go out again when its original quiet time would have
    // ended.
    await vi.advanceTimersByTimeAsync(5 * QUIET_MS);
    expect(screen.api.updatePushPrefs).toHaveBeenCalledTimes(1);
  });
});
