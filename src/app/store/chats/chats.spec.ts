/*
 * Checks the chat store in layers, from key parsing and decoding up to the unread counter. The
 * reducer tests fold actions over a state and compare the result, with no Angular involved. The
 * facade tests run the real effects and reducers against a mocked HTTP backend: start a call, let
 * it settle, answer the request, then look at the outcome. The last block replaces the API with a
 * small model of the server and compares both sides after random orders of messages and reads. The
 * builders at the top supply the data for these layers.
 */
import { decodeChat, decodeChatMessage, decodeChatMessages, decodeChats } from './chat.decoder';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Action, Store, provideStore } from '@ngrx/store';
import fc from 'fast-check';
import { Observable, Subject, firstValueFrom, of } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { FacilityAccessor } from '@store/facility/facility.accessor';
import { ShiftsAccessor } from '@store/shifts/shifts.accessor';
import { notificationsReducer } from '@store/notifications/notifications.reducer';
import { NotificationsAccessor } from '@store/notifications/notifications.accessor';
import { NotificationsActions } from '@store/notifications/notifications.actions';
import { Chat, ChatMessage } from './chat.model';
import { ChatKey } from './chat-key';
import { ChatsActions as A } from './chats.actions';
import { ChatsApi } from './chats.api';
import { ChatsEffects } from './chats.effects';
import { ChatsFacade } from './chats.facade';
import { ChatsState, chatsReducer, initialChatsState, readLowers } from './chats.reducer';

/**
 * Has no `lastMessage`, so any message counts as later than what this chat knows. The shift
 * carries only its id, which is enough to form the chat key.
 */
const chat = (id: string, shift: string, nurse: string, unreadCount = 0): Chat => ({
  _id: id,
  shift: { _id: shift } as Chat['shift'],
  nurse: { _id: nurse, fullName: 'Nurse ' + nurse },
  unreadCount,
});
/** Messages are written in the order of their number, a minute apart. */
const message = (id: string, thread = 'c1', from = 'n1'): ChatMessage => ({
  _id: id,
  thread,
  text: 'text ' + id,
  from,
  createdAt: `2026-12-01T10:${id.replace(/\D/g, '').padStart(2, '0')}:00.000Z`,
});
/**
 * Gives the summary a chat would hold for that message: `last('m4')` has the text `text m4` and
 * the time 10:04. It must agree with `message`, since the reducer compares the two by id and time.
 */
const last = (id: string) => {
  const { _id = id, text, createdAt } = message(id);
  return { _id, text, createdAt };
};

describe('ChatKey', () => {
  // The same pair must come out whichever way the key is made, because chats are stored under keys
  // from `fromChat` and looked up under keys that callers pass as text.
  it.each([
    ['fromKey', ChatKey.fromKey('a-b')],
    ['fromMetadata', ChatKey.fromMetadata('a', 'b')],
    ['fromChat', ChatKey.fromChat(chat('c', 'a', 'b'))],
  ])('%s names shift a and nurse b as "a-b"', (_name, key) => {
    expect([key.key, key.shiftId, key.nurseId]).toEqual(['a-b', 'a', 'b']);
  });

  it('ignores text after a second hyphen', () => {
    const key = ChatKey.fromKey('a-b-c');
    expect([key.shiftId, key.nurseId]).toEqual(['a', 'b']);
  });
});

describe('a decoded chat', () => {
  it('keeps what its row shows of the shift, without the applicants', () => {
    const template = { icon: 'sunny-outline', startTime: '07:00', endTime: '15:00' };
    // The input holds an applicant on purpose, so that its absence from the result shows the
    // decoder dropped it.
    const chat = decodeChat({
      _id: 'c1',
      nurse: { _id: 'n1', fullName: 'Kevin Evans' },
      shift: {
        _id: 's1',
        license: 'CNA',
        facility: { _id: 'f1', timezone: 'America/New_York' },
        shiftData: {
          shiftFrom: '2026-03-12T12:00:00.000Z',
          shiftTo: '2026-03-12T20:00:00.000Z',
          shiftTemplate: template,
        },
        applicants: [{ status: 'confirmed', user: { _id: 'n1', fullName: 'Kevin Evans' } }],
      },
      unreadCount: 1,
    });
    expect(chat?.shift).toMatchObject({ _id: 's1', license: 'CNA', facility: { _id: 'f1' } });
    expect(chat?.shift.shiftData.shiftTemplate).toMatchObject(template);
    // The facade looks for the applicant in the shifts state after a send, not in the chat's own
    // shift.
    expect(chat?.shift).not.toHaveProperty('applicants');
  });
});

describe('chats reducer', () => {
  // The starting point for the tests below: `c1` is active with 2 unread, `c2` is past, and
  // `s1-n1` holds `m2` and `m3`. The reducer returns new objects instead of changing this one, so
  // the tests can share it.
  const loaded: ChatsState = [
    A.refetchActiveChatsSuccess({ models: [chat('c1', 's1', 'n1', 2)], isDone: true }),
    A.refetchPastChatsSuccess({ models: [chat('c2', 's2', 'n2')], isDone: true }),
    A.refetchMessagesSuccess({ models: [message('m2'), message('m3')], isDone: false, chatKey: 's1-n1' }),
  ].reduce(chatsReducer, initialChatsState);

  it('keys every stored chat by its pair, whatever route loaded it', () => {
    const state = chatsReducer(loaded, A.fetchChatByIdSuccess({ model: chat('c3', 's3', 'n3') }));
    expect(state.key_id).toEqual({ 's1-n1': 'c1', 's2-n2': 'c2', 's3-n3': 'c3' });
    // A chat fetched alone is stored and keyed but joins no list, so `c3` must not show up among
    // the active ones.
    expect(state.active).toEqual(['c1']);
  });

  // One action is applied to `loaded` in each row. In the refetch rows no reload was noted
  // beforehand, so a held message survives only if it is later than the page's newest: `m2` and
  // `m3` come before `m9`, and `m2` comes before `m3`, so they go.
  it.each([
    [
      'a next page goes in front',
      A.fetchNextMessagesPageSuccess({ models: [message('m1')], isDone: true, chatKey: 's1-n1' }),
      ['m1', 'm2', 'm3'],
    ],
    [
      'a sent or received message goes last',
      A.sendMessageSuccess({ model: message('m4'), key: 's1-n1' }),
      ['m2', 'm3', 'm4'],
    ],
    [
      'a message held already is not added twice',
      A.sendMessageSuccess({ model: message('m3'), key: 's1-n1' }),
      ['m2', 'm3'],
    ],
    [
      'a refetch replaces the list',
      A.refetchMessagesSuccess({ models: [message('m9')], isDone: true, chatKey: 's1-n1' }),
      ['m9'],
    ],
    [
      'a refetch drops a message gone from the server before its newest one',
      A.refetchMessagesSuccess({ models: [message('m3')], isDone: true, chatKey: 's1-n1' }),
      ['m3'],
    ],
  ])('%s', (_name, action, ids) => {
    expect(chatsReducer(loaded, action).messages['s1-n1'].map((m) => m._id)).toEqual(ids);
  });

  // No `refetchMessages` is dispatched here, so `arrived` has no entry and only the comparison by
  // time can keep `m4`. At 10:04 it is later than `m3` at 10:03 and stays; an empty page has no
  // newest message to compare with, so nothing held is kept.
  it.each([
    ['a refetch answered before it keeps it', [message('m2'), message('m3')], ['m2', 'm3', 'm4']],
    ['a refetch that has it holds it once', [message('m3'), message('m4')], ['m3', 'm4']],
    ['an empty refetch replaces the list', [], []],
  ])('a message that came over the socket while messages reload: %s', (_name, models, ids) => {
    const received = chatsReducer(loaded, A.sendMessageSuccess({ model: message('m4'), key: 's1-n1' }));
    const state = chatsReducer(received, A.refetchMessagesSuccess({ models, isDone: true, chatKey: 's1-n1' }));
    expect(state.messages['s1-n1'].map((m) => m._id)).toEqual(ids);
  });

  // Here the reload is dispatched first, which opens an `arrived` entry for the key. A message
  // that comes next is noted there as well as in the list, and the note keeps it even when the
  // answer is empty.
  describe('a message that came while a reload answering before it was on its way', () => {
    const reload = A.refetchMessages({ id: 'c1', pagination: { limit: 20, skip: 0 }, chatKey: 's1-n1' });
    const m = A.sendMessageSuccess({ model: message('m4'), key: 's1-n1' });
    const answer = (...ids: string[]) =>
      A.refetchMessagesSuccess({ models: ids.map((id) => message(id)), isDone: true, chatKey: 's1-n1' });
    // In the repeat row the second `reload` finds the entry already open and leaves it alone, so
    // the note of `m4` survives. After an answer the entry is gone, so the next `reload` opens an
    // empty one and `m4` is dropped. A failure clears the entries, so the `m4` that follows is not
    // noted at all.
    it.each<[string, Action[], string[]]>([
      ['the chat’s first message stays after an empty answer', [reload, m, answer()], ['m4']],
      ['a repeat of the reload shares the answer and keeps it', [reload, m, reload, answer()], ['m4']],
      ['an answer that has it holds it once', [reload, m, answer('m4')], ['m4']],
      [
        'a reload after the answer drops it once the server no longer has it',
        [reload, m, answer(), reload, answer()],
        [],
      ],
      [
        'a reload after a failed one answers for itself',
        [reload, A.refetchMessagesFailed({ error: { status: 0, error: {} } }), m, answer(), reload, answer()],
        [],
      ],
    ])('%s', (_name, actions, ids) => {
      // Starts without any chat stored, which also shows that messages are kept for a key whose
      // chat is not known yet.
      const state = actions.reduce(chatsReducer, initialChatsState);
      expect(state.messages['s1-n1'].map((held) => held._id)).toEqual(ids);
    });
  });

  it('shows a sent message as the last message of its chat and clears the unread count after a read', () => {
    let state = chatsReducer(loaded, A.sendMessageSuccess({ model: message('m4'), key: 's1-n1' }));
    expect(state.models['c1'].lastMessage?._id).toBe('m4');
    const answer = { ...chat('c1', 's1', 'n1', 0), lastMessage: last('m4') };
    // The chat had 2 unread and `m4` from the nurse made it 3. Nothing held is later than the
    // answer's last message `m4`, so the read lowers the count by 3 - 0 = 3.
    expect(readLowers(state, answer)).toBe(3);
    state = chatsReducer(state, A.readSuccess({ model: answer, amount: 3, collection: 'active' }));
    expect(state.models['c1'].unreadCount).toBe(0);
  });

  it('a read answered before the nurse’s next message leaves that message unread and the chat’s newest message', () => {
    const state = chatsReducer(loaded, A.sendMessageSuccess({ model: message('m4'), key: 's1-n1' }));
    const answer = { ...chat('c1', 's1', 'n1', 0), lastMessage: last('m3') };
    // The count is 3 again, but the answer reaches only to `m3`. One nurse message, `m4`, is
    // later, so the read lowers by 3 - 1 = 2 and leaves 1 unread.
    expect(readLowers(state, answer)).toBe(2);
    const read = chatsReducer(state, A.readSuccess({ model: answer, amount: 2, collection: 'active' }));
    // The answer names `m3` as last message, yet the held `m4` is later and must not be replaced
    // by it.
    expect(read.models['c1']).toMatchObject({ unreadCount: 1, lastMessage: last('m4') });
  });

  // The fetched chat has 2 unread up to `m5`. Only a message later than `m5` may change that: `m6`
  // from the nurse gives 3, while `m5` has the same id and `m4` an earlier time, so both are taken
  // as counted already.
  it.each([
    ['a nurse’s message raises it by one', message('m6', 'c1', 'n1'), 3],
    ['the manager side’s own leaves it', message('m6', 'c1', 'm1'), 2],
    ['a chat fetched for the message has counted it already', message('m5', 'c1', 'n1'), 2],
    ['a chat fetched after the message has counted it already', message('m4', 'c1', 'n1'), 2],
  ])('the unread count of a chat: %s', (_name, model, unread) => {
    const fetched = chatsReducer(
      loaded,
      A.fetchChatByIdSuccess({ model: { ...chat('c1', 's1', 'n1', 2), lastMessage: last('m5') } }),
    );
    expect(chatsReducer(fetched, A.sendMessageSuccess({ model, key: 's1-n1' })).models['c1'].unreadCount).toBe(unread);
  });

  // Fetched after both, the chat brings 2 unread and neither message is later than `m2`. Fetched
  // between them, it brings 1 up to `m1`, and only `m2` adds to it. Both ways end at 2.
  it.each([
    ['after both', 'm2', 2],
    ['between them', 'm1', 1],
  ])(
    'two nurse messages for a chat not held yet, fetched %s, count two, and reading lowers by two',
    (_name, lastId, fetchedUnread) => {
      let state = chatsReducer(
        initialChatsState,
        A.fetchChatByIdSuccess({ model: { ...chat('c7', 's7', 'n7', fetchedUnread), lastMessage: last(lastId) } }),
      );
      for (const id of ['m1', 'm2'])
        state = chatsReducer(state, A.sendMessageSuccess({ model: message(id, 'c7', 'n7'), key: 's7-n7' }));
      expect(state.models['c7'].unreadCount).toBe(2);
      expect(state.models['c7'].lastMessage?._id).toBe('m2');
      // The chat passed in says 0 unread, but the result comes from the held count: 2, less the 0
      // messages later than `m2`.
      expect(readLowers(state, { ...chat('c7', 's7', 'n7'), lastMessage: last('m2') })).toBe(2);
    },
  );

  it('keeps every listed chat stored whatever the decoders let through', () => {
    // The key is any string, so it can match a name that plain objects inherit, such as
    // `toString`. The reducer's `Object.hasOwn` checks keep such a name from being taken for a
    // stored entry.
    fc.assert(
      fc.property(fc.anything(), fc.anything(), fc.string(), (models, model, key) => {
        const chats = decodeChats(models);
        const chat = decodeChat(model);
        const message = decodeChatMessage(model);
        let state = chatsReducer(loaded, A.refetchActiveChatsSuccess({ models: chats, isDone: true }));
        if (chat) state = chatsReducer(state, A.fetchChatByIdSuccess({ model: chat }));
        if (message) state = chatsReducer(state, A.sendMessageSuccess({ model: message, key }));
        state = chatsReducer(
          state,
          A.fetchNextMessagesPageSuccess({ models: decodeChatMessages(models), chatKey: key, isDone: true }),
        );
        // The rule under test: an id in the active list or in `key_id` must have its model,
        // otherwise a lookup through either would find nothing.
        for (const id of [...state.active, ...Object.values(state.key_id)]) expect(state.models[id]).toBeDefined();
      }),
      { numRuns: 300 },
    );
  });
});

describe('ChatsFacade against the REST client', () => {
  let http: HttpTestingController;
  let facade: ChatsFacade;
  let store: Store;
  let api: string;
  // Created once for the whole block, so its calls would carry over between tests without the
  // reset in `beforeEach`.
  const track = vi.fn();
  const shift = { _id: 's1', applicants: [{ status: 'confirmed', user: { _id: 'n1' } }] };

  beforeEach(() => {
    track.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore({ [FEATURE_KEYS.chats]: chatsReducer, [FEATURE_KEYS.notifications]: notificationsReducer }),
        provideEffects(ChatsEffects),
        { provide: NativeShell, useValue: new FakeNativeShell('web') },
        { provide: FacilityAccessor, useValue: { activeFacility$: of({ _id: 'f1' }) } },
        { provide: ShiftsAccessor, useValue: { shift$: () => of(shift) } },
        { provide: MixpanelService, useValue: { track } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    facade = TestBed.inject(ChatsFacade);
    store = TestBed.inject(Store);
    api = TestBed.inject(AppService).apiEndpoint + '/chats';
  });

  // Fails a test that leaves a request unanswered for, so an extra call to the server is caught
  // even where no test line mentions it.
  afterEach(() => http.verify());

  // Waits for one timer turn, which lets pending promise callbacks run first. Requests are looked
  // for only after this wait.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('pages the chat list with licences repeated and the past flag', async () => {
    // `firstValueFrom` subscribes straight away, so the call is under way before the request is
    // looked for. Awaiting it here would hang, since the answer is given further down.
    const page = firstValueFrom(facade.refetchPastChats(['RN', 'LPN']));
    await settle();
    const request = http.expectOne((r) => r.url === api);
    expect(request.request.params.toString()).toBe(
      'facility=f1&licenses=RN&licenses=LPN&pastChats=true&limit=50&skip=0&sort=lastMessage._id&order=desc',
    );
    // One chat out of a total of 3 leaves more to load, hence `isDone` is false.
    request.flush([chat('c2', 's2', 'n2')], { headers: { 'X-Total-Count': '3' } });
    expect((await page).isDone).toBe(false);
  });

  it('reads a chat lowering the unread counter by what it had, then the counter follows the server', async () => {
    store.dispatch(A.refetchActiveChatsSuccess({ models: [chat('c1', 's1', 'n1', 3)], isDone: true }));
    // The amount is what the counter goes down by, so -5 raises it to 5. Reading `c1` then takes
    // off its 3 and leaves 2 for other chats.
    store.dispatch(NotificationsActions.changeChatsUnreadCount({ collection: 'active', amount: -5 }));
    const read = firstValueFrom(facade.read('c1'));
    await settle();
    const request = http.expectOne(`${api}/c1/read`);
    // The id is in the path, and the effect strips `amount` and `collection`, so the body stays
    // empty.
    expect(request.request.body).toEqual({});
    request.flush(chat('c1', 's1', 'n1', 0));
    expect(await read).toMatchObject({ amount: 3, collection: 'active' });
    const counts = await firstValueFrom(TestBed.inject(NotificationsAccessor).chatsUpdates$);
    expect(counts.unreadCount).toBe(2);
  });

  it('sends messages side by side, fetches a new conversation by key and tracks each send', async () => {
    const first = firstValueFrom(facade.sendMessage('s1-n1', 'Hello'));
    const second = firstValueFrom(facade.sendMessage('s1-n1', 'Are you there?'));
    await settle();
    // Both requests must be open together. If sends waited for each other, only the first would be
    // found here, because neither has been answered yet.
    const sends = http.match(`${api}/messages`);
    expect(sends.map((s) => s.request.body)).toEqual([
      { shift: 's1', text: 'Hello', to: 'n1' },
      { shift: 's1', text: 'Are you there?', to: 'n1' },
    ]);
    sends[0].flush(message('m1'));
    const [success, sentShift] = await first;
    expect(success.key).toBe('s1-n1');
    expect(sentShift).toBe(shift);
    await settle();
    // The first send finds no chat stored for the key and fetches it. Once that answer is stored,
    // the second send finds the chat in the state and asks for nothing more.
    const byKey = http.expectOne((r) => r.url === `${api}/by-metadata`);
    expect(byKey.request.params.toString()).toBe('nurse=n1&shift=s1');
    byKey.flush(chat('c1', 's1', 'n1'));
    sends[1].flush(message('m2'));
    await second;
    expect(track).toHaveBeenCalledWith('CHAT_SEND_MESSAGE', { shift, applicant: shift.applicants[0] });
    expect((await firstValueFrom(facade.state.messages$('s1-n1'))).map((m) => m._id)).toEqual(['m1', 'm2']);
  });

  it('fails the fallback for a conversation that does not exist', async () => {
    // The `catch` is attached before the request is answered, so the failure becomes a value to
    // compare and not an unhandled rejection.
    const found = firstValueFrom(facade.getChatWithApiFallback({ key: 's9-n9' })).catch((failure: unknown) => failure);
    await settle();
    http
      .expectOne((r) => r.url === `${api}/by-metadata`)
      .flush({ message: 'Not found' }, { status: 404, statusText: 'Not Found' });
    expect(await found).toMatchObject({ error: { status: 404 } });
  });
});

describe('the Chats tab counter against a server, whatever the order of messages and reads', () => {
  // A read is split into three moments so that messages can fall between them: `read` sends the
  // request, `serve` has the server handle it, and `answer` delivers the reply.
  type Step = 'message' | 'read' | 'serve' | 'answer';

  /** The server side of one conversation: the nurse's messages and how far the manager has read them. */
  class FakeServer {
    readonly sent: ChatMessage[] = [];
    /**
     * A number of messages, not an index: with 3 sent and 2 read, `unread` is 1.
     */
    readUpTo = 0;
    readonly waiting: Subject<Chat>[] = [];
    readonly served: { answer: Chat; reply: Subject<Chat> }[] = [];

    get unread(): number {
      return this.sent.length - this.readUpTo;
    }
    /**
     * An arrow function because it is handed over on its own as the API's `read`, and must still
     * reach this server's `waiting` list.
     */
    read = (): Observable<Chat> => {
      const reply = new Subject<Chat>();
      this.waiting.push(reply);
      return reply;
    };
    /**
     * Fixes the content of the answer now, though it is delivered later. Messages sent in between
     * are therefore missing from it, which is the case `readLowers` has to handle. With no read
     * waiting it does nothing, so random steps need no filtering.
     */
    serve(): void {
      const reply = this.waiting.shift();
      if (!reply) return;
      this.readUpTo = this.sent.length;
      const newest = this.sent.at(-1);
      const answer: Chat = { ...chat('c1', 's1', 'n1', 0), ...(newest ? { lastMessage: last(newest._id ?? '') } : {}) };
      this.served.push({ answer, reply });
    }
    answer(): void {
      const next = this.served.shift();
      next?.reply.next(next.answer);
      next?.reply.complete();
    }
  }

  async function run(steps: readonly Step[]): Promise<{ counter: number; chatUnread: number; server: number }> {
    // `run` is called many times within one test, so each call needs a fresh store and fresh
    // effects.
    TestBed.resetTestingModule();
    const server = new FakeServer();
    TestBed.configureTestingModule({
      providers: [
        provideStore({ [FEATURE_KEYS.chats]: chatsReducer, [FEATURE_KEYS.notifications]: notificationsReducer }),
        provideEffects(ChatsEffects),
        { provide: ChatsApi, useValue: { read: server.read } },
        { provide: NativeShell, useValue: new FakeNativeShell('web') },
        { provide: FacilityAccessor, useValue: { activeFacility$: of({ _id: 'f1' }) } },
        { provide: ShiftsAccessor, useValue: { shift$: () => of(undefined) } },
        { provide: MixpanelService, useValue: { track: () => undefined } },
      ],
    });
    const facade = TestBed.inject(ChatsFacade);
    const store = TestBed.inject(Store);
    const settle = () => new Promise((resolve) => setTimeout(resolve));
    store.dispatch(A.refetchActiveChatsSuccess({ models: [chat('c1', 's1', 'n1', 0)], isDone: true }));
    store.dispatch(A.refetchMessagesSuccess({ models: [], isDone: true, chatKey: 's1-n1' }));
    // Three unread messages in other chats.
    store.dispatch(NotificationsActions.changeChatsUnreadCount({ collection: 'active', amount: -3 }));

    const act: Record<Step, () => void> = {
      // As the socket handler does: the message joins its chat and raises the counter by one.
      message: () => {
        // Numbers the messages from 1, so their ids and times rise in the order they are sent.
        const sent = message('m' + (server.sent.length + 1));
        server.sent.push(sent);
        facade.addReceivedMessage(sent, 's1-n1');
        store.dispatch(NotificationsActions.changeChatsUnreadCount({ collection: 'active', amount: -1 }));
      },
      read: () => facade.read('c1').subscribe({ error: () => undefined }),
      serve: () => server.serve(),
      answer: () => server.answer(),
    };
    for (const step of steps) {
      act[step]();
      await settle();
    }
    // Finishes the reads still on their way, since the two sides are comparable only when nothing
    // is pending.
    while (server.waiting.length > 0 || server.served.length > 0) {
      server.serve();
      server.answer();
      await settle();
    }
    const counter = (await firstValueFrom(TestBed.inject(NotificationsAccessor).chatsUpdates$)).unreadCount;
    const held = await firstValueFrom(facade.state.chat$({ id: 'c1' }));
    // The -1 stands for a chat that is no longer stored; the server's count cannot be negative, so
    // it can never pass as equal.
    return { counter, chatUnread: held?.unreadCount ?? -1, server: server.unread };
  }

  it('a read while the nurse keeps writing leaves no phantom unread message', async () => {
    // Two messages take the chat to 2 and the counter from 3 to 5. The read is served after both,
    // so it lowers by 2 and the counter returns to 3. Lowering by the 1 unread held when the read
    // was sent would leave 1 behind.
    expect(await run(['message', 'read', 'message', 'serve', 'answer', 'read'])).toEqual({
      counter: 3,
      chatUnread: 0,
      server: 0,
    });
  });

  it('agrees with the server after any interleaving', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.constantFrom<Step>('message', 'read', 'serve', 'answer'), { maxLength: 14 }),
        async (steps) => {
          const { counter, chatUnread, server } = await run(steps);
          expect(chatUnread).toBe(server);
          // The 3 unread messages of other chats must stay untouched, whatever happens in this
          // conversation.
          expect(counter).toBe(3 + server);
        },
      ),
      { numRuns: 60 },
    );
  });
});
