/*
 * Renders the shift row inside a small host component, with a stubbed facility facade, and checks
 * what reaches the DOM. Each case builds a record with `shift()`, hands it to `render()` and reads
 * the result through the query helpers that come back. The facility arrives through a subject, so
 * a case can hold it back and deliver it later. Luxon's default zone is global state shared by the
 * cases and is put back after each one. The last block calls `shiftTimeRange` directly, without
 * rendering.
 */
import { decodeShift } from '@store/shifts/shift.decoder';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, filter } from 'rxjs';
import { Settings } from 'luxon';
import { addIcons } from 'ionicons';
import { APP_ICON_NAMES } from '@core/icons/app-icons';
import { FacilityFacade } from '@store/facility/facility.facade';
import type { Facility } from '@store/facility/facility.model';
import type { Applicant, Shift } from '@store/shifts/shift.model';
import { ShiftItemModule } from './shift-item.module';
import { shiftTimeRange } from './shift-item.component';

// jsdom cannot fetch icon files.
const BLANK_ICON = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"></svg>';
// Runs at load, before any case renders: each name resolves from the ionicons registry to the same
// blank drawing, so nothing is fetched.
addIcons(Object.fromEntries([...APP_ICON_NAMES, 'person-outline', 'ellipsis-vertical'].map((n) => [n, BLANK_ICON])));

/**
 * The cast allows a partial applicant; the pill counts read nothing but `status`.
 */
const applicant = (status: string, id: string) => ({ status, user: { _id: id } }) as Applicant;
const NEW_YORK = { _id: 'f1', name: 'Maple Grove', timezone: 'America/New_York' } as Facility;

/**
 * `changes` is spread shallowly, so a `shiftData` given there replaces the whole nested record; a
 * case that alters one time has to spread the default `shiftData` itself.
 */
function shift(changes: Partial<Shift> = {}): Shift {
  return {
    _id: 's1',
    license: 'LPN',
    slots: 3,
    // 23:00 to 07:00 in New York (winter, UTC-5).
    shiftData: {
      shiftFrom: '2026-01-16T04:00:00.000Z',
      shiftTo: '2026-01-16T12:00:00.000Z',
      rate: 25.5,
      shiftTemplate: { icon: 'moon-outline', startTime: '23:00', endTime: '07:00' },
    },
    applicants: [],
    ...changes,
  };
}

/**
 * The row's own click handler sits on the `tv-shift-item` element, so a click bubbling out of the
 * component would raise `rowTaps`; counting it apart from `clicks` shows whether the more button
 * keeps its click to itself.
 */
@Component({
  template: `<tv-shift-item
    [shift]="shift"
    [more]="more"
    (moreClick)="clicks = clicks + 1"
    (click)="rowTaps = rowTaps + 1"
  >
    <p content class="slotted">applicants</p>
  </tv-shift-item>`,
  imports: [ShiftItemModule],
})
class HostComponent {
  shift = shift();
  more: boolean | string = false;
  clicks = 0;
  rowTaps = 0;
}

/**
 * A null facility is held by the subject but dropped by the filter, so the component sees a stream
 * that has not emitted yet instead of a null value. The host's fields are set before the first
 * `detectChanges`, so the row's first `ngOnChanges` already gets the case's record.
 */
function render(record: Shift, more: boolean | string = false, facility: Facility | null = NEW_YORK) {
  const facility$ = new BehaviorSubject<Facility | null>(facility);
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      {
        provide: FacilityFacade,
        useValue: { state: { activeFacility$: facility$.pipe(filter((f): f is Facility => f !== null)) } },
      },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.shift = record;
  fixture.componentInstance.more = more;
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // Undefined means no element matched, while an empty string means the element is there without
  // text; the cases rely on that difference.
  const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const pill = (name: string) => {
    const node = el.querySelector(`[data-test="${name}"]`);
    // The tint is read from a `--` modifier in the class name, so another class with a double
    // hyphen on the pill would count as tinted too.
    return { text: text(`[data-test="${name}"]`), tinted: node?.className.includes('--') ?? false };
  };
  return { fixture, el, text, pill, facility$ };
}

describe('tv-shift-item', () => {
  const deviceZone = Settings.defaultZone;
  afterEach(() => (Settings.defaultZone = deviceZone));

  // Two applied and one confirmed give 2 and 1; three applicants with other statuses still give 0
  // and 0 without a tint, so the pills follow the status and not the length of the list.
  it.each([
    ['no applicants', [], ['Applied 0', false], ['Confirmed 0', false]],
    [
      'two applied and one confirmed',
      [applicant('applied', 'n1'), applicant('confirmed', 'n2'), applicant('applied', 'n3')],
      ['Applied 2', true],
      ['Confirmed 1', true],
    ],
    [
      'only statuses that are neither',
      [applicant('calledOut', 'n1'), applicant('declined', 'n2'), applicant('cancelled', 'n3')],
      ['Applied 0', false],
      ['Confirmed 0', false],
    ],
    ['one confirmed', [applicant('confirmed', 'n1')], ['Applied 0', false], ['Confirmed 1', true]],
  ] as const)('counts and tints the pills for %s', (_case, applicants, [applied, appliedTint], [confirmed, tint]) => {
    const { pill } = render(shift({ applicants }));
    expect(pill('applied')).toEqual({ text: applied, tinted: appliedTint });
    expect(pill('confirmed')).toEqual({ text: confirmed, tinted: tint });
  });

  // The expected pair is time and rate. Empty strings show that both elements are still drawn
  // without a value, and the last row shows that bad applicants leave the times and rate intact.
  it.each<[string, object, string[]]>([
    ['without shiftData', { shiftData: undefined }, ['', '']],
    ['with shiftData that is not a record', { shiftData: 'soon' }, ['', '']],
    [
      'with a template, rate and slots of the wrong type',
      { slots: '3', license: 9, shiftData: { shiftFrom: 5, shiftTo: null, rate: '25', shiftTemplate: 'moon' } },
      ['', ''],
    ],
    ['with applicants that are not a list', { applicants: { status: 'applied' } }, ['11:00 PM - 7:00 AM', '$25.50/hr']],
  ])('draws a decoded shift %s without throwing', (_case, changes, [time, rate]) => {
    // The malformed fields overwrite the good ones before decoding. The decoder has to come first
    // because the component destructures `shiftData` and would throw if it were undefined.
    const { pill, text } = render(decodeShift({ ...shift(), ...changes }) as Shift);
    expect(pill('applied').text).toBe('Applied 0');
    expect([text('[data-test="time"]'), text('[data-test="rate"]')]).toEqual([time, rate]);
  });

  it('recounts when the same item receives a changed record', () => {
    const { fixture, pill } = render(shift());
    // A new object is assigned because `ngOnChanges` runs on a changed reference; pushing into the
    // old applicants list would leave the count at 0.
    fixture.componentInstance.shift = shift({ applicants: [applicant('applied', 'n1')] });
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(pill('applied')).toEqual({ text: 'Applied 1', tinted: true });
  });

  it.each(['Asia/Tokyo', 'UTC', 'America/Los_Angeles'])(
    'shows the facility’s wall-clock times, slots and rate whatever the device zone (%s)',
    (zone) => {
      // Set before rendering, so a conversion that leaned on the device zone would differ between
      // the three runs. The facility is five hours behind UTC, so 04:00 and 12:00 UTC must read
      // 11:00 PM and 7:00 AM in each.
      Settings.defaultZone = zone;
      const { text, el } = render(shift());
      expect(text('[data-test="time"]')).toBe('11:00 PM - 7:00 AM');
      expect(text('[data-test="slots"]')).toBe('3');
      expect(text('[data-test="rate"]')).toBe('$25.50/hr');
      // The date block shows the facility's day: 04:00 UTC is still the 15th in New York.
      expect(text('.date-license__day')).toBe('15');
      const icon = el.querySelector('.shift-item__template') as HTMLIonIconElement;
      expect([icon.name, icon.style.color]).toEqual(['moon-outline', 'var(--ion-color-lpn)']);
    },
  );

  it('waits for the active facility before drawing times and the date block', () => {
    const { text, fixture, facility$ } = render(shift(), false, null);
    expect([text('[data-test="time"]'), fixture.nativeElement.querySelector('tv-date-license')]).toEqual(['', null]);
    // Los Angeles is eight hours behind UTC in January: 04:00 UTC becomes 8:00 PM on the 15th and
    // 12:00 UTC becomes 4:00 AM.
    facility$.next({ ...NEW_YORK, timezone: 'America/Los_Angeles' });
    fixture.detectChanges();
    expect(text('[data-test="time"]')).toBe('8:00 PM - 4:00 AM');
    expect(text('.date-license__day')).toBe('15');
  });

  // `more` goes through `booleanAttribute`: an empty string counts as true, as with a bare
  // attribute, and the text "false" as false.
  it.each([
    ['bare', '', true],
    ['true', true, true],
    ['"false"', 'false', false],
    ['false', false, false],
  ] as const)('the more button with `more` %s', (_case, more, shown) => {
    const { el, fixture } = render(shift(), more);
    const button = el.querySelector('.shift-item__more') as HTMLElement | null;
    expect(button !== null).toBe(shown);
    if (!button) return;
    button.click();
    // One click and no row tap: `showMore` stops the event before it bubbles to the host's
    // handler.
    expect([fixture.componentInstance.clicks, fixture.componentInstance.rowTaps]).toEqual([1, 0]);
  });

  it('draws the content slot below the main block', () => {
    const { el } = render(shift());
    const slotted = el.querySelector('.slotted');
    expect(slotted?.previousElementSibling?.className).toBe('shift-item');
  });
});

describe('shiftTimeRange', () => {
  // For the unknown zone luxon's conversion is invalid, so the parsed text is used with its own
  // offset; the `Z` texts then read 4:00 AM and 12:00 PM.
  it.each([
    ['a night shift in New York', 'America/New_York', '11:00 PM - 7:00 AM'],
    ['the same shift in Los Angeles', 'America/Los_Angeles', '8:00 PM - 4:00 AM'],
    ['an unknown zone, in the texts’ own offset', 'Mars/Olympus', '4:00 AM - 12:00 PM'],
    ['no zone, in the texts’ own offset', undefined, '4:00 AM - 12:00 PM'],
  ])('%s', (_case, zone, expected) => {
    expect(shiftTimeRange(shift(), zone)).toBe(expected);
  });

  it('gives nothing for a shift without readable times', () => {
    // Only the end is unreadable; the start still parses, yet half a range is not shown.
    const broken = shift({ shiftData: { ...shift().shiftData, shiftTo: 'soon' } });
    expect(shiftTimeRange(broken, 'UTC')).toBeNull();
  });
});
