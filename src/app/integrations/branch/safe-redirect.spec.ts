/*
 * Tests safeRedirect in two ways: tables of hand-picked candidates with their expected outcome,
 * and a fast-check property over generated ones. The property judges each result with
 * redirectViolation, which rebuilds the address and parses it again, sharing only the page map and
 * the length limit with the guard. The cases share no state, so their order does not matter.
 */
import fc from 'fast-check';
import { anyValue, redirectViolation } from './hostile-redirect-data';
import { MAX_ID_LENGTH, safeRedirect } from './safe-redirect';

describe('safeRedirect', () => {
  // An id must be present exactly when the page's route ends in one: '/shift' without an id fails,
  // and so does 'tabs/feed' with 'abc', while null and '' count as no id. Only one leading slash
  // is dropped, so '//shift' is looked up as '/shift' and is not in the map. An object is refused
  // as an id without its toString being called.
  it.each([
    ['/shift', 'abc123', true],
    ['shift', 'abc123', true],
    ['/timecard', '5f1e', true],
    ['/chat-by-id', 'chat1', true],
    ['chat', 'shift1-nurse1', true],
    ['/auth/reset-password', 'tok.en_with-dots', true],
    ['/shift', 'id with space', true],
    ['tabs/feed', undefined, true],
    ['/tabs/shifts/applied', null, true],
    ['tabs/more/ns', '', true],
    ['/shift', undefined, false],
    ['/auth/reset-password', '', false],
    ['tabs/feed', 'abc', false],
    ['//shift', 'abc', false],
    ['/shift/', 'abc', false],
    ['Shift', 'abc', false],
    ['/admin', 'abc', false],
    ['', undefined, false],
    ['/', undefined, false],
    [undefined, 'abc', false],
    ['/shift', '..', false],
    ['/shift', '.', false],
    ['/shift', 'a..b', false],
    ['/shift', '../auth', false],
    ['/shift', 'a/b', false],
    ['/shift', 'a\\b', false],
    ['/shift', 'a\u0000b', false],
    ['/shift', 'a\u0085b', false],
    ['/shift', '\ud800', false],
    ['/shift', 'x'.repeat(MAX_ID_LENGTH), true],
    ['/shift', 'x'.repeat(MAX_ID_LENGTH + 1), false],
    ['/shift', 42, false],
    ['/shift', { toString: () => 'abc' }, false],
  ])('page %j with id %j opens: %s', (page, id, opens) => {
    // Flag, query and facility id are held at acceptable values, so page and id alone decide the
    // outcome.
    const result = safeRedirect({ redirect: true, page, id, queryParams: null, facilityID: 'f1' });
    expect(result !== null).toBe(opens);
  });

  it('keeps the page as written and the fields the flow reads, nothing else', () => {
    // The leading slash survives because only the map lookup uses the stripped page; the result
    // carries the original text.
    expect(
      safeRedirect({
        redirect: true,
        page: '/auth/reset-password',
        id: 'TOKEN',
        queryParams: '_id=USER%201',
        facilityID: 'f1',
        '+clicked_branch_link': true,
        extra: '<b>x</b>',
      }),
    ).toEqual({
      redirect: true,
      page: '/auth/reset-password',
      id: 'TOKEN',
      queryParams: '_id=USER%201',
      facilityID: 'f1',
    });
  });

  // A valid query must come back unchanged: the guard only tests its encoded form, so %20 does not
  // turn into %2520. Absent and empty queries both read as null.
  it.each([
    ['a=1&b=2', 'a=1&b=2'],
    ['_id=', '_id='],
    ['q=a%20b%2F%C3%A9', 'q=a%20b%2F%C3%A9'],
    [null, null],
    [undefined, null],
    ['', null],
  ])('takes the encoded query %j', (queryParams, expected) => {
    expect(safeRedirect({ redirect: false, page: 'tabs/feed', queryParams })?.queryParams).toBe(expected);
  });

  // Each text breaks the pair pattern: a raw '#', '/' or space, an empty name, a missing '=', an
  // empty pair, or a '%' without two hex digits. A bad query refuses the whole redirect instead of
  // being dropped from it.
  it.each(['a=1#x', 'a=1/../../x', 'a=b c', '=1', 'a', 'a=1&&b=2', 'a=%zz', 'a=%2', 'a%=1', 7])(
    'refuses the query %j',
    (queryParams) => {
      expect(safeRedirect({ redirect: true, page: 'tabs/feed', queryParams })).toBeNull();
    },
  );

  // Only the boolean true sets the flag. Expecting false rather than undefined also shows that an
  // odd flag does not refuse the redirect.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('redirect flag %j reads as %s', (redirect, expected) => {
    expect(safeRedirect({ redirect, page: 'tabs/feed' })?.redirect).toBe(expected);
  });

  it.each([42, { id: 'f1' }, '', null])('leaves out a facility id %j that is not a text', (facilityID) => {
    expect(safeRedirect({ redirect: true, page: 'tabs/feed', facilityID })).not.toHaveProperty('facilityID');
  });

  it.each([null, undefined, 'shift', 42, []])('gives null for a candidate %j that is no record', (candidate) => {
    expect(safeRedirect(candidate)).toBeNull();
  });

  // A plain property read would find page and id on the prototype; the guard reads own fields
  // only, so the page counts as absent.
  it('ignores fields inherited from the prototype', () => {
    const candidate = Object.create({ page: '/shift', id: 'abc' }) as object;
    expect(safeRedirect(candidate)).toBeNull();
  });

  it('never lets generated data outside the route map and never throws', () => {
    let opened = 0;
    // An exception in the predicate fails the property just as a false result does, which covers
    // the "never throws" half. The empty requiredKeys makes each field optional, so candidates
    // with missing fields are tried too.
    fc.assert(
      fc.property(
        fc.record(
          {
            redirect: anyValue,
            page: anyValue,
            id: anyValue,
            queryParams: anyValue,
            facilityID: anyValue,
          },
          { requiredKeys: [] },
        ),
        (candidate) => {
          const result = safeRedirect(candidate);
          if (result) opened++;
          return redirectViolation(result) === null;
        },
      ),
      { numRuns: 2000 },
    );
    // Some generated candidates are proper redirects, so the property is not vacuous.
    expect(opened).toBeGreaterThan(0);
  });
});
