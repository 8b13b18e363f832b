/*
 * Lets the sign-in screens run in a test without a server, a native shell or real dialogs. A spec
 * passes `providers` to TestBed, drives the page with `typeInto`, then compares the shared
 * `events` list with the order it expects. Auth calls are answered by the `outcome` function, so
 * one fake can stand for a success or a refusal.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';
import { buildConfig } from '@env/environment';
import { ENVIRONMENT } from '@core/app/environment.tokens';
import { LoaderService } from '@core/messages/loader.service';
import { MessagesService } from '@core/messages/messages.service';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { IabService } from '@integrations/iab/iab.service';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { ModalService } from '@shared/dialogs/modal.service';
import { AuthFacade } from '@store/auth/auth.facade';
import { RequestFailure } from '@store/common/request-failure';

/** What a facade operation answers: a success, or the failed action carrying the request failure. */
export function answer(failure?: RequestFailure): Observable<unknown> {
  // Both answers arrive synchronously on subscribing. The error is an action object with the
  // failure under `error`, not the bare failure, so code under test has to unwrap it.
  return failure ? throwError(() => ({ type: '[auth] failed', error: failure })) : of({ type: '[auth] success' });
}

/** Fakes around the sign-in screens; `events` records, in order, what the manager would see happen. */
export function authScreenFakes(outcome: () => Observable<unknown> = () => answer()) {
  // Messages, loader, dialog and navigation write here; the auth, `iab` and `mixpanel` mocks do
  // not, so check those by their calls.
  const events: string[] = [];
  const shell = new FakeNativeShell('ios');
  const auth = {
    login: vi.fn((..._args: unknown[]) => outcome()),
    forgotPassword: vi.fn((..._args: unknown[]) => outcome()),
    resetPassword: vi.fn((..._args: unknown[]) => outcome()),
  };
  const messages = {
    add: vi.fn((message: { message: string }) => events.push(`message ${message.message}`)),
    serverError: vi.fn((failure: RequestFailure) => events.push(`serverError ${failure.status}`)),
  };
  const loader = {
    create: vi.fn(async (text: string) => {
      // Showing and dismissing are separate entries, so a spec can prove that the loader is gone
      // before a message appears.
      events.push(`loader ${text}`);
      return { dismiss: async () => events.push('loader dismissed') };
    }),
  };
  // The handler is accepted but not run: a spec that wants the dialog confirmed takes it from the
  // mock's calls and runs it itself.
  const modal = { getForgotPasswordModal: vi.fn(async (_handler?: () => unknown) => events.push('dialog')) };
  // A navigation that replaces the current history entry says so.
  const went = (kind: string) => async (url: string, options?: { replaceUrl?: boolean }) =>
    events.push(`${kind} ${url}${options?.replaceUrl ? ' in place' : ''}`);
  // For example, `navigateRoot('/a', { replaceUrl: true })` is recorded as `root /a in place`, and
  // without the option as `root /a`.
  const navigation = {
    navigateRoot: vi.fn(went('root')),
    navigateForward: vi.fn(went('forward')),
    navigateBack: vi.fn(went('back')),
  };
  const iab = { link: vi.fn(async (_url: string) => undefined) };
  const mixpanel = { trackJoinToday: vi.fn() };
  // The router is real but has no routes, which is enough for links to work out their `href`.
  const providers: (Provider | EnvironmentProviders)[] = [
    provideRouter([]),
    { provide: NativeShell, useValue: shell },
    { provide: ENVIRONMENT, useValue: { ...buildConfig.environment, env: 'dev' } },
    { provide: AuthFacade, useValue: auth },
    { provide: MessagesService, useValue: messages },
    { provide: LoaderService, useValue: loader },
    { provide: ModalService, useValue: modal },
    { provide: NavController, useValue: navigation },
    { provide: IabService, useValue: iab },
    { provide: MixpanelService, useValue: mixpanel },
  ];
  return { events, shell, auth, messages, loader, modal, navigation, iab, mixpanel, providers };
}

/** Types into an Ionic input the way its value accessor hears it. */
export function typeInto(host: HTMLElement, selector: string, value: string): void {
  const input = host.querySelector(selector) as HTMLElement & { value: string };
  // The property is set before the event, so a listener finds the same text on the element and in
  // `detail`. A selector that matches nothing throws here.
  input.value = value;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
}

/** Ionic's proxies hand inputs to their elements as properties. */
export function prop(element: Element | null, name: string): unknown {
  // A missing element gives `undefined`, so the expectation fails instead of the lookup throwing.
  return (element as unknown as Record<string, unknown> | null)?.[name];
}
