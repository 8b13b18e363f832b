/*
 * Tests the message services from the caller's side, using the real toast components but a faked
 * loading overlay. A toast test mounts a small root screen, binds its presenter to the
 * ToastController and then adds a message, which travels through controller and presenter into the
 * DOM. Time and animations are faked for these tests, so slides and timeouts pass only when the
 * clock is advanced. The remaining tests look at the loader's overlay and spoken text, the live
 * region and the debugging registry.
 */
import { Component, ProviderToken, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { debugRegistry } from '@core/app/debug-registry';
import { NativeShell } from '@core/native/native-shell';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { LoaderService } from './loader.service';
import { MessagesService } from './messages.service';
import { configureMessagesTesting, installFakeAnimations, removeFakeAnimations } from './messages-testing';
import { MessagesModule } from './messages.module';
import { ToastPresenterComponent } from './toast-presenter.component';
import { ToastController } from './toast.controller';

@Component({
  template: '<tv-toast-presenter></tv-toast-presenter>',
  imports: [MessagesModule],
})
class RootStub {
  readonly presenter = viewChild.required(ToastPresenterComponent);
}

describe('MessagesService with the toast presenter', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    installFakeAnimations();
    configureMessagesTesting();
    // Adds to the module set up on the line above; a second configureTestingModule call does not
    // replace the first.
    TestBed.configureTestingModule({ providers: [{ provide: NativeShell, useValue: new FakeNativeShell('web') }] });
  });

  afterEach(() => {
    removeFakeAnimations();
    vi.useRealTimers();
  });

  function mountRoot(): HTMLElement {
    const fixture = TestBed.createComponent(RootStub);
    // The presenter is a required view query, which throws when read before the view exists, so
    // this pass must come before bindPresenter.
    fixture.detectChanges();
    TestBed.inject(ToastController).bindPresenter(fixture.componentInstance.presenter());
    return fixture.nativeElement;
  }

  it('shows an added record without type as a banner with the bell icon', () => {
    const root = mountRoot();
    TestBed.inject(MessagesService).add({ message: 'Shift starts in 1 hour' });

    // Nothing is awaited or re-rendered here: `add` creates, renders and presents the toast in the
    // same call. With no position given it lands in the top stack.
    const card = root.querySelector('.tv-toast-stack-top tv-toast.tv-toast-presented .tv-toast-card');
    expect(card?.classList).toContain('tv-toast-banner');
    expect(card?.querySelector('.tv-toast-icon')?.getAttribute('name')).toBe('app-bell-outline');
    expect(card?.querySelector('.tv-toast-message')?.textContent?.trim()).toBe('Shift starts in 1 hour');
  });

  it('loses what is added before the root screen binds its presenter', () => {
    TestBed.inject(MessagesService).add({ message: 'Too early', type: 'error' });
    const root = mountRoot();
    expect(root.querySelectorAll('tv-toast')).toHaveLength(0);
  });

  it('calls onClose once with the reason after the toast has gone', async () => {
    const root = mountRoot();
    const onClose = vi.fn();
    TestBed.inject(MessagesService).add({ message: 'Saved', type: 'success', onClose });

    // The slide-in ends at 150 ms and the default duration of 5000 ms counts from there, so at
    // 5150 ms the slide-out has only just begun. onClose follows 150 ms later, at 5300 ms. The
    // async form of advancing lets the promise between slide and timer settle.
    await vi.advanceTimersByTimeAsync(150 + 5000);
    expect(onClose).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(150);
    expect(onClose).toHaveBeenCalledExactlyOnceWith('timeout');
    expect(root.querySelectorAll('tv-toast')).toHaveLength(0);
  });
});

describe('LoaderService', () => {
  it('creates the loading overlay with the text and the crescent spinner, options overriding, and shows it', async () => {
    const loading = {
      present: vi.fn(() => new Promise<void>(() => undefined)),
      // Never resolves, so the overlay stays undismissed for the whole test.
      onDidDismiss: () => new Promise<void>(() => undefined),
    };
    const create = vi.fn(async () => loading);
    TestBed.configureTestingModule({
      providers: [
        { provide: NativeShell, useValue: new FakeNativeShell('web') },
        { provide: LoadingController, useValue: { create } },
      ],
    });
    const loader = TestBed.inject(LoaderService);

    // Resolves although showing never finishes: the caller does not wait for it.
    expect(await loader.create('Saving...')).toBe(loading);
    expect(await loader.create('Uploading picture...', { spinner: 'dots', cssClass: 'upload' })).toBe(loading);

    // Compares whole argument lists: the second call keeps its message, replaces 'crescent' with
    // 'dots' and passes cssClass along.
    expect(create.mock.calls).toEqual([
      [{ message: 'Saving...', spinner: 'crescent' }],
      [{ message: 'Uploading picture...', spinner: 'dots', cssClass: 'upload' }],
    ]);
    expect(loading.present).toHaveBeenCalledTimes(2);
  });

  it('has its text spoken from a polite status region while it is shown, and takes it back when it goes', async () => {
    let dismissed = (): void => undefined;
    const loading = {
      present: vi.fn(async () => undefined),
      // Hands the promise's resolve function to the test, so calling `dismissed` plays the overlay
      // going away. Until onDidDismiss has been called, `dismissed` does nothing.
      onDidDismiss: () => new Promise<void>((resolve) => (dismissed = resolve)),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: NativeShell, useValue: new FakeNativeShell('web') },
        { provide: LoadingController, useValue: { create: async () => loading } },
      ],
    });
    const region = () => document.querySelector('[role="status"][aria-live="polite"].app-announcer');

    await TestBed.inject(LoaderService).create('Loading shifts...');
    expect(region()?.textContent).toBe('Loading shifts...');

    dismissed();
    // Reactions to a resolved promise run as microtasks, so the region can be checked only after
    // yielding once.
    await Promise.resolve();
    expect(region()?.textContent).toBe('');
  });
});

describe('the live region', () => {
  it('is in the page, empty, as soon as the app has its messages, before any text is written into it', () => {
    TestBed.configureTestingModule({ imports: [MessagesModule] });
    // Configuring the module creates nothing; injecting it runs the constructor, which brings in
    // the Announcer.
    TestBed.inject(MessagesModule);
    const region = document.querySelector('[role="status"][aria-live="polite"].app-announcer');
    expect(region?.textContent).toBe('');
  });
});

describe('debugging registry', () => {
  it.each<[string, ProviderToken<unknown>]>([
    ['messages', MessagesService],
    ['toastCtrl', ToastController],
    ['loader', LoaderService],
  ])('lists %s under services', (name, service) => {
    TestBed.configureTestingModule({ providers: [{ provide: NativeShell, useValue: new FakeNativeShell('web') }] });
    const instance = TestBed.inject(service);
    // Compared by identity, so an entry left by an earlier test's instance would not pass.
    expect(debugRegistry.services[name]).toBe(instance);
  });
});
