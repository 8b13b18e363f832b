/*
 * Drives the week calendar through a host form, the way a screen uses it: signals feed its inputs,
 * a FormControl carries the day counts, and the tests read the drawn rows. Luxon's clock is frozen
 * per test and its default zone set to Tokyo, so a day computed in the device zone instead of the
 * facility's shows up as a wrong week or a wrong faded row. The render helper builds the fixture
 * and returns the shortcuts for tapping and reading that the tests share.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { PopoverController } from '@shared/overlays/overlay-controllers';
import { addIcons } from 'ionicons';
import { DateTime, Settings } from 'luxon';
import { debugRegistry } from '@core/app/debug-registry';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { ShiftTemplate } from '@store/facility/facility.model';
import { Holiday } from '@store/holidays/holiday.model';
import { DayCounts } from './calendar-week';
import { HolidayTooltipComponent } from './holiday-tooltip.component';
import { ShiftsCalendarComponent } from './shifts-calendar.component';
import { ShiftsCalendarModule } from './shifts-calendar.module';

const LA = 'America/Los_Angeles';

@Component({
  template: `<tv-shifts-calendar
    [formControl]="days"
    [timezone]="timezone()"
    [holidays]="holidays()"
    [selectedShiftTemplate]="template()"
    [disableToday]="disableToday()"
  />`,
  imports: [ShiftsCalendarModule, ReactiveFormsModule],
})
class HostComponent {
  /**
   * Starts as null, so a test can tell "nothing reported yet" from an empty map.
   */
  readonly days = new FormControl<DayCounts | null>(null);
  /**
   * The inputs are signals so that a test can change one after the first drawing and see the
   * calendar recompute.
   */
  readonly timezone = signal<string | undefined>(LA);
  readonly holidays = signal<Holiday[]>([]);
  readonly template = signal<ShiftTemplate | undefined>(undefined);
  readonly disableToday = signal(false);
}

// The app's own icons are files served with the app; tests draw them blank.
addIcons({ 'app-holiday-pay': 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>' });

const christmas: Holiday = { _id: 'h1', name: 'Christmas', start: '2024-12-24 18:00', end: '2024-12-25 23:59' };

/**
 * Luxon's settings are global, so the originals are kept here and restored after each test;
 * otherwise a frozen clock would leak into the next one.
 */
const deviceZone = Settings.defaultZone;
const realNow = Settings.now;

/** Sets the present moment; the device sits in Tokyo, far ahead of the facility. */
function setNow(iso: string): void {
  const moment = DateTime.fromISO(iso, { setZone: true }).toMillis();
  // DateTime.now() asks this function for the time, so the clock stands still until setNow is
  // called again.
  Settings.now = () => moment;
}

/**
 * Order matters here: the clock is set and setUp has changed the host before the first
 * detectChanges, because that is when ngOnInit picks the week from the clock and the zone. A zone
 * set later would leave the week chosen in the earlier zone.
 */
function render(now: string, setUp: (host: HostComponent) => void = () => undefined) {
  setNow(now);
  const popover = { present: vi.fn(async () => undefined) };
  const popovers = { create: vi.fn(async () => popover) };
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      { provide: NativeShell, useValue: new FakeNativeShell('web') },
      { provide: PopoverController, useValue: popovers },
    ],
  });
  const fixture: ComponentFixture<HostComponent> = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  setUp(host);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // The host's template has the calendar as its single root element, so the first child is the
  // component under test.
  const calendar = fixture.debugElement.children[0].componentInstance as ShiftsCalendarComponent;
  const rows = () => Array.from(el.querySelectorAll<HTMLElement>('.calendar__day'));
  const row = (key: string) => {
    const found = el.querySelector<HTMLElement>(`.calendar__day[data-day="${key}"]`);
    // A wrong or unshown day fails with its key instead of a null error further on.
    if (!found) throw new Error(`no row for ${key}`);
    return found;
  };
  const button = (key: string, kind: 'up' | 'down') =>
    row(key).querySelector<HTMLButtonElement>(`.calendar__step--${kind}`) as HTMLButtonElement;
  // Clicks and then redraws, so the next read of the DOM sees the result.
  const tap = (target: HTMLElement) => {
    target.click();
    fixture.detectChanges();
  };
  // Index 0 is the arrow to the previous week, 1 the arrow to the next.
  const arrow = (index: 0 | 1) => el.querySelectorAll<HTMLElement>('.calendar__arrow')[index];
  // Reads the screen into plain values at the moment of the call; a result kept from before a tap
  // does not follow later changes.
  const view = () => ({
    title: el.querySelector('.calendar__title')?.textContent?.trim(),
    labels: rows().map((r) => r.querySelector('.calendar__label')?.textContent),
    counts: rows().map((r) => Number(r.querySelector('.calendar__count')?.textContent)),
    faded: rows().map((r) => r.classList.contains('calendar__day--disabled')),
  });
  return { fixture, host, el, calendar, rows, row, button, tap, arrow, view, popovers, popover };
}

// Wednesday 8 January 2025, 10:00 in Los Angeles; already Thursday 03:00 in Tokyo.
const WEDNESDAY = '2025-01-08T10:00:00-08:00';

describe('tv-shifts-calendar', () => {
  // Tokyo is 17 hours ahead of Los Angeles in January, so for much of the day the two disagree on
  // the date.
  beforeEach(() => (Settings.defaultZone = 'Asia/Tokyo'));
  afterEach(() => {
    Settings.defaultZone = deviceZone;
    Settings.now = realNow;
  });

  it('opens on the facility’s present week, past days faded, whatever the device zone', () => {
    const { view, calendar } = render(WEDNESDAY);
    // 8 January is a Wednesday, weekday 3, so the week starts three days earlier on the 5th. The
    // 5th, 6th and 7th lie before today and are faded; today itself stays open because
    // disableToday is false.
    expect(view()).toEqual({
      title: 'Jan 05 - 11, 2025',
      labels: ['SUN JAN 05', 'MON JAN 06', 'TUE JAN 07', 'WED JAN 08', 'THU JAN 09', 'FRI JAN 10', 'SAT JAN 11'],
      counts: [0, 0, 0, 0, 0, 0, 0],
      faded: [true, true, true, false, false, false, false],
    });
    // The offset of -08:00 shows that the day starts at midnight in Los Angeles, not in Tokyo.
    expect(calendar.weekStart()?.toISO()).toBe('2025-01-05T00:00:00.000-08:00');
    expect(calendar.weekEnd()?.toISODate()).toBe('2025-01-11');
  });

  // Each row gives the present moment, the facility's zone and the expected title. A Sunday has
  // weekday 7, and 7 % 7 = 0, so it starts its own week. The New Year row ends in 2025 yet reads
  // 2024, since the title takes the year of the week's start. In the last row, Saturday 20:00 in
  // Los Angeles is Sunday 18:00 in Kiritimati, which moves the calendar on to the week of the
  // 12th.
  it.each([
    ['a Sunday, which starts the week', '2025-01-05T08:00:00-08:00', LA, 'Jan 05 - 11, 2025'],
    ['a Saturday in LA while it is Sunday in Tokyo', '2025-01-11T20:00:00-08:00', LA, 'Jan 05 - 11, 2025'],
    ['New Year’s Eve, across the year boundary', '2024-12-31T12:00:00-08:00', LA, 'Dec 29 - Jan 04, 2024'],
    ['the week clocks go forward', '2025-03-12T12:00:00-07:00', LA, 'Mar 09 - 15, 2025'],
    ['Kiritimati, a day ahead of LA', '2025-01-11T20:00:00-08:00', 'Pacific/Kiritimati', 'Jan 12 - 18, 2025'],
  ])('starts the week from today on %s', (_case, now, zone, title) => {
    const { view } = render(now, (host) => host.timezone.set(zone));
    expect(view().title).toBe(title);
  });

  it('with a zone name nobody knows falls back to the phone’s zone: real days, counts keyed by real dates', () => {
    // luxon does not recognise this zone, so knownZone gives undefined and the default zone,
    // Tokyo, is used.
    const { view, host, button, tap } = render(WEDNESDAY, (h) => h.timezone.set('Mars/Olympus_Mons'));
    const reported: DayCounts[] = [];
    host.days.valueChanges.subscribe((value) => value && reported.push(value));
    // Thursday 03:00 in Tokyo, the phone's zone.
    expect(view().title).toBe('Jan 05 - 11, 2025');
    expect(view().labels).toEqual([
      'SUN JAN 05',
      'MON JAN 06',
      'TUE JAN 07',
      'WED JAN 08',
      'THU JAN 09',
      'FRI JAN 10',
      'SAT JAN 11',
    ]);
    // One more faded day than in Los Angeles: today is Thursday the 9th here, so Wednesday the 8th
    // is already past.
    expect(view().faded).toEqual([true, true, true, true, false, false, false]);
    tap(button('2025-01-09', 'up'));
    expect(reported).toEqual([{ '2025-01-09': 1 }]);
  });

  it('steps counts within 0 and 9, reporting a new map each time and the control touched', () => {
    const { host, button, tap, row } = render(WEDNESDAY);
    const reported: DayCounts[] = [];
    host.days.valueChanges.subscribe((value) => value && reported.push(value));

    // Eleven taps on one day: the count reaches 9 at the ninth, and the last two leave it there
    // but still report.
    for (let i = 0; i < 11; i++) tap(button('2025-01-10', 'up'));
    // Stepping down a day without a count gives 0 and still adds its key to the map.
    tap(button('2025-01-09', 'down'));
    tap(button('2025-01-08', 'up'));

    expect(host.days.value).toEqual({ '2025-01-10': 9, '2025-01-09': 0, '2025-01-08': 1 });
    // Keys keep the order in which the days were first changed, not date order.
    expect(Object.keys(host.days.value ?? {})).toEqual(['2025-01-10', '2025-01-09', '2025-01-08']);
    // 11 + 1 + 1 = 13 taps. The Set compares by identity, so a size of 13 proves that each report
    // was a new object, including the two at the limit where the numbers did not change.
    expect(new Set(reported).size).toBe(13);
    expect(host.days.touched && host.days.dirty).toBe(true);
    expect(row('2025-01-10').querySelector('.calendar__count')?.textContent).toBe('9');
  });

  it('shows written counts without reporting, and never changes the written map', () => {
    const { host, fixture, button, tap, view } = render(WEDNESDAY);
    const written: DayCounts = { '2025-01-06': 4, '2025-01-09': 2 };
    // A value set from the form's side reaches the calendar through writeValue, which does not
    // report back, so the control stays untouched and clean.
    host.days.setValue(written);
    fixture.detectChanges();
    expect(view().counts).toEqual([0, 4, 0, 0, 2, 0, 0]);
    expect(host.days.touched || host.days.dirty).toBe(false);

    tap(button('2025-01-09', 'up'));
    // The tap works on a copy: the map the form handed in keeps its 2 for the 9th while the
    // control now holds 3.
    expect(written).toEqual({ '2025-01-06': 4, '2025-01-09': 2 });
    expect(host.days.value).toEqual({ '2025-01-06': 4, '2025-01-09': 3 });

    // Null, which a form reset also writes, is read as an empty map, so all counts fall back to 0.
    host.days.setValue(null);
    fixture.detectChanges();
    expect(view().counts).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it.each([
    ['past days', false, ['2025-01-05', '2025-01-06', '2025-01-07'], ['2025-01-08', '2025-01-11']],
    ['past days and today', true, ['2025-01-05', '2025-01-07', '2025-01-08'], ['2025-01-09', '2025-01-11']],
  ])('locks the buttons of %s', (_case, disableToday, locked, open) => {
    const { host, button, tap, fixture, row } = render(WEDNESDAY, (h) => h.disableToday.set(disableToday));
    for (const key of locked) {
      expect([button(key, 'up').disabled, button(key, 'down').disabled]).toEqual([true, true]);
      expect(row(key).classList).toContain('calendar__day--disabled');
      // A click on a disabled button fires no handler, so the control must still be null and
      // untouched below.
      tap(button(key, 'up'));
    }
    for (const key of open) expect([button(key, 'up').disabled, button(key, 'down').disabled]).toEqual([false, false]);
    expect(host.days.value).toBeNull();
    expect(host.days.touched).toBe(false);

    // Flipping the input on the open calendar moves today, the 8th, to the opposite state without
    // a new render.
    host.disableToday.set(!disableToday);
    fixture.detectChanges();
    expect(button('2025-01-08', 'up').disabled).toBe(!disableToday);
  });

  it('pages by weeks with no limit, keeping the counts of every day', () => {
    const { host, arrow, tap, view, button } = render(WEDNESDAY);
    tap(button('2025-01-09', 'up'));
    tap(arrow(1));
    expect(view().title).toBe('Jan 12 - 18, 2025');
    // The next week lies wholly after today, so none of its days is faded.
    expect(view().faded).toEqual(Array(7).fill(false));
    tap(button('2025-01-13', 'up'));
    tap(arrow(0));
    const back = view();
    expect(back.title).toBe('Jan 05 - 11, 2025');
    // The 9th is the fifth day of the week, index 4. Its count survived the trip to the next week
    // because counts are keyed by date rather than by position in the week.
    expect(back.counts).toEqual([0, 0, 0, 0, 1, 0, 0]);
    tap(arrow(0));
    tap(arrow(0));
    // Two weeks back from 5 January is 22 December; past weeks can be visited, but all their days
    // are locked.
    expect(view()).toMatchObject({ title: 'Dec 22 - 28, 2024', faded: Array(7).fill(true) });
    expect(host.days.value).toEqual({ '2025-01-09': 1, '2025-01-13': 1 });
  });

  it('marks holidays by the chosen template and opens the tooltip at the tapped mark', async () => {
    const { host, fixture, el, tap, popovers, popover } = render('2024-12-23T09:00:00-08:00', (h) =>
      h.holidays.set([christmas]),
    );
    const marks = () =>
      Array.from(el.querySelectorAll('.calendar__day'))
        .filter((r) => r.querySelector('.calendar__holiday'))
        .map((r) => r.getAttribute('data-day'));
    // Without a template a holiday marks each day it touches, so 24 December counts although its
    // pay starts only at 18:00.
    expect(marks()).toEqual(['2024-12-24', '2024-12-25']);
    expect(el.querySelector('.calendar__holiday')?.textContent?.trim()).toBe('x1.5 Holiday pay');

    host.template.set({ _id: 't1', icon: 'sunny', shiftType: 'DAY', startTime: '07:00', endTime: '15:00' });
    fixture.detectChanges();
    // With a 07:00 start, the shift on the 24th begins before 18:00 and loses its mark, while
    // 07:00 on the 25th lies between the two bounds.
    expect(marks()).toEqual(['2024-12-25']);

    tap(el.querySelector<HTMLElement>('.calendar__holiday') as HTMLElement);
    await fixture.whenStable();
    expect(popovers.create).toHaveBeenCalledWith({
      component: HolidayTooltipComponent,
      componentProps: { holiday: christmas },
      event: expect.any(Event),
      mode: 'md',
      showBackdrop: false,
      cssClass: '__holiday-tooltip-component__',
      htmlAttributes: { role: 'dialog', 'aria-label': 'Holiday' },
    });
    expect(popover.present).toHaveBeenCalled();
  });

  it('a double tap on the holiday mark opens one tooltip', async () => {
    const { fixture, el, popovers, popover } = render('2024-12-23T09:00:00-08:00', (h) => h.holidays.set([christmas]));
    // The second tap comes while the first tooltip is still on its way in.
    let shown: () => void = () => undefined;
    popover.present.mockImplementationOnce(() => new Promise<undefined>((done) => (shown = () => done(undefined))));
    const mark = el.querySelector<HTMLElement>('.calendar__holiday') as HTMLElement;
    // The clicks follow each other with no await between them, so the first opening cannot have
    // finished when the second arrives.
    mark.click();
    mark.click();
    shown();
    await fixture.whenStable();
    expect(popovers.create).toHaveBeenCalledTimes(1);
  });

  it('shows holidays that arrive after the calendar opened', () => {
    const { host, fixture, el } = render('2024-12-23T09:00:00-08:00');
    expect(el.querySelectorAll('.calendar__holiday')).toHaveLength(0);
    // The days are computed from the holidays signal, so a late list redraws the marks without
    // reopening the calendar. Two days are touched, hence two marks.
    host.holidays.set([christmas]);
    fixture.detectChanges();
    expect(el.querySelectorAll('.calendar__holiday')).toHaveLength(2);
  });

  it('keeps today until something rebuilds the days, then follows the clock', () => {
    const { host, fixture, view } = render(WEDNESDAY);
    setNow('2025-01-09T10:00:00-08:00');
    fixture.detectChanges();
    // The clock is not a signal, so moving it to the 9th leaves the computed days as they were:
    // index 3, the 8th, is still open.
    expect(view().faded[3]).toBe(false);
    host.disableToday.set(true);
    fixture.detectChanges();
    // Changing disableToday recomputes the days, which reads the clock again. Now the 5th to the
    // 8th are past and the 9th is today and disabled, five faded days in all.
    expect(view().faded).toEqual([true, true, true, true, true, false, false]);
  });

  it('locks every day while the form disables the control', () => {
    const { host, fixture, button } = render(WEDNESDAY);
    host.days.disable();
    fixture.detectChanges();
    // The 10th lies in the future, so the form's own disabled state is the sole reason for this
    // lock.
    expect(button('2025-01-10', 'up').disabled).toBe(true);
    host.days.enable();
    fixture.detectChanges();
    expect(button('2025-01-10', 'up').disabled).toBe(false);
  });

  it('registers for debugging as the calendar page', () => {
    const { calendar } = render(WEDNESDAY);
    // The constructor hands the component over through AppService, and the registry must hold that
    // very instance.
    expect(debugRegistry.pages['calendar']).toBe(calendar);
  });
});
