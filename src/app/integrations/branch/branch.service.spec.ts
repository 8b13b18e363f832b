/*
 * Tests how raw link data becomes a redirect the app may follow. The `transform` cases cover the
 * resolving of ids, query lists and the redirect flag; the `onAppOpen` cases cover the whole path
 * from the bridge's answer to a checked redirect or null, and its release through `markOpened`. A
 * fake bridge supplies the data and counts the asks. A generated test then feeds in arbitrary
 * records and holds each result against the route rules.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { debugRegistry } from '@core/app/debug-registry';
import { ENVIRONMENT } from '@core/app/environment.tokens';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell, ShellPlatform } from '@core/native/native-shell';
import { buildConfig } from '@env/environment';
import { LinkData, NoopBranchBridge } from './branch-bridge';
import { BRANCH_BRIDGE, BranchService } from './branch.service';
import { AppUrlBranchBridge } from './app-url-branch-bridge';
import { FakeBranchBridge } from './fake-branch-bridge';
import { anyText, anyValue, HOSTILE_TEXTS, redirectViolation } from './hostile-redirect-data';

/**
 * Replaced by every `setup` call, so a test has to set `data` or `failing` after calling it;
 * earlier values would sit on a discarded instance.
 */
let bridge: FakeBranchBridge;

/**
 * With `withBridge` false the token keeps its default provider, which is how the last test sees
 * the choice made for each platform.
 */
function setup(platform: ShellPlatform = 'android', withBridge = true): BranchService {
  bridge = new FakeBranchBridge();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeShell, useValue: new FakeNativeShell(platform) },
      { provide: ENVIRONMENT, useValue: { ...buildConfig.environment, env: 'dev' } },
      ...(withBridge ? [{ provide: BRANCH_BRIDGE, useValue: bridge }] : []),
    ],
  });
  return TestBed.inject(BranchService);
}

/**
 * Both indirect forms at once: the id names the field `token` and the query list names `_id`. The
 * single quotes matter, as `${token}` must stay literal text and not be filled in by JavaScript.
 */
const resetLink: LinkData = {
  '+clicked_branch_link': true,
  redirect: true,
  page: '/auth/reset-password',
  id: '${token}',
  token: 'TOKEN',
  queryParams: '_id',
  _id: 'USERID',
};

describe('BranchService', () => {
  describe('transform', () => {
    const branch = (): BranchService => setup();

    // The indirect form counts only when it is the whole text, so `x${token}` passes through
    // unchanged. It also looks at the link's own fields only; otherwise `${constructor}` would
    // resolve to an inherited function.
    it.each<[string, LinkData, unknown]>([
      ['a literal id', { id: 'abc' }, 'abc'],
      ['the indirect form', { id: '${token}', token: 'T1' }, 'T1'],
      ['an indirect form naming a missing field', { id: '${token}' }, undefined],
      ['an indirect form that is not the whole text', { id: 'x${token}', token: 'T1' }, 'x${token}'],
      ['an unclosed indirect form', { id: '${token', token: 'T1' }, '${token'],
      ['an indirect form naming a prototype member', { id: '${constructor}' }, undefined],
      ['no id at all', {}, undefined],
    ])('resolves %s', (_, data, id) => {
      expect(branch().transform(data).id).toBe(id);
    });

    // Two kinds of fault are kept apart. A malformed list, such as one with a blank or a trailing
    // comma, gives no query at all, while a single unusable field only loses its own pair: `a,b,c`
    // with a missing and b empty still gives `c=3`. A lone surrogate cannot be percent-encoded,
    // and it costs the whole query, the good `b=2` included.
    it.each<[string, LinkData, string | undefined]>([
      ['one name', { queryParams: '_id', _id: 'U1' }, '_id=U1'],
      ['names in listed order', { queryParams: 'b,a', a: '1', b: '2' }, 'b=2&a=1'],
      ['a name listed twice once', { queryParams: 'a,a', a: '1' }, 'a=1'],
      ['encoded values', { queryParams: 'q', q: 'a b&c=d/é' }, 'q=a%20b%26c%3Dd%2F%C3%A9'],
      ['numbers as text', { queryParams: 'n', n: 7 }, 'n=7'],
      ['a blank after a comma as no query', { queryParams: 'a, b', a: '1', b: '2' }, undefined],
      ['a trailing comma as no query', { queryParams: 'a,', a: '1' }, undefined],
      ['a name with a dash as no query', { queryParams: 'a-b', 'a-b': '1' }, undefined],
      ['an empty list as no query', { queryParams: '', a: '1' }, undefined],
      ['a list that is no text as no query', { queryParams: ['a'], a: '1' }, undefined],
      ['absent and empty fields left out', { queryParams: 'a,b,c', b: '', c: '3' }, 'c=3'],
      ['only absent fields as no query', { queryParams: 'a' }, undefined],
      ['object values left out', { queryParams: 'a,b', a: { x: 1 }, b: '2' }, 'b=2'],
      ['prototype members left out', { queryParams: 'toString,a', a: '1' }, 'a=1'],
      ['a lone surrogate as no query', { queryParams: 'a,b', a: '\ud800', b: '2' }, undefined],
    ])('writes %s', (_, data, query) => {
      expect(branch().transform(data).queryParams).toBe(query);
    });

    // This is plain JavaScript truthiness: the texts `false` and `0` are not empty, so both read
    // as true.
    it.each<[unknown, boolean]>([
      [undefined, false],
      ['', false],
      [false, false],
      [0, false],
      [null, false],
      [true, true],
      ['false', true],
      ['0', true],
      [1, true],
    ])('reads redirect %j as %s', (redirect, expected) => {
      expect(branch().transform({ redirect }).redirect).toBe(expected);
    });

    it('keeps every other field of the link', () => {
      // The spread comes first and the resolved fields override it, so the source fields `token`
      // and `_id` must still be present beside the values taken from them.
      expect(branch().transform(resetLink)).toEqual({
        ...resetLink,
        id: 'TOKEN',
        queryParams: '_id=USERID',
        redirect: true,
      });
    });
  });

  describe('onAppOpen', () => {
    it('turns a reset-password link into the redirect the reset screen expects', async () => {
      const branch = setup();
      bridge.data = resetLink;
      // Unlike `transform`, this result holds just the redirect's own fields; the click flag and
      // the source fields do not travel further.
      expect(await branch.onAppOpen()).toEqual({
        redirect: true,
        page: '/auth/reset-password',
        id: 'TOKEN',
        queryParams: '_id=USERID',
      });
    });

    // The click flag must be the boolean true: the text `true` is refused even though the rest of
    // that link would do.
    it.each<[string, LinkData | null]>([
      ['no data', null],
      ['an app opened normally', { page: 'tabs/feed', redirect: true }],
      ['a click flag that is not true', { '+clicked_branch_link': 'true', page: 'tabs/feed', redirect: true }],
      ['an unknown page', { '+clicked_branch_link': true, page: '/admin', redirect: true }],
      ['a page that leaves the app', { '+clicked_branch_link': true, page: '//evil.example.com', redirect: true }],
      ['an id that climbs', { '+clicked_branch_link': true, page: 'shift', id: '../auth', redirect: true }],
      ['an indirect id naming a missing field', { '+clicked_branch_link': true, page: 'shift', id: '${x}' }],
      ['a link without a page', { '+clicked_branch_link': true, redirect: true }],
    ])('gives null for %s', async (_, data) => {
      const branch = setup();
      bridge.data = data;
      expect(await branch.onAppOpen()).toBeNull();
    });

    it('gives the link to every caller until one marks it opened, and then to nobody', async () => {
      const branch = setup();
      bridge.data = resetLink;
      const first = await branch.onAppOpen();
      const second = await branch.onAppOpen();
      // Compared by content, as callers need not receive the same object.
      expect(second).toEqual(first);
      expect(first && branch.markOpened(first)).toBe(true);
      // Both redirects came from one link, so marking the first also uses up the second.
      expect(second && branch.markOpened(second)).toBe(false);
      expect(await branch.onAppOpen()).toBeNull();
    });

    it('marks nothing for a redirect that no link gave', async () => {
      const branch = setup();
      bridge.data = resetLink;
      // This redirect was written by hand and never came from `onAppOpen`, so looking like the
      // link's own is not enough to release it.
      expect(branch.markOpened({ redirect: true, page: '/auth/reset-password', id: 'TOKEN' })).toBe(false);
      expect(await branch.onAppOpen()).not.toBeNull();
    });

    it('gives null when the bridge fails', async () => {
      const branch = setup();
      bridge.data = resetLink;
      // The data stays set, so the null below must come from the failure and not from an empty
      // bridge.
      bridge.failing = true;
      expect(await branch.onAppOpen()).toBeNull();
    });

    it('asks the bridge again on every open, so a resuming link is reported', async () => {
      const branch = setup();
      expect(await branch.onAppOpen()).toBeNull();
      // The text `false` counts as a set flag, so the result still says `redirect: true`. With no
      // list of names the query comes out as null, and the facility is carried over.
      bridge.data = { '+clicked_branch_link': true, page: 'tabs/feed', redirect: 'false', facilityID: 'f1' };
      expect(await branch.onAppOpen()).toEqual({
        redirect: true,
        page: 'tabs/feed',
        queryParams: null,
        facilityID: 'f1',
      });
      // Two opens make two asks: the first null was not remembered as the answer.
      expect(bridge.calls).toBe(2);
    });

    it('outside the native shell gives null without asking the bridge', async () => {
      const branch = setup('web');
      bridge.data = resetLink;
      expect(await branch.onAppOpen()).toBeNull();
      // The bridge does hold a link here, so a count of zero shows the platform is checked before
      // it is asked.
      expect(bridge.calls).toBe(0);
    });

    it('never opens generated hostile link data outside the route map and never throws', async () => {
      const branch = setup();
      let opened = 0;
      // Names that mean something to the service are mixed in with free text; random keys alone
      // would hardly ever hit a field that is read.
      const field = fc.constantFrom('page', 'id', 'queryParams', 'redirect', 'facilityID', 'token', '_id', 'a', 'b');
      await fc.assert(
        fc.asyncProperty(
          fc.dictionary(fc.oneof(field, anyText), anyValue, { maxKeys: 8 }),
          fc.constantFrom(...HOSTILE_TEXTS, '${token}', '${_id}', '${a}'),
          fc.constantFrom('_id', 'a,b', 'token,_id,a', 'a, b', 'constructor'),
          fc.oneof(fc.constantFrom('/shift', 'chat', 'auth/reset-password', 'tabs/feed'), anyValue),
          async (data, id, queryParams, page) => {
            // The chosen fields come after the spread and win over generated ones of the same
            // name. The click flag is forced to true, because without it a record would be turned
            // down before its page and id mattered.
            bridge.data = { ...data, page, id, queryParams, '+clicked_branch_link': true };
            const result = await branch.onAppOpen();
            if (result) opened++;
            // A rejected `onAppOpen` fails the property as well, which is how the promise never to
            // throw is covered.
            return redirectViolation(result) === null;
          },
        ),
        { numRuns: 1000 },
      );
      // Some generated links are proper ones, so the property is not vacuous.
      expect(opened).toBeGreaterThan(0);
    });
  });

  it('registers for debugging and uses the Capacitor bridge only inside the shell', () => {
    const native = setup('ios', false);
    // The registry is shared across injectors, so it is checked before the second `setup` builds
    // anything else.
    expect(debugRegistry.services['branch']).toBe(native);
    expect(TestBed.inject(BRANCH_BRIDGE)).toBeInstanceOf(AppUrlBranchBridge);
    // `setup` resets the test module, so the token is resolved afresh for the new platform instead
    // of returning the earlier bridge.
    setup('web', false);
    expect(TestBed.inject(BRANCH_BRIDGE)).toBeInstanceOf(NoopBranchBridge);
  });
});
