/*
 * Runs the hand-off service through Angular injection with a recording fake as the native shell,
 * and checks which address a call ends up opening. `setup` must run first in a test, because it
 * creates both the service and the `shell` that the expectations read. Accepted input is compared
 * with the whole `opened` list, so an extra hand-off fails too.
 */
import { TestBed } from '@angular/core/testing';
import { debugRegistry } from '@core/app/debug-registry';
import { AppSettings } from '@core/app/environment.model';
import { APP_SETTINGS } from '@core/app/environment.tokens';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell, ShellPlatform } from '@core/native/native-shell';
import { buildConfig } from '@env/environment';
import { IabService } from './iab.service';

/**
 * Ends in `query=` because the service appends the encoded address directly to this text.
 */
const MAPS = 'https://maps.example.org/search/?api=1&query=';

let shell: FakeNativeShell;

function setup(platform: ShellPlatform): IabService {
  shell = new FakeNativeShell(platform);
  const settings: AppSettings = { ...buildConfig.settings, mapsSearchPage: MAPS };
  // Drops the previous injector; otherwise the root-provided service would keep the shell of an
  // earlier `setup`.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeShell, useValue: shell },
      { provide: APP_SETTINGS, useValue: settings },
    ],
  });
  return TestBed.inject(IabService);
}

const platforms: ShellPlatform[] = ['android', 'ios', 'web'];
/**
 * Repeats a row for each platform: `everywhere('a', 'b')` gives `['android', 'a', 'b']`, `['ios',
 * 'a', 'b']` and `['web', 'a', 'b']`.
 */
const everywhere = <T extends unknown[]>(...row: T): [ShellPlatform, ...T][] => platforms.map((p) => [p, ...row]);

describe('IabService.call', () => {
  it.each([
    ...everywhere('+1 (215) 555-0100', 'tel:+12155550100'),
    ...everywhere('215.555.0100', 'tel:2155550100'),
    ...everywhere('2155550100', 'tel:2155550100'),
  ])('on %s hands %j over to the system as %s', async (platform, number, address) => {
    await setup(platform).call(number);
    expect(shell.opened).toEqual([{ kind: 'system', url: address }]);
  });

  // Separators are stripped before the digit check, so '  ' becomes empty and fails, while the ';'
  // in '123;ext=4' survives and fails. The pattern lists 0-9, which rules out digits of other
  // scripts.
  it.each([
    'tel:123;x',
    '123;ext=4',
    '123,456',
    '12+34',
    '123#',
    '*21#',
    '123\r\n456',
    'javascript:alert(1)',
    '',
    '  ',
    '+',
    '١٢٣',
    null,
    undefined,
  ])('refuses %j quietly', async (number) => {
    const iab = setup('android');
    await expect(iab.call(number)).resolves.toBeUndefined();
    expect(shell.opened).toEqual([]);
  });
});

describe('IabService.link', () => {
  // Expected web addresses are the URL parser's output, hence the lower-case host and added slash.
  // Subjects are decoded before being encoded: 'Shift%20%231' becomes 'Shift #1' and then the same
  // text again, whereas '100% sure' cannot be decoded and is encoded as written.
  it.each<[ShellPlatform, string, FakeNativeShell['opened']]>([
    ['ios', 'https://www.tivalo.com/facilities/', [{ kind: 'browser', url: 'https://www.tivalo.com/facilities/' }]],
    ['android', 'https://www.tivalo.com/facilities/', [{ kind: 'system', url: 'https://www.tivalo.com/facilities/' }]],
    ['web', 'http://localhost:8080/a b', [{ kind: 'system', url: 'http://localhost:8080/a%20b' }]],
    ['android', 'HTTPS://Example.org', [{ kind: 'system', url: 'https://example.org/' }]],
    ...everywhere<[string, FakeNativeShell['opened']]>('mailto:support@tivalo.com?subject=Facility status inquiry', [
      { kind: 'system', url: 'mailto:support@tivalo.com?subject=Facility%20status%20inquiry' },
    ]),
    ...everywhere<[string, FakeNativeShell['opened']]>('mailto:support@tivalo.com?subject=Shift%20%231', [
      { kind: 'system', url: 'mailto:support@tivalo.com?subject=Shift%20%231' },
    ]),
    ['ios', 'mailto:support@tivalo.com', [{ kind: 'system', url: 'mailto:support@tivalo.com' }]],
    [
      'ios',
      'mailto:support@tivalo.com?subject=100% sure',
      [{ kind: 'system', url: 'mailto:support@tivalo.com?subject=100%25%20sure' }],
    ],
  ])('on %s hands %j over as %j', async (platform, url, opened) => {
    await setup(platform).link(url);
    expect(shell.opened).toEqual(opened);
  });

  // `link` tries the web check and then the mail check, so each value here must fail both. The
  // encoded line break in 'Hi%0D%0ABcc:' passes the first control-character check and is caught
  // only after decoding.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '//evil.host',
    '//evil.host/path',
    'https:evil.host',
    ' https://evil.host',
    'https://evil.host\r\nX: y',
    'tel:123;x',
    'intent://scan#Intent;scheme=zxing;end',
    'mailto:support@tivalo.com?subject=Hi%0D%0ABcc:all@corp.example',
    'mailto:support@tivalo.com?subject=Hi\r\nBcc: all@corp.example',
    'mailto:support@tivalo.com?subject=Hi&bcc=all@corp.example',
    'mailto:support@tivalo.com?cc=all@corp.example',
    'mailto:support@tivalo.com?body=Hi',
    'mailto:support@tivalo.com?subject=Hi?bcc=all@corp.example',
    'mailto:support@tivalo.com,all@corp.example',
    'mailto:support%40tivalo.com',
    'mailto:',
    'support@tivalo.com',
    '',
    null,
    undefined,
  ])('refuses %j quietly', async (url) => {
    const iab = setup('ios');
    await expect(iab.link(url)).resolves.toBeUndefined();
    expect(shell.opened).toEqual([]);
  });

  it('reports nothing when the phone refuses the hand-off', async () => {
    const iab = setup('android');
    // Android matters here: on iOS a web link goes to `openInAppBrowser`, and this rejection would
    // never be reached.
    vi.spyOn(shell, 'openSystemUrl').mockRejectedValue(new Error('no handler'));
    await expect(iab.link('https://www.tivalo.com/')).resolves.toBeUndefined();
  });
});

describe('IabService.map', () => {
  const address = 'Tivalo Inc., 1200 Market Street, Suite 400, Philadelphia, PA 19107';
  const encoded = 'Tivalo%20Inc.%2C%201200%20Market%20Street%2C%20Suite%20400%2C%20Philadelphia%2C%20PA%2019107';

  // '&', '#' and '?' are encoded so that they stay part of the search text. Line breaks are
  // encoded here too, not refused as in links. On web `map` returns before any hand-off.
  it.each<[ShellPlatform, string, FakeNativeShell['opened']]>([
    ['ios', address, [{ kind: 'system', url: 'maps://?q=' + encoded }]],
    ['android', address, [{ kind: 'system', url: MAPS + encoded }]],
    [
      'android',
      '1 A St & B Ave#2?x=javascript:1',
      [{ kind: 'system', url: MAPS + '1%20A%20St%20%26%20B%20Ave%232%3Fx%3Djavascript%3A1' }],
    ],
    ['ios', 'line1\r\nline2', [{ kind: 'system', url: 'maps://?q=line1%0D%0Aline2' }]],
    ['web', address, []],
  ])('on %s hands %j over as %j', async (platform, text, opened) => {
    await setup(platform).map(text);
    expect(shell.opened).toEqual(opened);
  });

  it.each(['', '   ', '\ud800', null, undefined])('refuses %j quietly', async (text) => {
    const iab = setup('android');
    await expect(iab.map(text)).resolves.toBeUndefined();
    expect(shell.opened).toEqual([]);
  });
});

it('IabService registers for debugging', () => {
  const iab = setup('web');
  // The constructor does the registering, so injecting the service is enough.
  expect(debugRegistry.services['iab']).toBe(iab);
});
