/*
 * Exercises conversations between a facility and its nurses: listing, paging, sending, unread
 * counts and access. Before each case the data is reset, then a fresh token and the first working
 * facility are stored for the helpers to use. Most checks go through the REST API; the server's
 * in-memory database is read directly where a case needs an id or a count, and the nurse's side is
 * played through the control API. A chat belongs to one pair of nurse and shift, and its id is the
 * thread of its messages.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SINGLE, type TestServer, demo, startTestServer } from './test-server';

interface Message {
  _id: string;
  thread: string;
  text: string;
  from: string;
  createdAt: string;
}
interface Chat {
  _id: string;
  shift: { _id: string; license: string; applicants: { status: string; user: { _id: string } }[] };
  nurse: { _id: string; fullName: string };
  lastMessage?: Message;
  unreadCount: number;
}
interface Shift {
  _id: string;
  applicants: { status: string; user: { _id: string } }[];
}
type Refusal = { message: string; errorType: string };

let t: TestServer;
let token: string;
let east: string;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.dev('POST', '/reset');
  token = (await t.login()).accessToken;
  east = demo(t).workingFacilities[0] ?? '';
});

/**
 * The case's own query goes last, after a fixed page of 50 and the newest-first sort that the
 * order check relies on.
 */
const chats = (query: string) =>
  t.call<Chat[]>('GET', `/chats?facility=${east}&limit=50&skip=0&sort=lastMessage._id&order=desc&${query}`, { token });
const updates = async () =>
  (await t.call<{ chats: { unreadCount: number } }>('GET', `/notifications/updates?facility=${east}`, { token })).body
    .chats.unreadCount;

/** An applied shift and nurse that have no conversation yet. */
async function newPair() {
  // Walks the applied shifts and asks, applicant by applicant, whether a chat exists; the first
  // 404 gives the pair. The lookups just read, so the pair is still without a chat when it is
  // returned.
  const shifts = (await t.call<Shift[]>('GET', `/shifts?facilities=${east}&list=applied&limit=200`, { token })).body;
  for (const s of shifts)
    for (const a of s.applicants) {
      const r = await t.call('GET', `/chats/by-metadata?nurse=${a.user._id}&shift=${s._id}`, { token });
      if (r.status === 404) return { shift: s._id, nurse: a.user._id };
    }
  // Fails loudly when the seed leaves no free pair, instead of letting a case run on an existing
  // chat.
  throw new Error('every applicant already has a chat');
}

describe('chat lists', () => {
  it.each([
    ['active', 'pastChats=false'],
    ['past', 'pastChats=true'],
  ])('pages the %s chats, newest last message first, with the total', async (_name, query) => {
    const r = await chats(query);
    expect(r.status).toBe(200);
    expect(r.body.length).toBeGreaterThan(0);
    // The total equals the page length just as long as the seed has at most 50 such chats. With
    // 51, the page would stop at 50 and this would fail.
    expect(Number(r.headers.get('x-total-count'))).toBe(r.body.length);
    const order = r.body.map((c) => c.lastMessage?._id ?? '');
    // Sorts a copy, because sort works in place and would change the list under test. A chat
    // without a last message counts as an empty string and so has to come last.
    expect(order).toEqual([...order].sort().reverse());
  });

  it('keeps active and past chats apart and filters by licence', async () => {
    const active = (await chats('pastChats=false')).body;
    const past = (await chats('pastChats=true')).body;
    expect(active.map((c) => c._id).filter((id) => past.some((p) => p._id === id))).toEqual([]);
    const license = active[0]?.shift.license ?? 'CNA';
    // Repeating the parameter widens the filter: a chat passes with either licence. The first one
    // is taken from a listed chat, so the result can't be empty.
    const filtered = (await chats(`pastChats=false&licenses=${license}&licenses=RN`)).body;
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.every((c) => [license, 'RN'].includes(c.shift.license))).toBe(true);
  });

  it.each([
    ['no facility', `/chats?pastChats=false`, 400],
    ['an unknown licence', `/chats?facility=FAC&licenses=XYZ`, 400],
    ['a flag that is not one', `/chats?facility=FAC&pastChats=maybe`, 400],
  ])('refuses %s', async (_c, path, status) => {
    // FAC stands in for the facility id, which isn't known yet when the table is built.
    const r = await t.call<Refusal>('GET', path.replace('FAC', east), { token });
    expect(r.status).toBe(status);
    expect(r.body.message).toBeTruthy();
  });
});

describe('messages', () => {
  it('pages back from the newest message, each page oldest first', async () => {
    const id = demo(t).longChat;
    const newest = await t.call<Message[]>('GET', `/chats/${id}/messages?limit=200&skip=0`, { token });
    const total = Number(newest.headers.get('x-total-count'));
    // More than one page of 200 is needed to test paging back. With 260 messages, the first call
    // gives the newest 200 and skip=200 gives the 60 before them.
    expect(total).toBeGreaterThanOrEqual(250);
    expect(newest.body).toHaveLength(200);
    const older = await t.call<Message[]>('GET', `/chats/${id}/messages?limit=200&skip=200`, { token });
    expect(older.body).toHaveLength(total - 200);
    // The older page goes in front, so the joined list must run from oldest to newest across the
    // page border too.
    const all = [...older.body, ...newest.body];
    const times = all.map((m) => m.createdAt);
    expect(times).toEqual([...times].sort());
    // As many distinct ids as the total means that no message is missing or sits on both pages.
    expect(new Set(all.map((m) => m._id)).size).toBe(total);
    expect(all.every((m) => m.thread === id)).toBe(true);
  });

  it('the first message of a pair creates the chat; later ones join it', async () => {
    const pair = await newPair();
    const first = await t.call<Message>('POST', '/chats/messages', {
      token,
      body: { shift: pair.shift, to: pair.nurse, text: '  Hello there  ' },
    });
    expect(first.status).toBe(200);
    // Spaces around the text are trimmed before it is stored, which is also why a blank text
    // counts as empty.
    expect(first.body.text).toBe('Hello there');
    const chat = await t.call<Chat>('GET', `/chats/by-metadata?nurse=${pair.nurse}&shift=${pair.shift}`, { token });
    expect(chat.body._id).toBe(first.body.thread);
    expect(chat.body.lastMessage?._id).toBe(first.body._id);
    const second = await t.call<Message>('POST', '/chats/messages', {
      token,
      body: { shift: pair.shift, to: pair.nurse, text: 'Second' },
    });
    expect(second.body.thread).toBe(first.body.thread);
    const messages = await t.call<Message[]>('GET', `/chats/${first.body.thread}/messages?limit=200&skip=0`, { token });
    expect(messages.body.map((m) => m.text)).toEqual(['Hello there', 'Second']);
    // Holding the newest message, the new chat must now lead the active list.
    expect((await chats('pastChats=false')).body[0]?._id).toBe(first.body.thread);
  });

  it.each([
    ['no text', { text: '' }, 'EMPTY_MESSAGE'],
    ['blank text', { text: '   ' }, 'EMPTY_MESSAGE'],
    ['text that is not text', { text: 42 }, 'INVALID_FIELD'],
    ['no shift', { shift: undefined }, 'MISSING_FIELD'],
    ['an unknown nurse', { to: 'ffffffffffffffffffffffff' }, 'NURSE_NOT_FOUND'],
    ['a nurse who did not apply', { to: 'NOT_APPLICANT' }, 'NOT_AN_APPLICANT'],
  ])('refuses a message with %s and creates no chat', async (_c, over, errorType) => {
    const pair = await newPair();
    // Looks in the database for a nurse who exists but isn't among the shift's applicants, so that
    // the refusal differs from that for an unknown nurse.
    const stranger = [...t.server.ctx.db.nurses.values()].find(
      (n) => !t.server.ctx.db.shifts.get(pair.shift)?.applicants.some((a) => a.user === n._id),
    );
    // The row overrides a valid message. A field set to undefined is dropped when the body becomes
    // JSON, which is how the shift goes missing.
    const body: Record<string, unknown> = { shift: pair.shift, to: pair.nurse, text: 'Hi', ...over };
    if (body['to'] === 'NOT_APPLICANT') body['to'] = stranger?._id;
    // Counted after the pair is found and right before the call, so a chat created by a refused
    // message would show.
    const before = t.server.ctx.db.chats.size;
    const r = await t.call<Refusal>('POST', '/chats/messages', { token, body });
    expect(r.status).toBe(422);
    expect(r.body.errorType).toBe(errorType);
    expect(t.server.ctx.db.chats.size).toBe(before);
  });

  it('a nurse’s message raises the unread counts; reading clears them', async () => {
    const id = demo(t).longChat;
    // With 2 unread here and 5 in the facility, the nurse's message makes them 3 and 6. Reading
    // clears all 3, which leaves 3 in total, or 5 - 2.
    const before = (await t.call<Chat>('GET', `/chats/${id}`, { token })).body.unreadCount;
    const total = await updates();
    const chat = t.server.ctx.db.chats.get(id);
    await t.dev('POST', '/nurse', {
      action: 'message',
      facility: east,
      shiftId: chat?.shift,
      nurseId: chat?.nurse,
      text: 'Running late',
    });
    expect((await t.call<Chat>('GET', `/chats/${id}`, { token })).body.unreadCount).toBe(before + 1);
    expect(await updates()).toBe(total + 1);
    const read = await t.call<Chat>('POST', `/chats/${id}/read`, { token, body: {} });
    expect(read.body.unreadCount).toBe(0);
    expect(await updates()).toBe(total - before);
  });
});

describe('chat access', () => {
  it('refuses another facility’s chat, its messages and reading it', async () => {
    // Signs in as a different manager; the token from the setup would be allowed to see this chat.
    const other = (await t.login(SINGLE)).accessToken;
    const id = demo(t).longChat;
    const answers = await Promise.all([
      t.call('GET', `/chats/${id}`, { token: other }),
      t.call('GET', `/chats/${id}/messages`, { token: other }),
      t.call('POST', `/chats/${id}/read`, { token: other, body: {} }),
      t.call('GET', `/chats?facility=${east}`, { token: other }),
    ]);
    expect(answers.map((a) => a.status)).toEqual([403, 403, 403, 403]);
  });

  // A malformed id is answered like an unknown one, with 404, while a lookup lacking half of its
  // pair is a bad request.
  it.each([
    ['an unknown id', '/chats/ffffffffffffffffffffffff', 404],
    ['an id that is not one', '/chats/not-an-id', 404],
    ['metadata without a nurse', '/chats/by-metadata?shift=ffffffffffffffffffffffff', 400],
  ])('answers %s with %i', async (_c, path, status) => {
    expect((await t.call('GET', path, { token })).status).toBe(status);
  });
});
