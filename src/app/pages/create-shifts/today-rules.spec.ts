/*
 * Exercises the rules that decide whether today counts as chosen and which shift templates have
 * already started. Each check passes its own moment instead of reading the real clock, so results
 * do not depend on when or where the tests run. The three templates start at 07:00, 15:00 and
 * 23:00 New York time, and the cases move the clock around those starts.
 */
import { DateTime } from 'luxon';
import { Facility, ShiftTemplate } from '@store/facility/facility.model';
import { disabledTemplateIds, isTodaySelected, todayDisabledFor } from './today-rules';

const ZONE = 'America/New_York';
const template = (_id: string, startTime: string): ShiftTemplate => ({
  _id,
  icon: 'sunny-outline',
  shiftType: 'DAY',
  startTime,
  endTime: '23:00',
});
const DAY = template('day', '07:00');
const EVENING = template('evening', '15:00');
const NIGHT = template('night', '23:00');
const facility: Facility = { _id: 'f1', name: 'Maple', timezone: ZONE, shiftTemplates: [DAY, EVENING, NIGHT] };

/** A controlled clock: the facility's wall clock at that moment of 2026-03-04 (a Wednesday). */
const at = (time: string) => DateTime.fromISO(`2026-03-04T${time}`, { zone: ZONE });
/**
 * Must stay the same date as the one inside `at`, or no case would have today selected.
 */
const TODAY = '2026-03-04';

describe('today rules', () => {
  it.each([
    ['today at count 1', { [TODAY]: 1 }, true],
    ['today stepped back to 0', { [TODAY]: 0 }, false],
    ['only tomorrow', { '2026-03-05': 2 }, false],
    ['no days', null, false],
  ])('%s selects today: %s', (_case, days, selected) => {
    expect(isTodaySelected(days, ZONE, at('10:00'))).toBe(selected);
  });

  it.each([
    ['before any start', '06:59', { [TODAY]: 1 }, []],
    ['at the day start exactly', '07:00', { [TODAY]: 1 }, ['day']],
    ['mid-afternoon', '15:30', { [TODAY]: 1 }, ['day', 'evening']],
    ['mid-afternoon, today not chosen', '15:30', { '2026-03-05': 1 }, []],
  ])('%s: the templates greyed are %j', (_case, time, days, ids) => {
    // Ids come out in the facility's template order, since filtering and a Set both keep it.
    expect([...disabledTemplateIds(facility.shiftTemplates ?? [], days, ZONE, at(time))]).toEqual(ids);
  });

  it('takes today in the facility’s zone: just past midnight there, the phone’s evening before counts as tomorrow', () => {
    // 00:30 in New York is still 21:30 of the day before in Los Angeles.
    const now = DateTime.fromISO('2026-03-05T00:30', { zone: ZONE }).setZone('America/Los_Angeles');
    // The clock passed in reads 21:30 on 4 March, but in the facility's zone it is already 5
    // March, so the count on the 5th is today's.
    expect(isTodaySelected({ '2026-03-05': 1 }, ZONE, now)).toBe(true);
    expect(isTodaySelected({ [TODAY]: 1 }, ZONE, now)).toBe(false);
  });

  // At 10:00 the 07:00 start gives true and the 23:00 start gives false, whatever the previous
  // flag was; that flag survives only for an unknown id.
  it.each([
    ['no template', '', false, false],
    ['a template that has started', 'day', false, true],
    ['a template still to start', 'night', true, false],
    ['an id the facility does not know, flag on', 'gone', true, true],
    ['an id the facility does not know, flag off', 'gone', false, false],
  ])('today-disabled with %s', (_case, shiftTime, previous, flag) => {
    expect(todayDisabledFor(shiftTime, facility, previous, at('10:00'))).toBe(flag);
  });

  it('turns the flag off without a facility', () => {
    expect(todayDisabledFor('day', undefined, true, at('10:00'))).toBe(false);
  });
});
