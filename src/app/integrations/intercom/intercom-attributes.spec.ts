/*
 * Pins down how a profile and a facility list become messenger attributes. Facility states are
 * tested alone first, then as part of the whole attribute object, where the table rows compare the
 * complete result, so an unexpected key with a value fails as well.
 */
import { facilityStates, intercomAttributes } from './intercom-attributes';
import { IntercomAttributes, IntercomFacility, IntercomProfile } from './intercom.model';

/**
 * Carries both hashes although no expected result contains them, so that the last test has
 * something to look for.
 */
const fullProfile: IntercomProfile = {
  _id: 'u1',
  email: 'ann@oakhill.org',
  fullName: 'Ann Lee',
  phone: '+12155550100',
  avatar: 'https://files.example.org/ann.png',
  gender: 'female',
  position: 'facility-manager',
  address: { state: 'PA', city: 'Philadelphia', addressLine: '12 Elm St' },
  hmacs: { android: 'h-android', ios: 'h-ios' },
};

/**
 * Builds one facility per state: `at('PA', undefined)` gives one with an address and one empty
 * object.
 */
const at = (...states: (string | undefined)[]): IntercomFacility[] =>
  states.map((state) => (state === undefined ? {} : { address: { state } }));

describe('facilityStates', () => {
  // Repeats are dropped without sorting: NJ, PA, NJ, DE, PA becomes 'NJ, PA, DE'.
  it.each([
    ['three facilities A, B, A', at('A', 'B', 'A'), 'A, B'],
    ['no facilities', [], ''],
    ['no list at all', null, ''],
    ['one state', at('PA'), 'PA'],
    ['order of first appearance', at('NJ', 'PA', 'NJ', 'DE', 'PA'), 'NJ, PA, DE'],
    ['facilities without an address skipped', [...at('PA'), {}, { address: null }, ...at('NJ')], 'PA, NJ'],
  ])('%s', (_case, facilities, expected) => {
    expect(facilityStates(facilities)).toBe(expected);
  });
});

describe('intercomAttributes', () => {
  // `toEqual` treats an undefined key as missing but not a null one, so the bare profile shows
  // that null fields are left out.
  it.each<[string, IntercomProfile, IntercomFacility[], IntercomAttributes]>([
    [
      'a full profile',
      fullProfile,
      at('PA', 'NJ', 'PA'),
      {
        user_id: 'u1',
        email: 'ann@oakhill.org',
        name: 'Ann Lee',
        phone: '+12155550100',
        avatar: { type: 'avatar', image_url: 'https://files.example.org/ann.png' },
        custom_attributes: {
          gender: 'female',
          state: 'PA',
          city: 'Philadelphia',
          address: '12 Elm St',
          position: 'facility-manager',
          'Facility State': 'PA, NJ',
        },
      },
    ],
    [
      'a profile without an address',
      { ...fullProfile, address: undefined },
      [],
      {
        user_id: 'u1',
        email: 'ann@oakhill.org',
        name: 'Ann Lee',
        phone: '+12155550100',
        avatar: { type: 'avatar', image_url: 'https://files.example.org/ann.png' },
        custom_attributes: { gender: 'female', position: 'facility-manager', 'Facility State': '' },
      },
    ],
    [
      'a bare profile',
      { _id: 'u2', address: null, phone: null, avatar: null },
      at('DE'),
      { user_id: 'u2', custom_attributes: { 'Facility State': 'DE' } },
    ],
  ])('%s', (_case, profile, facilities, expected) => {
    expect(intercomAttributes(profile, facilities)).toEqual(expected);
  });

  it('never passes the identity hashes on as attributes', () => {
    // Searching the serialised text finds the hash at any depth.
    expect(JSON.stringify(intercomAttributes(fullProfile, []))).not.toContain('h-ios');
  });
});
