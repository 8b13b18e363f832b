/*
 * Calls the reducer and the selectors' projectors directly, with no store or TestBed behind them.
 * One table feeds the reducer a state and an action and compares the whole resulting state. The
 * selector tests pass plain maps to the projectors, so nothing memoized carries over from one case
 * to the next.
 */
import { Action } from '@ngrx/store';
import { NOT_SET } from '@store/common/not-set';
import { FacilityActions } from './facility.actions';
import { Facility } from './facility.model';
import {
  FacilityState,
  facilityReducer,
  initialFacilityState,
  selectActiveFacility,
  selectMyFacilitiesArray,
} from './facility.reducer';

const facility = (_id: string, name: string): Facility => ({ _id, name, timezone: 'America/New_York' });
const north = facility('f1', 'North');
const south = facility('f2', 'South');

describe('facilityReducer', () => {
  // The whole state is compared, so a case also fails when an action touches the field it should
  // leave alone.
  it.each<[string, FacilityState, Action, FacilityState]>([
    [
      'stores the fetched facilities by id, dropping ones no longer answered',
      { mine: { old: facility('old', 'Old') }, active: NOT_SET },
      FacilityActions.fetchMyFacilitiesSuccess({ models: [north, south] }),
      { mine: { f1: north, f2: south }, active: NOT_SET },
    ],
    [
      'sets the active facility',
      initialFacilityState,
      FacilityActions.setActiveFacility({ id: 'f1' }),
      { mine: {}, active: 'f1' },
    ],
    [
      'changes the active facility',
      { mine: {}, active: 'f1' },
      FacilityActions.changeActiveFacility({ id: 'f2' }),
      { mine: {}, active: 'f2' },
    ],
    [
      'keeps the facilities on a failed fetch',
      { mine: { f1: north }, active: 'f1' },
      FacilityActions.fetchMyFacilitiesFailed({ error: { status: 500, error: {} } }),
      { mine: { f1: north }, active: 'f1' },
    ],
  ])('%s', (_name, before, action, after) => {
    expect(facilityReducer(before, action)).toEqual(after);
  });

  it('starts with no facilities and no active one', () => {
    expect(facilityReducer(undefined, { type: 'init' })).toEqual({ mine: {}, active: NOT_SET });
  });
});

describe('facility selectors', () => {
  it('sorts by name as plain text, equal names next to each other in server order', () => {
    // Upper case sorts before lower case in a plain comparison, so "b-town" moves from first to
    // last. The two Zetas, b and d, compare as equal and stay in the order they were answered.
    const mine = [facility('a', 'b-town'), facility('b', 'Zeta'), facility('c', 'Alpha'), facility('d', 'Zeta')];
    const state = facilityReducer(initialFacilityState, FacilityActions.fetchMyFacilitiesSuccess({ models: mine }));
    const names = selectMyFacilitiesArray.projector(state.mine).map(({ _id, name }) => `${name}:${_id}`);
    expect(names).toEqual(['Alpha:c', 'Zeta:b', 'Zeta:d', 'b-town:a']);
  });

  it.each([
    ['no active facility yet', NOT_SET, undefined],
    ['an active id outside the facilities', 'gone', undefined],
    ['an active facility', 'f2', south],
  ])('active facility with %s', (_name, active, expected) => {
    // Compared by identity: the selector has to hand out the stored record itself, as a copy would
    // fail for f2.
    expect(selectActiveFacility.projector({ f1: north, f2: south }, active)).toBe(expected);
  });
});
