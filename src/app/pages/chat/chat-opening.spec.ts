/*
 * Covers the two ways a chat is opened by address: the guard that turns a link by id into the
 * address by key, and the resolver that prepares the chat behind a key. Both run against faked
 * facades that log each call before answering, so the tests can check the order of requests as
 * well as the result. Failures are injected per facade method, and they must end in false or null
 * rather than in an error.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, UrlTree, provideRouter } from '@angular/router';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { ENVIRONMENT } from '@core/app/environment.tokens';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { buildConfig } from '@env/environment';
import type { Chat } from '@store/chats/chat.model';
import { ChatsFacade } from '@store/chats/chats.facade';
import type { Shift } from '@store/shifts/shift.model';
import { ShiftsFacade } from '@store/shifts/shifts.facade';
import { ChatRedirectGuard } from './chat-redirect.guard';
import { ChatResolver } from './chat.resolver';

/**
 * Together the shift id and the nurse id make the key 's1-n1' that the tests below expect.
 */
const chat = { _id: 'c1', shift: { _id: 's1' }, nurse: { _id: 'n1' }, unreadCount: 0 } as Chat;
/**
 * Returns a new failing observable per call, so it can take the place of any answer in Fakes.
 */
const failure = () => throwError(() => ({ error: { status: 404 } }));

/**
 * An answer that is left out falls back to a successful one, so a test names just the part that
 * differs.
 */
interface Fakes {
  readonly byId?: () => Observable<unknown>;
  readonly byKey?: () => Observable<Chat>;
  readonly shift?: () => Observable<Shift>;
  readonly messages?: () => Observable<unknown>;
  readonly env?: 'prod' | 'dev';
}

function setup(fakes: Fakes = {}) {
  const calls: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ENVIRONMENT, useValue: { ...buildConfig.environment, env: fakes.env ?? 'dev' } },
      { provide: NativeShell, useValue: new FakeNativeShell('web') },
      {
        provide: ChatsFacade,
        useValue: {
          // The comma expression records the call first and then returns the answer, so a call
          // that goes on to fail is logged too.
          fetchChatById: (id: string) => (calls.push(`byId ${id}`), (fakes.byId ?? (() => of({ model: chat })))()),
          getChatWithApiFallback: (ref: { key: string }) => (
            calls.push(`chat ${ref.key}`),
            (fakes.byKey ?? (() => of(chat)))()
          ),
          refetchMessages: (id: string, key: string) => (
            calls.push(`messages ${id} ${key}`),
            (fakes.messages ?? (() => of({ isDone: true })))()
          ),
        },
      },
      {
        provide: ShiftsFacade,
        useValue: {
          dispatcher: {
            getShiftWithApiFallback: (id: string) => (
              calls.push(`shift ${id}`),
              (fakes.shift ?? (() => of({ _id: id } as Shift)))()
            ),
          },
        },
      },
    ],
  });
  return { calls };
}

/**
 * The guard reads nothing but params from the snapshot, so a cast object replaces a full one.
 */
const route = (params: Record<string, string>) => ({ params }) as unknown as ActivatedRouteSnapshot;

describe('ChatRedirectGuard', () => {
  // Puts the real console.log back after the tests that silence it.
  afterEach(() => vi.restoreAllMocks());

  it.each<['dev' | 'prod', boolean]>([
    ['dev', true],
    ['prod', false],
  ])('sends a chat link by id to the chat’s address by key (a %s build traces it: %s)', async (env, traced) => {
    const t = setup({ env });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const answer = await firstValueFrom(TestBed.inject(ChatRedirectGuard).canActivate(route({ id: 'c1' })));
    // The guard answers with a UrlTree and does not navigate itself, so the tree is serialized to
    // compare it as text.
    expect(TestBed.inject(Router).serializeUrl(answer as UrlTree)).toBe('/chat/s1-n1');
    expect(t.calls).toEqual(['byId c1']);
    // A development build logs the route's parameters once; a production build must leave the log
    // empty.
    expect(vi.mocked(console.log).mock.calls).toEqual(traced ? [['ChatRedirectGuard: ', { id: 'c1' }]] : []);
  });

  it('keeps the current screen when the chat cannot be fetched', async () => {
    setup({ byId: failure });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await firstValueFrom(TestBed.inject(ChatRedirectGuard).canActivate(route({ id: 'gone' })))).toBe(false);
  });
});

describe('ChatResolver', () => {
  // The call lists show how far each opening gets. A failed chat lookup still goes on to the
  // shift, but without a chat there is no id to ask messages for, so that list stops after 'shift
  // s1'. A failed shift stops it at the same place.
  it.each([
    ['a chat: its first page', {}, ['chat s1-n1', 'shift s1', 'messages c1 s1-n1'], { isDone: true }],
    ['no conversation yet: none, after making sure of the shift', { byKey: failure }, ['chat s1-n1', 'shift s1'], null],
    ['a shift that cannot be fetched: none', { shift: failure }, ['chat s1-n1', 'shift s1'], null],
    [
      'messages that cannot be fetched: none',
      { messages: failure },
      ['chat s1-n1', 'shift s1', 'messages c1 s1-n1'],
      null,
    ],
  ])('with %s', async (_, fakes: Fakes, calls, resolved) => {
    const t = setup(fakes);
    // An error that escaped the resolver would reject here, so a null result also proves that the
    // failure was caught.
    expect(await firstValueFrom(TestBed.inject(ChatResolver).resolve(route({ key: 's1-n1' })))).toEqual(resolved);
    expect(t.calls).toEqual(calls);
  });
});
