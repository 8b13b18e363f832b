/*
 * Checks the form page's own logic against the real create-shifts service, with the store facades,
 * messages and analytics stubbed and a fake native shell for the keyboard. The page class is
 * created directly, without rendering its template, and its protected state is read through a
 * small view interface. Tests set the clock first, then change the service's form and read what
 * the page derived from it. Only the date is faked, because what counts as started depends on the
 * facility's time of day.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { BehaviorSubject, NEVER, of } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { AuthFacade } from '@store/auth/auth.facade';
import { MessagesService } from '@core/messages/messages.service';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { Facility } from '@store/facility/facility.model';
import { FacilityFacade } from '@store/facility/facility.facade';
import { HolidaysFacade } from '@store/holidays/holidays.facade';
import { ServicedStatesFacade } from '@store/serviced-states/serviced-states.facade';
import { ShiftsFacade } from '@store/shifts/shifts.facade';
import { CreateShiftsService } from '../create-shifts.service';
import { PopoverListOpener } from '../queue-total/popover-list-opener';
import { FormPage } from './form.page';

const ZONE = 'America/New_York';
/**
 * The date on which every test's clock is set, so a day keyed with it is today at the facility.
 */
const TODAY = '2026-03-04';
const facility: Facility = {
  _id: 'f1',
  name: 'Maple',
  timezone: ZONE,
  shiftTemplates: [
    { _id: 'day', icon: 'sunny-outline', shiftType: 'DAY', startTime: '07:00', endTime: '15:00' },
    { _id: 'night', icon: 'moon-outline', shiftType: 'NIGHT', startTime: '23:00', endTime: '07:00' },
  ],
  rateLimits: { weekday: { CNA: { min: 20, max: 40 } }, weekend: {} },
};

/** The page's state, read through its protected members the template uses. */
interface FormView {
  templateOptions(): { value: string; disabled?: boolean }[];
  disableToday(): boolean;
  keyboardShown(): boolean;
}

/**
 * Builds the page in an injection context, as its dependencies are injected without a component
 * fixture. The service returned is the instance the page uses, so a change to its form reaches the
 * page.
 */
function setup() {
  const shell = new FakeNativeShell();
  const track = vi.fn();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: AppService, useValue: { expose: vi.fn() } },
      { provide: AuthFacade, useValue: { effects: { sessionClosed$: NEVER } } },
      { provide: NativeShell, useValue: shell },
      { provide: MixpanelService, useValue: { track } },
      { provide: MessagesService, useValue: { add: vi.fn() } },
      { provide: ShiftsFacade, useValue: { actions: { createShifts: vi.fn() } } },
      { provide: FacilityFacade, useValue: { state: { activeFacility$: new BehaviorSubject(facility) } } },
      { provide: ServicedStatesFacade, useValue: { state: { activeState$: of({ servicedLicenses: [] }) } } },
      { provide: HolidaysFacade, useValue: { state: { holidays$: of({}) } } },
      { provide: PopoverListOpener, useValue: { open: vi.fn() } },
      { provide: NavController, useValue: {} },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new FormPage());
  return { page, view: page as unknown as FormView, service: TestBed.inject(CreateShiftsService), shell, track };
}

/** A controlled clock on the facility's wall clock of 4 March 2026. */
function clockAt(time: string): void {
  // The fixed offset is New York's winter time, still in force on 4 March, so 07:30 here is 12:30
  // UTC whatever zone the tests run in.
  vi.setSystemTime(new Date(`${TODAY}T${time}:00-05:00`));
}

/**
 * Ids of the templates the page currently offers as disabled.
 */
const greyed = (view: FormView) =>
  view
    .templateOptions()
    .filter((o) => o.disabled)
    .map((o) => o.value);

describe('app-form', () => {
  // Faking only Date leaves real timers running, so nothing that waits on a timer is frozen.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('tracks its creation', () => {
    clockAt('10:00');
    expect(setup().track).toHaveBeenCalledWith('CREATE_SHIFTS_PAGE');
  });

  it('greys the started templates while today is chosen, recomputed on a change of days, never by the clock alone', () => {
    clockAt('06:30');
    const { view, service } = setup();
    service.days.setValue({ [TODAY]: 1 });
    expect(greyed(view)).toEqual([]);
    // The day shift starts meanwhile; nothing changes until the days do.
    clockAt('07:30');
    expect(greyed(view)).toEqual([]);
    // Raising the count from 1 to 2 keeps the same day chosen, but it is a change of days, and
    // that is what makes the page read the clock again. At 07:30 the 07:00 shift has started and
    // the 23:00 one has not.
    service.days.setValue({ [TODAY]: 2 });
    expect(greyed(view)).toEqual(['day']);
    // A zero count means today is no longer chosen, so a started template is available again for
    // tomorrow.
    service.days.setValue({ [TODAY]: 0, '2026-03-05': 1 });
    expect(greyed(view)).toEqual([]);
  });

  it('disables today for a started template, recomputed on a change of shift time only', () => {
    clockAt('06:30');
    const { view, service } = setup();
    service.shiftTime.setValue('day');
    expect(view.disableToday()).toBe(false);
    clockAt('07:00');
    // Still false although the shift starts at this very minute, since the shift time has not
    // changed since 06:30.
    expect(view.disableToday()).toBe(false);
    // Switches away and back so that the shift time changes and the clock is read anew. At exactly
    // 07:00 the day shift already counts as started.
    service.shiftTime.setValue('night');
    service.shiftTime.setValue('day');
    expect(view.disableToday()).toBe(true);
    // With an id that matches no template today stays disabled, while an empty choice opens it
    // again.
    service.shiftTime.setValue('gone');
    expect(view.disableToday()).toBe(true);
    service.shiftTime.setValue('');
    expect(view.disableToday()).toBe(false);
  });

  it('hides the footer while the keyboard shows', () => {
    clockAt('10:00');
    const { view, shell } = setup();
    shell.keyboardShowSubject.next({ keyboardHeight: 300 });
    expect(view.keyboardShown()).toBe(true);
    shell.keyboardHideSubject.next();
    expect(view.keyboardShown()).toBe(false);
  });

  it('may be left without asking only while the form is untouched and the queue empty', () => {
    clockAt('10:00');
    const { page, service } = setup();
    expect(page.canDeactivate()).toBe(true);
    // Touching a field is enough to make leaving ask first, even with nothing typed.
    service.description.markAsTouched();
    expect(page.canDeactivate()).toBe(false);
    service.form.setValue({
      position: { CNA: true },
      shiftTime: 'night',
      hourlyRate: '30',
      description: '',
      days: { '2026-03-05': 1 },
    });
    // Adding resets the form to untouched, yet the queue now holds a shift.
    expect(service.addShiftsToQueue()).toBe(true);
    expect(service.form.untouched).toBe(true);
    expect(page.canDeactivate()).toBe(false);
    // Leaving drops both the draft and the queue, so the next visit starts with nothing to lose.
    page.onDeactivate();
    expect(service.queue).toEqual([]);
    expect(page.canDeactivate()).toBe(true);
  });
});
