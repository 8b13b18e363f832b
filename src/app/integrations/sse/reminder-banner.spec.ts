/*
 * Checks the sentence shown on an application reminder banner. Fixtures go through
 * `decodeReminder` first and only then into the text builder, so a test sees what the socket
 * handler would pass on. Fixed cases pin the wording, the facility's time zone, the locale and the
 * fallbacks; a property test at the end feeds generated payloads. Luxon's default zone is shared
 * global state, which the zone cases change and `afterEach` puts back.
 */
import fc from 'fast-check';
import { Settings } from 'luxon';
import { REMINDER_EVENTS, ReminderEvent, reminderText as textOfDecoded } from './reminder-banner';
import { decodeReminder } from './socket-payloads';

/** The banner text of a payload as the socket handler decodes it. */
function reminderText(event: ReminderEvent, shift: unknown, applicant: unknown, locale?: string): string {
  // The decoder reads the shift from the plural key `shifts`. A fixture that does not decode
  // throws here instead of yielding a text.
  const decoded = decodeReminder({ shifts: shift, applicant });
  if (!decoded) throw new Error('the payload should decode');
  return textOfDecoded(event, decoded.shift, decoded.applicant, locale);
}

// 23:30 to 07:00 in Chicago, written in UTC as a server may send it.
const overnight = {
  _id: 's1',
  license: 'CNA',
  shiftData: { shiftFrom: '2026-12-25T05:30:00.000Z', shiftTo: '2026-12-25T13:00:00.000Z' },
  facility: { timezone: 'America/Chicago' },
};
const ann = { status: 'applied', user: { _id: 'n1', name: { first: 'Ann', last: 'Lee' }, fullName: 'Ann Lee' } };

describe('reminderText', () => {
  // Read while the suite is being set up, before a test has changed it, so the value put back is
  // the original one.
  const phoneZone = Settings.defaultZone;
  afterEach(() => {
    Settings.defaultZone = phoneZone;
  });

  it.each<[ReminderEvent, string]>([
    ['SHIFTS_3D_SINCE_APPLICATION_MANAGER', '72 hours'],
    ['SHIFTS_7D_SINCE_APPLICATION_MANAGER', '1 week'],
    ['SHIFTS_14D_SINCE_APPLICATION_MANAGER', '2 weeks'],
  ])('%s names %s', (event, wait) => {
    // In December Chicago is six hours behind UTC, so 05:30Z on the 25th becomes 11:30PM on the
    // 24th: the date moves as well as the time.
    expect(reminderText(event, overnight, ann, 'en-US')).toBe(
      `It’s been ${wait} since Ann applied to your CNA shift on 12/24/2026 at 11:30PM - 7:00AM`,
    );
  });

  it.each(['Asia/Tokyo', 'Europe/London', 'Pacific/Honolulu'])(
    'shows the facility’s date and times on a phone set to %s',
    (zone) => {
      // If the phone's zone leaked in, Tokyo would show 12/25/2026 at 2:30PM, nine hours ahead of
      // 05:30Z.
      Settings.defaultZone = zone;
      expect(reminderText('SHIFTS_3D_SINCE_APPLICATION_MANAGER', overnight, ann, 'en-US')).toContain(
        'on 12/24/2026 at 11:30PM - 7:00AM',
      );
    },
  );

  it('reads a time written with the facility’s own offset the same way', () => {
    const shift = {
      ...overnight,
      shiftData: { shiftFrom: '2026-12-24T23:30:00-06:00', shiftTo: '2026-12-25T07:00:00-06:00' },
    };
    expect(reminderText('SHIFTS_7D_SINCE_APPLICATION_MANAGER', shift, ann, 'en-US')).toContain(
      'on 12/24/2026 at 11:30PM - 7:00AM',
    );
  });

  it('writes the date in the device locale and keeps the English meridiem', () => {
    expect(reminderText('SHIFTS_3D_SINCE_APPLICATION_MANAGER', overnight, ann, 'en-GB')).toContain(
      'on 24/12/2026 at 11:30PM - 7:00AM',
    );
  });

  // The first two rows keep the written offset, here UTC, so the date is the 25th and not the
  // 24th.
  it.each([
    [
      'an unknown zone keeps the written offset',
      { ...overnight, facility: { timezone: 'Nowhere/City' } },
      'on 12/25/2026 at 5:30AM - 1:00PM',
    ],
    ['no facility keeps the written offset', { ...overnight, facility: null }, 'on 12/25/2026 at 5:30AM - 1:00PM'],
    [
      'an unreadable end drops the end time',
      { ...overnight, shiftData: { shiftFrom: overnight.shiftData.shiftFrom, shiftTo: 'soon' } },
      'on 12/24/2026 at 11:30PM',
    ],
    ['no times drop the date part', { _id: 's1', license: 'CNA', shiftData: null }, 'applied to your CNA shift'],
  ])('%s', (_case, shift, ending) => {
    // Matching the end of the text also proves that nothing follows it, such as a dangling " - "
    // when the end time is unreadable.
    const text = reminderText('SHIFTS_3D_SINCE_APPLICATION_MANAGER', shift, ann, 'en-US');
    expect(text.endsWith(ending)).toBe(true);
  });

  // A first name of two spaces trims to an empty string, so it falls through to `fullName`, which
  // is absent here, and then to "a nurse".
  it.each([
    ['the full name', { status: 'applied', user: { _id: 'n1', fullName: 'Ann Lee' } }, 'since Ann Lee applied'],
    ['"a nurse"', { status: 'applied', user: { _id: 'n1', name: { first: 42n } } }, 'since a nurse applied'],
    ['"a nurse"', { status: 'applied', user: { _id: 'n1', name: { first: '  ' } } }, 'since a nurse applied'],
  ])('without a first name falls back to %s', (_case, applicant, part) => {
    expect(reminderText('SHIFTS_3D_SINCE_APPLICATION_MANAGER', overnight, applicant, 'en-US')).toContain(part);
  });

  // `!!` is no valid language tag, so formatting the date throws a RangeError; `shortDate` catches
  // it and uses US English.
  it('survives an invalid locale', () => {
    expect(reminderText('SHIFTS_3D_SINCE_APPLICATION_MANAGER', overnight, ann, '!!')).toContain('on 12/24/2026');
  });

  it('never throws and never shows a blank part, whatever a payload that decodes holds', () => {
    const junk = fc.anything();
    // Picks the well-formed generator or junk with equal chance.
    const maybe = <T>(arb: fc.Arbitrary<T>) => fc.oneof(arb, junk);
    const iso = fc
      .date({ min: new Date('2000-01-01'), max: new Date('2100-01-01'), noInvalidDate: true })
      .map((d) => d.toISOString());
    const shift = fc.record(
      {
        _id: maybe(fc.constant('s1')),
        license: maybe(fc.string()),
        shiftData: maybe(fc.record({ shiftFrom: maybe(iso), shiftTo: maybe(iso) }, { requiredKeys: [] })),
        facility: maybe(fc.record({ timezone: maybe(fc.constantFrom('America/Chicago', 'UTC', 'Bad/Zone', '')) })),
      },
      { requiredKeys: [] },
    );
    const applicant = fc.record({
      status: maybe(fc.constant('applied')),
      user: maybe(fc.record({ _id: maybe(fc.constant('n1')), name: maybe(fc.record({ first: maybe(fc.string()) })) })),
    });
    fc.assert(
      fc.property(fc.constantFrom(...REMINDER_EVENTS), maybe(shift), maybe(applicant), (event, s, a) => {
        const decoded = decodeReminder({ shifts: s, applicant: a });
        // A payload that is refused shows no banner, so it counts as a pass.
        if (!decoded) return;
        const text = textOfDecoded(event, decoded.shift, decoded.applicant);
        expect(text.startsWith('It’s been ')).toBe(true);
        // The pattern looks for a missing name, the double space a blank licence would leave, and
        // the texts JavaScript and luxon print for missing or invalid values.
        expect(text).not.toMatch(/since\s+applied|your {2}shift|undefined|Invalid DateTime/);
      }),
      { numRuns: 1000 },
    );
  });
});
