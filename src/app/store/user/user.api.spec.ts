/*
 * Tests the user API's requests against Angular's HTTP testing backend. A table checks method,
 * address, body and returned answer of the plain calls; two further tests cover the profile
 * requested ahead of time and the avatar upload. Subscribing sends the request at once, so a test
 * can claim it right after the call without waiting.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '@core/app/environment.tokens';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { buildConfig } from '@env/environment';
import { firstValueFrom } from 'rxjs';
import { UserApi } from './user.api';
import { UserProfile } from './user.model';

const base = 'https://api.example.com/api/v2';
const profile: UserProfile = { _id: 'u1', name: { first: 'Ann', last: 'Lee' }, email: 'ann@example.com' };

/**
 * Overrides protocol, host and port on top of the build's environment, so the expected addresses
 * do not depend on the host a build points to.
 */
function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NativeShell, useValue: new FakeNativeShell('web') },
      {
        provide: ENVIRONMENT,
        useValue: { ...buildConfig.environment, protocol: 'https://', host: 'api.example.com', apiPort: '' },
      },
    ],
  });
  return { api: TestBed.inject(UserApi), backend: TestBed.inject(HttpTestingController) };
}

describe('UserApi', () => {
  // The calls are functions because the API exists only once `setup` has run. In the change calls
  // the id goes into the address and stays out of the body. The id `n/1` must arrive as `n%2F1`,
  // or its slash would split it into two path segments.
  it.each([
    [
      'changeEmail',
      (api: UserApi) =>
        api.changeEmail({ id: 'u1', email: 'new@example.com', confirmation: 'new@example.com', password: 'pw' }),
      'POST',
      `${base}/users/u1/change-email`,
      { email: 'new@example.com', confirmation: 'new@example.com', password: 'pw' },
    ],
    [
      'changePassword',
      (api: UserApi) => api.changePassword({ id: 'u1', oldPassword: 'a', password: 'b', confirmation: 'b' }),
      'POST',
      `${base}/users/u1/change-password`,
      { oldPassword: 'a', password: 'b', confirmation: 'b' },
    ],
    ['getProfile', (api: UserApi) => api.getProfile(), 'GET', `${base}/auth/profile`, null],
    ['updateProfile', (api: UserApi) => api.updateProfile('u1', profile), 'PUT', `${base}/users/u1`, profile],
    ['getDocuments', (api: UserApi) => api.getDocuments('n/1'), 'GET', `${base}/users/n%2F1/documents`, null],
  ])('%s sends %s to its address with its body', async (_, call, method, url, body) => {
    const { api, backend } = setup();
    const answer = firstValueFrom(call(api));
    const request = backend.expectOne(url);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(body);
    // Every row gets the same profile back, even the documents call, which shows that the answer
    // is passed through unchanged.
    request.flush(profile);
    await expect(answer).resolves.toEqual(profile);
    backend.verify();
  });

  it('a profile sent for ahead answers the next ask without a second request; the ask after that sends again', async () => {
    const { api, backend } = setup();
    api.getProfileAhead();
    // Claiming the request takes it off the backend's open list, so the `expectNone` below sees
    // only a new one. It stays unanswered until `getProfile` has been called, which proves that
    // the ask joins a running request.
    const early = backend.expectOne(`${base}/auth/profile`);
    const first = firstValueFrom(api.getProfile());
    backend.expectNone(`${base}/auth/profile`);
    early.flush(profile);
    await expect(first).resolves.toEqual(profile);
    const second = firstValueFrom(api.getProfile());
    // The changed email shows that the second answer is fresh and not the early one kept.
    backend.expectOne(`${base}/auth/profile`).flush({ ...profile, email: 'new@example.com' });
    await expect(second).resolves.toEqual({ ...profile, email: 'new@example.com' });
    backend.verify();
  });

  it('uploads the picture as one form part "file" under the file’s own name', async () => {
    const { api, backend } = setup();
    const file = new File(['png'], 'me at work.png', { type: 'image/png' });
    const answer = firstValueFrom(api.uploadAvatar(file));
    const request = backend.expectOne(`${base}/users/avatar`);
    expect(request.request.method).toBe('POST');
    const form = request.request.body as FormData;
    const parts = [...form.entries()];
    expect(parts.map(([name]) => name)).toEqual(['file']);
    // The form may hand back another `File` object, so name and size are compared instead of
    // identity.
    const sent = form.get('file') as File;
    expect(sent.name).toBe('me at work.png');
    expect(sent.size).toBe(file.size);
    request.flush({ ...profile, avatar: 'avatars/u1.png' });
    await expect(answer).resolves.toEqual({ ...profile, avatar: 'avatars/u1.png' });
  });
});
