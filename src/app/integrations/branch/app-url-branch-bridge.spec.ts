/*
 * Tests the reading of a link address into link data, and the bridge that decides which link
 * belongs to the current open of the app. The bridge runs over the plugin's own JavaScript, with a
 * native half on which the tests emit `pause`, `appUrlOpen` and `resume` themselves. The order of
 * those events is the point: a pause ends the old open, and whether a link comes before or after
 * the resume decides if it is announced. The first `initSession` also matters, since it reads the
 * launch address and marks the app as in front.
 */
import { AppPlugin } from '@capacitor/app';
import { firstValueFrom, take, toArray } from 'rxjs';
import { failingOnce } from '@core/app/chunk-testing';
import { NativeHalf } from '@core/native/native-half-testing';
import { AppUrlBranchBridge } from './app-url-branch-bridge';
import { linkDataOf } from './link-address';

const HOST = 'tivalo.app.link';
const RESET = `https://${HOST}/auth/reset-password/TOKEN?_id=USERID`;
const SHIFT = `https://${HOST}/shift/s1?facilityID=f1`;

/** @capacitor/app's own JavaScript over a native half that knows the launch address (or fails to give it). */
function appOn(
  platform: 'android' | 'ios',
  launchUrl?: string | Error,
  reader?: () => Promise<typeof import('./link-address')>,
) {
  const native = new NativeHalf(platform);
  native.implement('App', {
    getLaunchUrl: () => {
      if (launchUrl instanceof Error) throw launchUrl;
      return launchUrl ? { url: launchUrl } : {};
    },
  });
  const { App } = native.load<{ App: AppPlugin }>('@capacitor/app');
  // The bridge is handed out as a factory because its constructor adds the listeners; a test can
  // thus emit an event before anyone listens.
  return { native, bridge: () => new AppUrlBranchBridge(HOST, App, reader) };
}

/**
 * Adding a listener is asynchronous, so this polls until the native half counts it.
 */
const settle = (native: NativeHalf) => vi.waitFor(() => expect(native.listenerCount('App', 'appUrlOpen')).toBe(1));

describe('linkDataOf', () => {
  // Each row lists only the fields special to its address. In the row with `?page=auth&id=x&ok=1`
  // the path alone supplies page and id, and just `ok` is left for `queryParams`.
  it.each<[string, string, Record<string, unknown> | null]>([
    [
      'the reset e-mail’s link',
      RESET,
      { page: '/auth/reset-password', id: 'TOKEN', queryParams: '_id', _id: 'USERID' },
    ],
    ['a shift of a facility', SHIFT, { page: '/shift', id: 's1', facilityID: 'f1' }],
    ['a chat by id', `https://${HOST}/chat-by-id/c%201`, { page: '/chat-by-id', id: 'c 1' }],
    ['a route without an id', `https://${HOST}/tabs/timecards/pending/`, { page: '/tabs/timecards/pending' }],
    [
      'a query that tries to set the route',
      `https://${HOST}/shift/s1?page=auth&id=x&ok=1`,
      { page: '/shift', id: 's1', queryParams: 'ok', ok: '1' },
    ],
    ['the bare host', `https://${HOST}/`, null],
    ['an unknown route', `https://${HOST}/admin/1`, null],
    ['a route that wants an id, without one', `https://${HOST}/shift`, null],
    ['an id on a route that takes none', `https://${HOST}/tabs/feed/1`, null],
    ['another host', 'https://evil.example/shift/s1', null],
    ['a host that only ends like ours', `https://x${HOST}/shift/s1`, null],
    ['plain http', `http://${HOST}/shift/s1`, null],
    ['a port', `https://${HOST}:8443/shift/s1`, null],
    ['a broken escape', `https://${HOST}/shift/%E0%A4%A`, null],
    ['no address at all', 'not a url', null],
  ])('reads %s', (_, address, expected) => {
    const data = linkDataOf(address, HOST);
    // A null row stays null through the `&&`; any other row gains the two flags common to every
    // readable link. Equality is exact, so an extra field taken over from the address fails.
    expect(data).toEqual(expected && { '+clicked_branch_link': true, redirect: true, ...expected });
  });
});

describe('AppUrlBranchBridge over @capacitor/app’s own JavaScript', () => {
  it.each<'android' | 'ios'>(['android', 'ios'])('on %s reads the link that launched the app', async (platform) => {
    const { bridge } = appOn(platform, RESET);
    const links = bridge();
    const link = await links.initSession();
    expect(link).toMatchObject({ page: '/auth/reset-password', id: 'TOKEN', _id: 'USERID' });
    // Every chain that asks gets it, until the one that opens it marks it opened.
    expect(await links.initSession()).toBe(link);
    // The record must be the very object `initSession` gave out, since `markOpened` compares by
    // identity.
    expect(link && links.markOpened(link)).toBe(true);
    expect(link && links.markOpened(link)).toBe(false);
    // Nobody gets it again: the next manager who signs in during the same open is not sent to it.
    expect(await links.initSession()).toBeNull();
  });

  it('marks only the link it was given: an older link’s record leaves a newer link waiting', async () => {
    const { native, bridge } = appOn('android', RESET);
    const links = bridge();
    const older = await links.initSession();
    // The pause drops the first link, so the address that follows starts a new entry which nobody
    // has read yet.
    native.emit('App', 'pause', {});
    native.emit('App', 'appUrlOpen', { url: SHIFT });
    native.emit('App', 'resume', {});
    // The unread newer link has no record to compare with, so the older one cannot match it and
    // nothing is cleared.
    expect(older && links.markOpened(older)).toBe(false);
    const newer = await links.initSession();
    expect(newer).toMatchObject({ page: '/shift', id: 's1' });
    // A copy with equal fields is still another object, so it opens nothing and the link goes on
    // waiting.
    expect(links.markOpened({ ...newer })).toBe(false);
    expect(await links.initSession()).toBe(newer);
  });

  it('reads the link once more when its reader failed to load', async () => {
    const reader = failingOnce(() => import('./link-address'));
    const links = appOn('android', SHIFT, reader.load).bridge();
    // The failure reaches the caller, but the link stays in place and only its failed read is
    // forgotten.
    await expect(links.initSession()).rejects.toThrow(TypeError);
    expect(await links.initSession()).toMatchObject({ page: '/shift', id: 's1' });
    // One failed and one successful load. The launch address is not asked for again, because that
    // read is kept separately.
    expect(reader.calls()).toBe(2);
  });

  it('takes a link the shell kept for the first listener at a cold start', async () => {
    const { native, bridge } = appOn('ios');
    // Emitted before the bridge exists; the last argument has the event kept until a listener is
    // added.
    native.emit('App', 'appUrlOpen', { url: SHIFT }, true);
    const links = bridge();
    // Asking earlier could find no link: the launch address is empty here, so the link can come
    // only through the listener.
    await settle(native);
    expect(await links.initSession()).toMatchObject({ page: '/shift', id: 's1', facilityID: 'f1' });
  });

  it('without a link, or with a link of another host, gives null', async () => {
    // An empty launch answer leaves no link at all, while the foreign host below does leave one,
    // whose address then reads as null.
    expect(await appOn('android').bridge().initSession()).toBeNull();
    expect(await appOn('android', 'https://evil.example/shift/1').bridge().initSession()).toBeNull();
  });

  it('still hears later links when the launch address cannot be read', async () => {
    const { native, bridge } = appOn('android', new Error('no intent'));
    const links = bridge();
    // The failed launch read is swallowed and counts as done, so later asks depend on events
    // alone.
    expect(await links.initSession()).toBeNull();
    native.emit('App', 'pause', {});
    native.emit('App', 'appUrlOpen', { url: SHIFT });
    native.emit('App', 'resume', {});
    expect(await links.initSession()).toMatchObject({ page: '/shift', id: 's1' });
  });

  it('on Android reads the link that resumed the app, which arrives before the resume', async () => {
    const { native, bridge } = appOn('android');
    const links = bridge();
    let announced = 0;
    links.opened$.subscribe(() => announced++);
    // This first ask puts the app in front; without the pause that follows, the link would be
    // announced.
    expect(await links.initSession()).toBeNull();
    native.emit('App', 'pause', {});
    native.emit('App', 'appUrlOpen', { url: SHIFT });
    native.emit('App', 'resume', {});
    expect(await links.initSession()).toMatchObject({ page: '/shift', id: 's1' });
    // The resume itself starts the app-open flow; the link needs no announcement of its own.
    expect(announced).toBe(0);

    // A later resume without a link is an open of its own, without the old link.
    native.emit('App', 'pause', {});
    // The pause before this resume cleared the link, although nobody had marked it opened.
    native.emit('App', 'resume', {});
    expect(await links.initSession()).toBeNull();
    // The app is in front since the last resume and no new one will follow, so this link has to be
    // announced.
    native.emit('App', 'appUrlOpen', { url: RESET });
    expect(announced).toBe(1);
  });

  it('on iOS announces a link that comes after the resume, or while the app is in front', async () => {
    const { native, bridge } = appOn('ios');
    const links = bridge();
    // Finishes the launch read first, so that it cannot put the app in front at some later point
    // of the event sequence.
    await links.initSession();
    // Subscribed before the events, because the subject behind `opened$` does not replay: the
    // first announcement is the link after the resume, the second the one that comes while in
    // front.
    const opened = firstValueFrom(links.opened$.pipe(take(2), toArray()));
    native.emit('App', 'pause', {});
    native.emit('App', 'resume', {});
    native.emit('App', 'appUrlOpen', { url: SHIFT });
    expect(await links.initSession()).toMatchObject({ page: '/shift', id: 's1' });
    native.emit('App', 'appUrlOpen', { url: RESET });
    // With fewer than two announcements the promise would stay pending, and the test would time
    // out here.
    expect(await opened).toHaveLength(2);
    expect(await links.initSession()).toMatchObject({ page: '/auth/reset-password' });
  });
});
