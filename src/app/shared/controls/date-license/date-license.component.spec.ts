/*
 * Checks that the date block shows a shift's day by the facility's clock, and which input wins
 * when several could supply the date, zone or licence. Rendering goes through the real template:
 * inputs are set by name, change detection runs once, and the three date texts and the badge are
 * read back from the DOM. An element that is not drawn reads as undefined, which is how the cases
 * express a missing date or badge.
 */
import { TestBed } from '@angular/core/testing';
import { SharedModule } from '@shared/shared.module';
import type { Shift } from '@store/shifts/shift.model';
import { Settings } from 'luxon';
import { DateLicenseComponent } from './date-license.component';

/**
 * The start is 02:00 UTC on 16 January, which is 18:00 on Monday the 15th in Los Angeles; read in
 * UTC or Tokyo the day would be the 16th.
 */
const shift = {
  _id: 's1',
  license: 'LPN',
  slots: 1,
  facility: { _id: 'f1', timezone: 'America/Los_Angeles' },
  shiftData: { shiftFrom: '2024-01-16T02:00:00.000Z', shiftTo: '2024-01-16T10:00:00.000Z', rate: 30 },
} as unknown as Shift;

function render(inputs: Partial<Record<keyof DateLicenseComponent, unknown>>) {
  TestBed.configureTestingModule({ imports: [SharedModule] });
  const fixture = TestBed.createComponent(DateLicenseComponent);
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const text = (selector: string) => el.querySelector(selector)?.textContent?.trim();
  return {
    shown: [text('.date-license__weekday'), text('.date-license__month'), text('.date-license__day')],
    badge: text('tv-license-badge'),
    badgeColor: (el.querySelector('.license-badge') as HTMLElement | null)?.style.background,
  };
}

describe('tv-date-license', () => {
  // Luxon's default zone is global, so the value found here is put back after each test.
  const deviceZone = Settings.defaultZone;
  afterEach(() => (Settings.defaultZone = deviceZone));

  it.each(['Asia/Tokyo', 'UTC', 'America/New_York'])(
    'shows the facility’s wall-clock date of the shift whatever the device zone (%s)',
    (zone) => {
      Settings.defaultZone = zone;
      expect(render({ shift })).toEqual({
        shown: ['Mon', 'Jan', '15'],
        badge: 'LPN',
        badgeColor: 'var(--ion-color-lpn)',
      });
    },
  );

  // 23:30 at -05:00 on 4 July is already 04:30 on 5 July in UTC, so the 04 shows that the text's
  // offset was kept.
  it.each([
    [
      'its own date and zone before the shift’s',
      { shift, date: '2024-03-05T12:00:00Z', timezone: 'Asia/Tokyo' },
      ['Tue', 'Mar', '05'],
      'LPN',
    ],
    ['its own licence before the shift’s', { shift, license: 'RN' }, ['Mon', 'Jan', '15'], 'RN'],
    [
      'a date without a zone in the text’s own offset',
      { date: '2024-07-04T23:30:00-05:00', license: 'CNA' },
      ['Thu', 'Jul', '04'],
      'CNA',
    ],
    [
      'an unknown zone in the text’s own offset',
      { date: '2024-07-04T23:30:00-05:00', timezone: 'Nowhere/City' },
      ['Thu', 'Jul', '04'],
      undefined,
    ],
    ['an unreadable date as no date', { date: 'not a date', license: 'GNA' }, [undefined, undefined, undefined], 'GNA'],
  ])('takes %s', (_case, inputs, shown, badge) => {
    const result = render(inputs);
    expect(result.shown).toEqual(shown);
    expect(result.badge).toBe(badge);
  });
});
