/*
 * Supplies the specs of the settings screens with a profile, a set of fake services and a few DOM
 * helpers. A spec calls moreScreenFakes, passes its providers to TestBed, and then drives the page
 * through the returned subjects and spies. Several fakes write to one shared event list, so a spec
 * can check the order of effects across services and not just that they happened.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { BehaviorSubject, Observable, filter, of, throwError } from 'rxjs';
import { buildConfig } from '@env/environment';
import { APP_SETTINGS, ENVIRONMENT } from '@core/app/environment.tokens';
import { LoaderService } from '@core/messages/loader.service';
import { MessagesService } from '@core/messages/messages.service';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { IabService } from '@integrations/iab/iab.service';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { ModalService } from '@shared/dialogs/modal.service';
import { AuthFacade } from '@store/auth/auth.facade';
import { RequestFailure } from '@store/common/request-failure';
import { FacilityFacade } from '@store/facility/facility.facade';
import { UserFacade } from '@store/user/user.facade';
import { UserProfile } from '@store/user/user.model';

/**
 * Names are in lower case and the position is a hyphenated key, so a spec can tell which values a
 * screen rewords and which it shows as stored.
 */
export const PROFILE: UserProfile = {
  _id: 'u1',
  name: { first: 'morgan', last: 'lee' },
  fullName: 'morgan lee',
  email: 'morgan@example.com',
  avatar: 'http://localhost:8080/avatars/u1.svg',
  position: 'facility-manager',
  disableEmailNotifications: false,
};

/** What a facade operation answers: a success, or the failed action carrying the request failure. */
export function outcome(failure?: RequestFailure): Observable<unknown> {
  // The error is an action wrapping the failure, so code under test has to read the failure from
  // its error field. The factory builds it anew for each subscriber.
  return failure ? throwError(() => ({ type: '[user] failed', error: failure })) : of({ type: '[user] success' });
}

/** Fakes around the settings screens; `events` records, in order, what the manager would see happen. */
export function moreScreenFakes(answer: () => Observable<unknown> = () => outcome()) {
  const events: string[] = [];
  // Holds the current profile and replays it to new subscribers, so a page has its data on the
  // first change detection. A spec pushes another profile with next.
  const profile = new BehaviorSubject<UserProfile | null>(PROFILE);
  const facility = new BehaviorSubject<{ _id: string; name: string } | null>({ _id: 'f1', name: 'Maple Grove' });
  // Null is filtered out of the state: pushing null leaves the page with its last profile. The
  // four changing operations call answer on each use, so a spec may let one attempt fail and the
  // next succeed.
  const user = {
    state: { user$: profile.pipe(filter((p): p is UserProfile => p !== null)) },
    changePassword: vi.fn((..._args: unknown[]) => answer()),
    changeEmail: vi.fn((..._args: unknown[]) => answer()),
    updateProfile: vi.fn((_update: unknown) => answer()),
    uploadAvatar: vi.fn((_file: File) => answer()),
    getProfile: vi.fn(() => of({ type: '[user] profile' })),
  };
  const facilities = { state: { activeFacility$: facility.pipe(filter((f) => f !== null)) } };
  const auth = { logout: vi.fn(() => of({ type: '[auth] logout end' })), state: { accessToken$: of('token') } };
  // Entries carry type and text, or the failure's status, so one toEqual on the list covers both
  // wording and order.
  const messages = {
    add: vi.fn((message: { message: string; type?: string }) =>
      events.push(`message ${message.type} ${message.message}`),
    ),
    serverError: vi.fn((failure: RequestFailure) => events.push(`serverError ${failure.status}`)),
  };
  // Opening and dismissing are logged separately, which lets a spec prove that a loader was closed
  // and what happened in between. Creation is asynchronous, so a spec has to let promises settle
  // before it looks.
  const loader = {
    create: vi.fn(async (text: string) => {
      events.push(`loader ${text}`);
      return { dismiss: async () => events.push('loader dismissed') };
    }),
  };
  const mixpanel = { track: vi.fn((key: string) => events.push(`track ${key}`)) };
  // Only logs the dialog and never runs the handler. A spec that wants to confirm takes the
  // handler from the recorded call and invokes it.
  const modal = { getLogoutModal: vi.fn(async (_handler?: () => unknown) => events.push('logout dialog')) };
  const iab = {
    call: vi.fn(async (_n: string) => undefined),
    link: vi.fn(async (_url: string | null) => undefined),
    map: vi.fn(async (_a: string) => undefined),
  };
  const shell = new FakeNativeShell('ios');
  // The empty router is enough for routerLink in the templates; no navigation target exists in it.
  const providers: (Provider | EnvironmentProviders)[] = [
    provideRouter([]),
    { provide: NativeShell, useValue: shell },
    { provide: ENVIRONMENT, useValue: { ...buildConfig.environment, env: 'dev' } },
    { provide: APP_SETTINGS, useValue: buildConfig.settings },
    { provide: UserFacade, useValue: user },
    { provide: FacilityFacade, useValue: facilities },
    { provide: AuthFacade, useValue: auth },
    { provide: MessagesService, useValue: messages },
    { provide: LoaderService, useValue: loader },
    { provide: MixpanelService, useValue: mixpanel },
    { provide: ModalService, useValue: modal },
    { provide: IabService, useValue: iab },
  ];
  // These are the very objects the providers hand out, so a spec's change to a subject or spy
  // reaches the page.
  return { events, shell, profile, facility, user, auth, messages, loader, mixpanel, modal, iab, providers };
}

/** Types into an Ionic input the way its value accessor hears it, then leaves it (touched). */
export function typeAndLeave(host: HTMLElement, placeholder: string, value: string): void {
  // The cast hides a missing element: a placeholder that matches nothing gives null, and the next
  // line throws.
  const input = host.querySelector(`ion-input[placeholder="${placeholder}"]`) as HTMLElement & { value: string };
  input.value = value;
  // Setting the property alone fires no event, so the form control would keep its old value. The
  // event has to carry the value in its detail as well.
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
  input.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
}

/** The message line under the field with this placeholder. */
export function messageOf(host: HTMLElement, placeholder: string): string {
  const field = host.querySelector(`ion-input[placeholder="${placeholder}"]`);
  // Answers "no field" when the field, its with-error wrapper or the message element is absent. A
  // message element that is present but blank gives an empty string instead.
  return field?.closest('with-error')?.querySelector('.with-error__message')?.textContent?.trim() ?? 'no field';
}

/** Ionic's proxies hand inputs to their elements as properties. */
export function saveDisabled(host: HTMLElement): unknown {
  // Gives undefined when there is no save button, so compare with true or false exactly; a loose
  // falsy check would also pass on a missing button.
  return (host.querySelector('ion-button.edit-save') as unknown as { disabled?: unknown } | null)?.disabled;
}
