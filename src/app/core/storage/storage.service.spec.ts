/*
 * Checks where StorageService puts a value: the fake shell's secure map or the localforage store,
 * depending on platform and key. Each test builds its own shell and service, and looks into the
 * shell directly to see what was written there.
 */
import { TestBed } from '@angular/core/testing';
import { NativeShell } from '@core/native/native-shell';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { StorageService } from './storage.service';

function setUp(platform: 'web' | 'ios'): { storage: StorageService; shell: FakeNativeShell } {
  const shell = new FakeNativeShell(platform);
  TestBed.configureTestingModule({ providers: [{ provide: NativeShell, useValue: shell }] });
  return { storage: TestBed.inject(StorageService), shell };
}

describe('StorageService', () => {
  // Plain values can land in localStorage, which outlives the TestBed, so it is emptied to keep
  // one test's entries from the next.
  afterEach(() => localStorage.clear());

  it('keeps the session tokens in the secure store inside the shell, and other values in the plain store', async () => {
    const { storage, shell } = setUp('ios');
    await storage.set('accessToken', 'a.b.c');
    await storage.set('activeFacilities', { u1: 'f1' });
    expect([...shell.secure.keys()]).toEqual(['accessToken']);
    expect(await storage.get('accessToken')).toBe('a.b.c');
    expect(await storage.get('activeFacilities')).toEqual({ u1: 'f1' });
    await storage.remove('accessToken');
    expect(await storage.get('accessToken')).toBeNull();
  });

  it('keeps tokens in the plain store in a browser', async () => {
    const { storage, shell } = setUp('web');
    await storage.set('refreshToken', 'r1');
    expect(shell.secure.size).toBe(0);
    expect(await storage.get('refreshToken')).toBe('r1');
  });

  it('reads a damaged secure entry as absent', async () => {
    const { storage, shell } = setUp('ios');
    // Written past the service, which would have stringified it; JSON.parse then throws inside
    // get(), and null must come out.
    shell.secure.set('refreshToken', '{not json');
    expect(await storage.get('refreshToken')).toBeNull();
  });
});
