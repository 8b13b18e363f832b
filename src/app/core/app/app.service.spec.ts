/*
 * Tests AppService against a fake native shell and a chosen environment: platform flags,
 * endpoints, status bar, tab-bar stream and debugging registry. Each test obtains its service from
 * setup, which rebuilds the injector. The registry is a module-level object that outlives those
 * rebuilds, so the registry tests have to account for entries left by earlier instances.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NativeShell } from '@core/native/native-shell';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { Environment } from './environment.model';
import { ENVIRONMENT } from './environment.tokens';
import { buildConfig } from '@env/environment';
import { AppService } from './app.service';
import { debugRegistry } from './debug-registry';

/**
 * Calls expose while it is being constructed, because the 'pages' category injects a DestroyRef
 * and that works only in an injection context. The DestroyRef found there is the component's own,
 * so destroying the fixture runs the clean-up.
 */
@Component({ selector: 'tv-exposed-page', template: '' })
class ExposedPage {
  constructor() {
    inject(AppService).expose('pages', 'exposed', this);
  }
}

/**
 * Resets TestBed first, since a test may call this several times and providers cannot be changed
 * once the injector exists. Fields in env override the build's environment.
 */
function setup(shell: FakeNativeShell, env: Partial<Environment> = {}): AppService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeShell, useValue: shell },
      { provide: ENVIRONMENT, useValue: { ...buildConfig.environment, ...env } },
    ],
  });
  return TestBed.inject(AppService);
}

describe('AppService', () => {
  const prod: Partial<Environment> = {
    env: 'prod',
    protocol: 'https://',
    host: 'api.example.com',
    apiPort: '',
    chatPort: '',
    templatesPort: ':4044',
    appIdAndroid: 'com.example.android',
    appIdIos: 'com.example.ios',
    iosId: '123',
  };

  // The web row has both flags false and yet the name 'ios': everything that is not Android takes
  // the iOS values, so its package id is the iosId '123' rather than the bundle name.
  it.each([
    ['web', false, false, 'ios', 'com.example.ios', '123'],
    ['android', true, false, 'android', 'com.example.android', 'com.example.android'],
    ['ios', false, true, 'ios', 'com.example.ios', '123'],
  ] as const)(
    'on %s derives platform flags and store ids',
    (platform, isAndroid, isIos, name, packageName, packageId) => {
      const app = setup(new FakeNativeShell(platform), prod);
      expect([app.isAndroid, app.isIos, app.platform, app.packageName, app.packageId]).toEqual([
        isAndroid,
        isIos,
        name,
        packageName,
        packageId,
      ]);
    },
  );

  it('joins endpoints without separators, empty ports included', () => {
    const app = setup(new FakeNativeShell('web'), prod);
    expect([app.apiEndpoint, app.socketEndpoint, app.templatesEndpoint]).toEqual([
      'https://api.example.com/api/v2',
      'https://api.example.com',
      'https://api.example.com:4044',
    ]);
    expect([app.isProduction, app.environment]).toEqual([true, 'prod']);
  });

  it('switches the status bar only on iOS inside the shell', () => {
    for (const platform of ['web', 'android', 'ios'] as const) {
      const shell = new FakeNativeShell(platform);
      const app = setup(shell);
      app.lightStatusBar();
      app.defaultStatusBar();
      expect(shell.statusBarStyles).toEqual(platform === 'ios' ? ['light', 'default'] : []);
    }
  });

  it('delivers the tab-bar flag at once and on change', () => {
    const app = setup(new FakeNativeShell('web'));
    const seen: boolean[] = [];
    app.tabbar$.subscribe((v) => seen.push(v));
    // The leading true in the expected list is the stream's starting value, delivered on
    // subscribing before either toggle.
    app.toggleTabbar(false);
    app.toggleTabbar(true);
    expect(seen).toEqual([true, false, true]);
  });

  it('registers in development with the later name winning, and nothing in production', () => {
    const dev = setup(new FakeNativeShell('web'), { env: 'dev' });
    expect(debugRegistry.services['app']).toBe(dev);
    dev.expose('facades', 'x', 1);
    dev.expose('facades', 'x', 2);
    expect(debugRegistry.facades['x']).toBe(2);

    // Removed so that the undefined checked below can only mean that the production instance wrote
    // nothing; the value 2 would otherwise still be there.
    delete debugRegistry.facades['x'];
    const prodApp = setup(new FakeNativeShell('web'), prod);
    prodApp.expose('facades', 'x', 3);
    expect(debugRegistry.facades['x']).toBeUndefined();
    expect(debugRegistry.services['app']).toBe(dev);
  });

  it('lets a screen go when it is destroyed, unless a newer one took its name', () => {
    setup(new FakeNativeShell('web'), { env: 'dev' });
    const first = TestBed.createComponent(ExposedPage);
    expect(debugRegistry.pages['exposed']).toBe(first.componentInstance);
    first.destroy();
    expect('exposed' in debugRegistry.pages).toBe(false);

    // Both pages register as 'exposed', and the newer replaces the older. The older one's clean-up
    // compares the stored object with itself, finds the newer page and leaves the entry alone.
    const older = TestBed.createComponent(ExposedPage);
    const newer = TestBed.createComponent(ExposedPage);
    older.destroy();
    expect(debugRegistry.pages['exposed']).toBe(newer.componentInstance);
    newer.destroy();
    expect('exposed' in debugRegistry.pages).toBe(false);
  });
});
