/*
 * Checks the preferences client against Angular's HTTP test backend, from the address and query it
 * builds to the records it returns. The client tests start a call, catch the pending request,
 * answer it with flush and then await the result. The last block feeds odd answers straight to the
 * function that cleans the server's list.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { buildConfig } from '@env/environment';
import { ENVIRONMENT } from '@core/app/environment.tokens';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { NotificationPreference } from './notification-preference.model';
import { NotificationPreferencesApi, toPreferences } from './notification-preferences.api';

const base = 'https://api.example.com/api/v2/preferences';
/**
 * The extra note field stands for data the screen knows nothing about; it must survive both
 * reading and saving.
 */
const record: NotificationPreference = { _id: 'p1', facility: 'f1', newApplicant: { isEnabled: true }, note: 'kept' };

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: NativeShell, useValue: new FakeNativeShell('web') },
      {
        provide: ENVIRONMENT,
        useValue: { ...buildConfig.environment, protocol: 'https://', host: 'api.example.com', apiPort: '' },
      },
    ],
  });
  // Both come from the same injector, so the backend catches exactly the requests this client
  // sends.
  return { api: TestBed.inject(NotificationPreferencesApi), backend: TestBed.inject(HttpTestingController) };
}

describe('NotificationPreferencesApi', () => {
  // The ids hold a space and a plus sign on purpose, since both change meaning in a query string
  // if they go out unescaped.
  it.each([
    [
      'getEmailPrefs',
      (api: NotificationPreferencesApi) => api.getEmailPrefs('u 1', 'f+1'),
      'GET',
      'fm-email-notifications',
    ],
    [
      'getPushPrefs',
      (api: NotificationPreferencesApi) => api.getPushPrefs('u 1', 'f+1'),
      'GET',
      'fm-push-notifications',
    ],
  ])('%s reads the channel for the user and facility', async (_name, call, method, path) => {
    const { api, backend } = setup();
    // Subscribes at once, which is what sends the request. Awaiting here would hang, because the
    // answer is only flushed further down.
    const answer = firstValueFrom(call(api));
    // A predicate is used because a plain string would be compared with the whole address, query
    // included.
    const request = backend.expectOne((r) => r.url === `${base}/${path}`);
    expect(request.request.method).toBe(method);
    // The space becomes %20 and the plus becomes %2B; a bare plus is commonly decoded as a space,
    // which would ask for another facility.
    expect(request.request.urlWithParams).toBe(`${base}/${path}?user=u%201&facility=f%2B1`);
    // Answers with a whole facility record, so the expected result proves that it was reduced to
    // "f1".
    request.flush([{ ...record, facility: { _id: 'f1', name: 'Maple Grove' } }]);
    expect(await answer).toEqual([record]);
  });

  it.each([
    ['updateEmailPrefs', (api: NotificationPreferencesApi) => api.updateEmailPrefs(record), 'fm-email-notifications'],
    ['updatePushPrefs', (api: NotificationPreferencesApi) => api.updatePushPrefs(record), 'fm-push-notifications'],
  ])('%s sends a list holding the whole record', async (_name, call, path) => {
    const { api, backend } = setup();
    const answer = firstValueFrom(call(api));
    const request = backend.expectOne(`${base}/${path}`);
    expect(request.request.method).toBe('POST');
    // The single record must go out wrapped in a list and with its note field intact.
    expect(request.request.body).toEqual([record]);
    request.flush([record]);
    expect(await answer).toEqual([record]);
  });
});

describe('toPreferences', () => {
  // Bad entries are dropped one by one instead of failing the whole list: the number 7 is no
  // string, and an empty facility record yields an undefined id.
  it.each([
    ['not a list', { facility: 'f1' }, []],
    ['null', null, []],
    [
      'entries without a facility id, and ones that are not records',
      [null, 'x', { facility: 7 }, { facility: {} }],
      [],
    ],
    ['a facility record reduced to its id', [{ facility: { _id: 'f2', name: 'X' }, a: 1 }], [{ facility: 'f2', a: 1 }]],
    ['a facility id kept', [{ facility: 'f3' }], [{ facility: 'f3' }]],
  ])('%s', (_case, answer, expected) => {
    expect(toPreferences(answer)).toEqual(expected);
  });
});
