/*
 * Tests the storage service at two depths. The first group puts a fake shell under it and checks
 * which store a key goes to, how damaged entries read and how a failed driver load recovers. The
 * second group runs the real shell class and the secure-storage plugin's JavaScript over a map
 * that plays the keychain, so it also fixes the exact text and options that reach the phone.
 * There, each `launch` replaces the injector while the map is carried on, which is what makes a
 * second launch a cold start.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { NEVER } from 'rxjs';
import { provideSessionInterceptor } from '@core/http/session.interceptor';
import { CapacitorShell } from '@core/native/capacitor-shell';
import { NativeShell } from '@core/native/native-shell';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { failingOnce } from '@core/app/chunk-testing';
import { NativeHalf } from '@core/native/native-half-testing';
import { shellPluginsOn } from '@core/native/shell-plugins-testing';
import { AuthEffects } from '@store/auth/auth.effects';
import { AuthFacade } from '@store/auth/auth.facade';
import { authReducer } from '@store/auth/auth.reducer';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { UserAccessor } from '@store/user/user.accessor';
import { STORAGE_DRIVER_CHUNK, StorageService } from './storage.service';

/**
 * The shell is returned next to the service so that a test can look into its secure map, or damage
 * it, without going through the service.
 */
function setUp(platform: 'web' | 'ios'): { storage: StorageService; shell: FakeNativeShell } {
  const shell = new FakeNativeShell(platform);
  TestBed.configureTestingModule({ providers: [{ provide: NativeShell, useValue: shell }] });
  return { storage: TestBed.inject(StorageService), shell };
}

describe('StorageService', () => {
  // `localStorage` outlives the injector, so an entry left there could be read by the next test.
  afterEach(() => localStorage.clear());

  it('keeps the session tokens in the secure store inside the shell, and other values in the plain store', async () => {
    const { storage, shell } = setUp('ios');
    await storage.set('accessToken', 'a.b.c');
    await storage.set('activeFacilities', { u1: 'f1' });
    // Only `accessToken` may appear: `activeFacilities` is not one of the service's secret keys,
    // so it goes to the plain store even inside the shell.
    expect([...shell.secure.keys()]).toEqual(['accessToken']);
    expect(await storage.get('accessToken')).toBe('a.b.c');
    expect(await storage.get('activeFacilities')).toEqual({ u1: 'f1' });
    await storage.remove('accessToken');
    expect(await storage.get('accessToken')).toBeNull();
  });

  it('keeps tokens in the plain store in a browser', async () => {
    const { storage, shell } = setUp('web');
    await storage.set('refreshToken', 'r1');
    // A key counts as secret only when the shell is native as well, so in a browser the same token
    // name takes the plain path.
    expect(shell.secure.size).toBe(0);
    expect(await storage.get('refreshToken')).toBe('r1');
  });

  it('reads a damaged secure entry as absent', async () => {
    const { storage, shell } = setUp('ios');
    // Written straight into the map, because `set` runs values through `JSON.stringify` and could
    // not produce this broken text.
    shell.secure.set('refreshToken', '{not json');
    expect(await storage.get('refreshToken')).toBeNull();
  });

  it('fetches the driver once more when its chunk failed to come', async () => {
    const chunk = failingOnce(() => import('localforage'));
    TestBed.configureTestingModule({
      providers: [
        { provide: NativeShell, useValue: new FakeNativeShell('web') },
        { provide: STORAGE_DRIVER_CHUNK, useValue: chunk.load },
      ],
    });
    const storage = TestBed.inject(StorageService);
    // The constructor has already started the load and swallows its own copy of the failure; this
    // read shares that promise and so sees the error.
    await expect(storage.get('email')).rejects.toThrow(TypeError);
    // The rejection cleared the remembered promise, so this call starts a second load, and the
    // read after it reuses the result.
    await storage.set('email', 'morgan@example.com');
    expect(await storage.get('email')).toBe('morgan@example.com');
    // One load from the constructor and one from `set` make two; a third would mean a successful
    // load was not kept.
    expect(chunk.calls()).toBe(2);
  });
});

describe('StorageService on a phone, through the secure-storage plugin’s own JavaScript', () => {
  /** One launch of the app: a fresh JavaScript runtime over the phone's keychain, which outlives it. */
  function launch(
    platform: 'android' | 'ios',
    keychain: Map<string, string>,
    native = new NativeHalf(platform),
  ): StorageService {
    // A test module that has been instantiated cannot be configured again, so a second launch
    // within one test needs this reset; it also drops the previous service instance.
    TestBed.resetTestingModule();
    const shell = new CapacitorShell(shellPluginsOn(native, keychain), platform);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        provideSessionInterceptor(),
        provideStore({ [FEATURE_KEYS.auth]: authReducer }),
        provideEffects(AuthEffects),
        { provide: NativeShell, useValue: shell },
        { provide: UserAccessor, useValue: { user$: NEVER } },
      ],
    });
    return TestBed.inject(StorageService);
  }

  it.each<'android' | 'ios'>(['android', 'ios'])(
    'on %s keeps the session over a cold start, and the server gets the token as it was issued',
    async (platform) => {
      const keychain = new Map<string, string>();
      const signIn = launch(platform, keychain);
      await signIn.set('accessToken', 'a.b.c');
      await signIn.set('refreshToken', 'r-1');
      // Nothing may fall through to the browser's storage on a phone, not even as a second copy.
      expect(localStorage.length).toBe(0);

      // Only the keychain map is shared with the first launch, so whatever this one reads must
      // have come from there.
      const coldStart = launch(platform, keychain);
      const accessToken = await coldStart.get('accessToken');
      expect([accessToken, await coldStart.get('refreshToken')]).toEqual(['a.b.c', 'r-1']);

      // `TestBed` now belongs to the second launch, so the facade, the client and the interceptor
      // all come from the cold start's injector.
      TestBed.inject(AuthFacade).setAccessToken(accessToken as string);
      TestBed.inject(HttpClient).get('http://localhost:8080/api/v2/shifts').subscribe();
      const [request] = TestBed.inject(HttpTestingController).match(() => true);
      // Each token is JSON-encoded twice on its way to the keychain. Were one layer left on after
      // reading, the header would be `Bearer "a.b.c"`, quotes included.
      expect(request.request.headers.get('Authorization')).toBe('Bearer a.b.c');
      request.flush({});
    },
  );

  it('signs out for good: a removed token is absent at the next start', async () => {
    const keychain = new Map<string, string>();
    const storage = launch('ios', keychain);
    await storage.set('accessToken', 'a.b.c');
    await storage.remove('accessToken');
    expect(await launch('ios', keychain).get('accessToken')).toBeNull();
    // The entry itself must be gone; an emptied value left under the key would still count as one.
    expect(keychain.size).toBe(0);
  });

  it('reads an entry the keychain holds damaged as absent', async () => {
    // The key carries the plugin's prefix because that is the name looked up; under the bare name
    // the entry would merely be missing, and null would prove nothing about damage.
    const keychain = new Map([['capacitor-storage_refreshToken', '{not json']]);
    expect(await launch('android', keychain).get('refreshToken')).toBeNull();
  });

  /**
   * What phones hold for a session since the tokens moved to the secure store: the service's JSON text of each
   * token, encoded once more by the plugin's `set`, under the plugin's key prefix. Every later build must read it.
   */
  const STORED_SESSION: readonly [string, string][] = [
    ['capacitor-storage_accessToken', '"\\"a.b.c\\""'],
    ['capacitor-storage_refreshToken', '"\\"r-1\\""'],
  ];

  it.each<'android' | 'ios'>(['android', 'ios'])('on %s reads the session earlier builds stored', async (platform) => {
    // A new map for each run keeps the shared constant unchanged. Decoding the stored access token
    // once gives `"a.b.c"` with its quotes, and decoding it again gives the bare a.b.c.
    const storage = launch(platform, new Map(STORED_SESSION));
    expect([await storage.get('accessToken'), await storage.get('refreshToken')]).toEqual(['a.b.c', 'r-1']);
  });

  it('stores the session in that same text, in the keychain of this device only and never synchronised', async () => {
    const keychain = new Map<string, string>();
    const native = new NativeHalf('ios');
    const storage = launch('ios', keychain, native);
    await storage.set('accessToken', 'a.b.c');
    await storage.set('refreshToken', 'r-1');
    // This read is made only for its native call, the third one expected below.
    await storage.get('accessToken');
    // A map lists its entries in insertion order, so the access token has to be set first to match
    // the constant.
    expect([...keychain]).toEqual(STORED_SESSION);
    const calls = native.calls.filter((c) => c.plugin === 'SecureStorage');
    // The list is compared in order and in full: two writes, then one read. The access level
    // travels only with the writes, while `sync: false` goes with every call.
    expect(calls).toEqual([
      ...STORED_SESSION.map(([prefixedKey, data]) => ({
        plugin: 'SecureStorage',
        method: 'internalSetItem',
        options: { prefixedKey, data, sync: false, access: KeychainAccess.whenUnlockedThisDeviceOnly },
      })),
      {
        plugin: 'SecureStorage',
        method: 'internalGetItem',
        options: { prefixedKey: 'capacitor-storage_accessToken', sync: false },
      },
    ]);
  });
});
