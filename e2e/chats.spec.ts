/*
 * Drives the app in a browser and checks what it shows against what the back-end answers for the
 * same chats. A test usually takes the facility and its chats from the server, signs in, lands on
 * the active list, and then acts through the helpers defined before the first test. The server
 * data doubles as the expected value, so it has to be read while it still describes what the
 * screen should show: opening a chat lowers its unread count, and sending or answering changes its
 * last message. For that reason the back-end is reset before each test, and most waits poll until
 * app and server agree.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import {
  API,
  Facility,
  currentValue,
  devState,
  facilityNamed,
  resetBackEnd,
  screenshot,
  serverToken,
  signInAtFacility,
} from './support/app-session';
import {
  ServerChat,
  chatByPair,
  chatKey,
  drawnMessages,
  longChatId,
  markReadOnServer,
  nurseWrites,
  openInApp,
  scrollMessages,
  serverChat,
  serverChats,
  serverMessages,
} from './support/chats';

// The chats tab and the chat screen against the local back-end: the lists and their licence filter, the long chat
// paged to its first message, sending and receiving with read marking, unread badges and the tab dot, links by id,
// a conversation that does not exist yet, and markup in messages shown as text.

type ListName = 'active' | 'past';

/** A screenshot once any loader has gone. */
async function shot(page: Page, name: string): Promise<void> {
  // This passes at once when no loader has appeared yet, so wait for the content the picture needs
  // before calling.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screenshot(page, `chats-${name}`);
}

/**
 * Rows are looked up under their own page's element, so the active and past lists cannot be mixed
 * up if both pages stand in the DOM.
 */
const rows = (page: Page, list: ListName): Locator => page.locator(`app-${list} ion-item[data-chat]`);
/**
 * Ionic can keep a page it has left in the DOM under the class ion-page-hidden. Leaving that class
 * out picks the chat on screen, and it also means a count of 0 says "no chat showing", not "no
 * chat element at all".
 */
const chatScreen = (page: Page): Locator => page.locator('app-chat:not(.ion-page-hidden)');
/**
 * Holds just the bubbles drawn at the moment. The last one is the newest message only while the
 * list stands at its bottom.
 */
const bubbles = (page: Page): Locator => chatScreen(page).locator('tv-chat-message .chat-message__bubble');
const chatsDot = (page: Page): Locator => page.locator('ion-tab-button', { hasText: 'CHATS' }).locator('.tab-dot');

/**
 * Ends on the active chats list, which the tests take as their starting point. The first wait
 * accepts any tab, because the CHATS button can be tapped as soon as the tab bar is there.
 */
async function signInAt(page: Page, facility: Facility, managerId: string): Promise<void> {
  await signInAtFacility(page, managerId, facility._id);
  await page.waitForURL(/\/tabs/);
  await page.locator('ion-tab-button', { hasText: 'CHATS' }).click();
  await page.waitForURL(/\/tabs\/chats\/active/);
}

/** The rows show the server's chats in its order, with names, licences, unread badges and last messages. */
async function expectListEqualsServer(page: Page, list: ListName, server: ServerChat[]): Promise<void> {
  // Each chat becomes the texts its row should show. An unread count of 3 becomes "3", while 0
  // becomes null, because a read chat must have no badge element at all; a badge showing "0" would
  // fail. The curly quotes round the last message are part of the expected text.
  const expected = server.map((chat) => ({
    id: chat._id,
    name: chat.nurse.fullName,
    license: chat.shift.license,
    unread: chat.unreadCount > 0 ? String(chat.unreadCount) : null,
    last: chat.lastMessage ? `“${chat.lastMessage.text}”` : null,
  }));
  // The whole list is read again until it matches, so a reload still under way does not fail the
  // check. One evaluateAll call reads the rows together in page order, which makes a wrong order,
  // a missing row and an extra row all show up as differences.
  await expect
    .poll(() =>
      rows(page, list).evaluateAll((els) =>
        els.map((el) => {
          // A missing element gives null and an empty one gives an empty string, so the comparison
          // can tell "no badge" from "a blank badge".
          const text = (selector: string) => el.querySelector(selector)?.textContent?.trim() ?? null;
          return {
            id: el.getAttribute('data-chat'),
            name: text('[data-test="name"]'),
            license: text('tv-license-badge'),
            unread: text('[data-test="unread"]'),
            last: text('[data-test="last"]'),
          };
        }),
      ),
    )
    .toEqual(expected);
}

/**
 * Works from the active list only. The address carries the chat's key, not the _id used to find
 * the row. The shift header being visible does not mean the messages have arrived, so callers wait
 * for a bubble or a text before relying on them.
 */
async function openChatRow(page: Page, chat: ServerChat): Promise<void> {
  await page.locator(`app-active ion-item[data-chat="${chat._id}"]`).click();
  await page.waitForURL(new RegExp(`/chat/${chatKey(chat)}$`));
  await expect(chatScreen(page).locator('tv-chat-shift-info')).toBeVisible();
}

/**
 * Fills the native textarea inside ion-textarea. The text replaces whatever was there, and line
 * breaks are kept.
 */
async function type(page: Page, text: string): Promise<void> {
  await chatScreen(page).locator('ion-textarea textarea').fill(text);
}

/**
 * Returns once the button is tapped, not once the message is stored. What follows from the tap has
 * to be awaited by the caller.
 */
async function send(page: Page): Promise<void> {
  await chatScreen(page).locator('.chat-footer__send').click();
}

/**
 * Reads the count the app itself holds, not the server's, so a test can see whether the app has
 * caught up.
 */
async function chatsUnread(page: Page): Promise<number> {
  const updates = (await currentValue(page, 'accessors.notifications.chatsUpdates$')) as { unreadCount: number };
  return updates.unreadCount;
}

// Tests here store messages, mark chats read and arm a server fault. Without a fresh start, one
// test's leftovers would change the counts and last messages the next one expects.
test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

test.afterAll(async ({ request }) => {
  await resetBackEnd(request);
});

test('the active and past lists equal the server’s; a licence filter narrows them and travels in the request', async ({
  page,
  request,
}) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  const active = await serverChats(request, maple._id, false);
  const past = await serverChats(request, maple._id, true);
  // These three checks guard the data the test stands on: with empty lists, or with no unread
  // chat, the comparisons below would pass without having tested rows or badges.
  expect(active.length).toBeGreaterThan(3);
  expect(past.length).toBeGreaterThan(3);
  expect(active.some((c) => c.unreadCount > 0)).toBe(true);

  // Listening starts before sign-in so that the first load is recorded too. The exact path
  // comparison leaves out longer paths such as /api/v2/chats/messages.
  const chatRequests: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/v2/chats') chatRequests.push(url);
  });

  await signInAt(page, maple, state.demo.managerId);
  await expectListEqualsServer(page, 'active', active);
  const first = rows(page, 'active').first();
  await expect(first.locator('[data-test="about"]')).toContainText('Re:');
  // "Filter by" stands before the switches, and each row ends in the forward arrow that feed rows show.
  const bar = page.locator('app-active tv-chats-filters .chats-filters');
  await expect(bar.locator('.chats-filters__label')).toHaveText('Filter by');
  await expect(bar.locator(':scope > *').first()).toHaveText('Filter by');
  await expect(bar.locator('tv-license-switch').first()).toBeVisible();
  // The icon each row draws at its end: the screen kit's own chevron unless the row names another.
  const detailIcons = await rows(page, 'active').evaluateAll((els) =>
    els.map((row) => {
      // The icon is drawn inside the row's shadow root, and its name is read from the element's
      // property. A row without one gives null, which then shows up in the comparison.
      const icon = row.shadowRoot?.querySelector('.item-detail-icon') as (Element & { icon?: unknown }) | null;
      return typeof icon?.icon === 'string' ? icon.icon : null;
    }),
  );
  // One expected name per server chat, so the number of rows is checked along with the icons.
  expect(detailIcons).toEqual(active.map(() => 'arrow-forward-outline'));
  // The shift template's picture shows even when no shift screen has been opened before.
  await expect
    .poll(() =>
      rows(page, 'active')
        .locator('.chat-item__template')
        .evaluateAll((icons) => icons.filter((icon) => !icon.shadowRoot?.querySelector('svg path, svg circle')).length),
    )
    .toBe(0);
  await shot(page, 'active');

  // Each toggle reloads with the whole filter; on and off again ends unfiltered.
  const license = active[0].shift.license;
  // Counting from here leaves out the loads made by signing in. Switching on and off must then add
  // exactly two requests; a toggle that loaded twice would make it three.
  const loadsBefore = chatRequests.length;
  await page.locator('app-active tv-license-switch', { hasText: license }).click();
  await expectListEqualsServer(page, 'active', await serverChats(request, maple._id, false, [license]));
  expect(chatRequests.at(-1)?.searchParams.getAll('licenses')).toEqual([license]);
  expect(chatRequests.at(-1)?.searchParams.get('pastChats')).toBe('false');
  await shot(page, 'active-filtered');
  await page.locator('app-active tv-license-switch', { hasText: license }).click();
  await expectListEqualsServer(page, 'active', active);
  expect(chatRequests.length - loadsBefore).toBe(2);
  // An unfiltered request must leave the parameter out altogether: an empty "licenses=" would give
  // a list holding one empty string and fail here.
  expect(chatRequests.at(-1)?.searchParams.getAll('licenses')).toEqual([]);

  // A licence nobody chats about leaves the empty picture.
  const offered = await page.locator('app-active tv-license-switch').allTextContents();
  // Takes the first offered licence that no active chat has. When every offered licence is in use
  // there is none, and the empty-list step is skipped.
  const unused = offered.map((l) => l.trim()).find((l) => !active.some((c) => c.shift.license === l));
  if (unused) {
    await page.locator('app-active tv-license-switch', { hasText: unused }).click();
    await expect(page.locator('app-active tv-no-content')).toContainText('No active chats found');
    await shot(page, 'active-filtered-empty');
    await page.locator('app-active tv-license-switch', { hasText: unused }).click();
    await expectListEqualsServer(page, 'active', active);
  }

  await page.locator('tv-segment-navigation ion-segment-button', { hasText: 'past chats' }).click();
  await page.waitForURL(/\/tabs\/chats\/past/);
  await expectListEqualsServer(page, 'past', past);
  await shot(page, 'past');
  const pastLicense = past[past.length - 1].shift.license;
  await page.locator('app-past tv-license-switch', { hasText: pastLicense }).click();
  await expectListEqualsServer(page, 'past', await serverChats(request, maple._id, true, [pastLicense]));
  expect(chatRequests.at(-1)?.searchParams.getAll('licenses')).toEqual([pastLicense]);
  expect(chatRequests.at(-1)?.searchParams.get('pastChats')).toBe('true');
  await shot(page, 'past-filtered');
});

// The same walk is run at two text sizes, since larger text changes the row heights that scrolling
// and holding the place depend on. The empty style stands for the normal size and also decides
// whether anything is injected.
for (const [size, css] of [
  ['', ''],
  [' at twice the text size', 'html { font-size: 200% !important; }'],
] as const) {
  test(`the 260-message chat opens at its newest message and pages up to its first, without gaps, repeats or jumps, drawing only what is near the screen${size}`, async ({
    page,
    request,
  }) => {
    // Has to be registered before sign-in loads the app. The script runs before the document is
    // parsed, when there may be no head to append to, so it waits for DOMContentLoaded. The style
    // text is passed as an argument because the function runs in the browser and cannot see the
    // test's variables.
    if (css)
      await page.addInitScript((text) => {
        document.addEventListener('DOMContentLoaded', () => {
          const style = document.createElement('style');
          style.textContent = text;
          document.head.appendChild(style);
        });
      }, css);
    const state = await devState(request);
    const maple = facilityNamed(state, 'Maple Grove');
    const long = await serverChat(request, await longChatId(request));
    const all = await serverMessages(request, long._id);
    // The indexes and totals further down are built on this count: all[259] is the newest message
    // and all[0] the oldest.
    expect(all).toHaveLength(260);

    await signInAt(page, maple, state.demo.managerId);
    await openChatRow(page, long);
    await expect(bubbles(page).last()).toHaveText(all[259].text);
    await expect(bubbles(page).last()).toBeInViewport();
    await expect(chatScreen(page).locator('[data-test="nurse"]')).toHaveText(
      `${long.nurse.name.first} ${long.nurse.name.last}`,
    );
    await shot(page, `long-chat${css ? '-200' : ''}`);

    // Up to the first message a screen at a time: every message comes by, the row read stays where it was while
    // older pages arrive, and only rows near the screen are drawn.
    const reached = new Map<string, string>();
    // The list's own trigger for older messages: "more", "loading" or "none".
    const older = chatScreen(page).locator('tv-message-list');
    let most = 0;
    // Each step moves 0.8 of a screen, so neighbouring views overlap: with a 600-pixel view it
    // moves 480 and keeps 120. The limit of 400 steps keeps a list that never reaches its top from
    // looping for good.
    for (let step = 0; step < 400; step++) {
      const { rows, viewport } = await drawnMessages(page);
      for (const row of rows) reached.set(row.key, row.text);
      most = Math.max(most, rows.length);
      await scrollMessages(page, -0.8 * viewport);
      // Remembers the first row whose top is inside the view, right after the scroll. Once no
      // older page is loading, the same row is looked up by key and must stand at the same height,
      // to within half a pixel. Rows put in front without correcting the scroll position would
      // push it down.
      const read = (await drawnMessages(page)).rows.find((row) => row.top >= 0);
      if (!read) throw new Error('no message in view');
      await expect(older).not.toHaveAttribute('data-older', 'loading');
      const after = (await drawnMessages(page)).rows.find((row) => row.key === read.key);
      expect(after?.top, `row ${read.text} after a step up`).toBeCloseTo(read.top, 0);
      // Where the list stands once an older page has come in front.
      const { top } = await scrollMessages(page, 0);
      // Both conditions are needed. At top 0 an older page may still be due, and with no older
      // page left there may still be rows above the view.
      if (top === 0 && (await older.getAttribute('data-older')) === 'none') break;
    }
    // Rows are recorded at the start of a step, so those drawn by the last scroll still have to be
    // added. Keys already in the map are simply overwritten.
    for (const row of (await drawnMessages(page)).rows) reached.set(row.key, row.text);
    // A message that was skipped would leave fewer than 260 keys, and a row under an unknown key
    // would make more.
    expect(reached.size).toBe(260);
    expect(most).toBeLessThan(80);
    await expect(older).toHaveAttribute('data-older', 'none');
    await shot(page, `long-chat-first-message${css ? '-200' : ''}`);

    // Down again to the newest: the rows stand in the server's order, each told its place among all 260.
    const seen: { key: string; text: string; position: number; size: number }[] = [];
    for (let step = 0; step < 400; step++) {
      const { rows, viewport } = await drawnMessages(page);
      for (const row of rows) {
        if (!seen.some((s) => s.key === row.key)) seen.push(row);
      }
      // A scroll position can be fractional, so less than one pixel from the bottom counts as the
      // end.
      if ((await scrollMessages(page, 0.8 * viewport)).fromBottom < 1) break;
    }
    for (const row of (await drawnMessages(page)).rows) {
      if (!seen.some((s) => s.key === row.key)) seen.push(row);
    }
    // Sorted by the position each row announces, then compared with the server's order counted
    // from 1. The third message, for instance, must give its id, its text, 3 and 260, so a wrong
    // announced place fails even if the text is right.
    seen.sort((a, b) => a.position - b.position);
    expect(seen.map((row) => [row.key, row.text, row.position, row.size])).toEqual(
      all.map((message, i) => [message._id, message.text, i + 1, 260]),
    );

    // Opening it read it on the server too.
    await expect.poll(async () => (await serverChat(request, long._id)).unreadCount).toBe(0);
  });
}

test('a sent message appears once and is stored; the nurse’s answer appears at once and is read', async ({
  page,
  request,
}) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  const [chat] = await serverChats(request, maple._id, false);
  await signInAt(page, maple, state.demo.managerId);
  await openChatRow(page, chat);
  await expect(bubbles(page).last()).toBeVisible();
  // The baseline below must not include this chat's own unread messages. With 5 unread in total
  // and 2 of them here, a baseline of 5 taken too early could never be met again after the count
  // drops to 3.
  await expect.poll(async () => (await serverChat(request, chat._id)).unreadCount).toBe(0);
  const unreadBefore = await chatsUnread(page);

  // The phone's keyboard takes the lower part of the screen; the footer stays on top of it.
  await page.setViewportSize({ width: 390, height: 520 });
  const text = 'Thanks! Please park behind the building.\nThe staff entrance is on the left.';
  await type(page, text);
  await shot(page, 'footer-keyboard-open');
  // Only rows near the screen are drawn: a message is found by its text, the newest as the last row.
  await send(page);
  await expect(bubbles(page).filter({ hasText: 'The staff entrance is on the left.' })).toHaveCount(1);
  await expect(bubbles(page).last()).toHaveText(text);
  await expect(chatScreen(page).locator('ion-textarea textarea')).toHaveValue('');
  const stored = await serverMessages(request, chat._id);
  // This comparison is exact, line break included, whereas toHaveText treats any run of white
  // space as a single space.
  expect(stored.filter((m) => m.text === text)).toHaveLength(1);
  await page.setViewportSize({ width: 390, height: 844 });

  const reply = await nurseWrites(request, chat, 'On my way, see you soon!');
  await expect(bubbles(page).filter({ hasText: reply.text })).toHaveCount(1);
  await expect(bubbles(page).last()).toHaveText(reply.text);
  // The sent message must still be there once after the answer has come in, so whatever the answer
  // refreshes may not add it again.
  await expect(bubbles(page).filter({ hasText: 'The staff entrance is on the left.' })).toHaveCount(1);
  await expect(chatScreen(page).locator('tv-chat-message').last()).not.toHaveClass(/own/);
  await expect.poll(async () => (await serverChat(request, chat._id)).unreadCount).toBe(0);
  await expect.poll(() => chatsUnread(page)).toBe(unreadBefore);
  await shot(page, 'sent-and-answered');
});

test('a failed send keeps the text, and the next tap sends it once', async ({ page, request }) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  const [chat] = await serverChats(request, maple._id, false);
  await signInAt(page, maple, state.demo.managerId);
  await openChatRow(page, chat);
  await expect(bubbles(page).last()).toBeVisible();

  await request.post(`${API}/__dev/faults`, { data: { status: 500, paths: ['/chats/messages'], times: 1 } });
  const text = 'Is the parking lot open tonight?';
  await type(page, text);
  // The wait is set up before the tap and awaited after it; set up later, it could miss a quick
  // answer. Only after the refusal does it mean anything that the text is still in the field.
  const refused = page.waitForResponse((r) => r.url().endsWith('/api/v2/chats/messages') && r.status() === 500);
  await send(page);
  await refused;
  await expect(chatScreen(page).locator('ion-textarea textarea')).toHaveValue(text);
  await expect(bubbles(page).filter({ hasText: text })).toHaveCount(0);

  // Two quick taps: one message.
  await send(page);
  await send(page);
  await expect(bubbles(page).filter({ hasText: text })).toHaveCount(1);
  await expect(bubbles(page).last()).toHaveText(text);
  await expect(chatScreen(page).locator('ion-textarea textarea')).toHaveValue('');
  // Counted on the server as well, because a single bubble on screen could hide a message stored
  // twice.
  expect((await serverMessages(request, chat._id)).filter((m) => m.text === text)).toHaveLength(1);
});

test('a nurse message for a chat not open raises its badge and the tab dot; opening the chat clears both', async ({
  page,
  request,
}) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  // Every chat of the manager read, so the dot has nothing else to show.
  for (const facility of state.demo.workingFacilities) {
    for (const past of [false, true]) {
      for (const chat of await serverChats(request, facility, past)) await markReadOnServer(request, chat._id);
    }
  }
  // Read after the marking above, so the expected rows carry no badges.
  const active = await serverChats(request, maple._id, false);
  // Takes the third chat, so the list must hold at least three.
  const quiet = active[2];
  await signInAt(page, maple, state.demo.managerId);
  await expectListEqualsServer(page, 'active', active);
  await expect(chatsDot(page)).toHaveCount(0);

  await nurseWrites(request, quiet, 'Could you tell me which unit I’ll be working on?');
  // Found by chat id instead of by place, so the locator still points at this chat if the new
  // message moves its row.
  const row = page.locator(`app-active ion-item[data-chat="${quiet._id}"]`);
  await expect(row.locator('[data-test="unread"]')).toHaveText('1');
  await expect(chatsDot(page)).toHaveCount(1);
  await shot(page, 'unread-badge');

  await row.click();
  await page.waitForURL(new RegExp(`/chat/${chatKey(quiet)}$`));
  await expect(bubbles(page).last()).toHaveText('Could you tell me which unit I’ll be working on?');
  await chatScreen(page).locator('ion-back-button').click();
  await page.waitForURL(/\/tabs\/chats\/active/);
  await expect(row.locator('[data-test="unread"]')).toHaveCount(0);
  await expect(chatsDot(page)).toHaveCount(0);
  expect((await serverChat(request, quiet._id)).unreadCount).toBe(0);
});

test('a chat link by id lands on the chat by key and never stays in the back history', async ({ page, request }) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  const [chat] = await serverChats(request, maple._id, false);
  await signInAt(page, maple, state.demo.managerId);

  // An unknown chat leaves the current screen in place.
  await openInApp(page, '/chat-by-id/000000000000000000000000');
  await expect(page.locator('app-active')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/chats\/active$/);

  await openInApp(page, `/chat-by-id/${chat._id}`);
  await page.waitForURL(new RegExp(`/chat/${chatKey(chat)}$`));
  await expect(chatScreen(page).locator('[data-test="nurse"]')).toBeVisible();
  // Had the link by id stayed in the history, going back would land on it and lead to the chat
  // again instead of the list.
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/chats\/active$/);
  await expect(page.locator('app-active')).toBeVisible();
  await expect(chatScreen(page)).toHaveCount(0);
});

test('a confirmed nurse without a conversation yet: the chat opens with the nurse from the shift, and the first message creates it', async ({
  page,
  request,
}) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  const token = await serverToken(request);
  const answer = await request.get(`${API}/api/v2/shifts`, {
    params: { facilities: maple._id, list: 'confirmed', limit: 50, skip: 0, sort: 'shiftData.shiftFrom', order: 'asc' },
    headers: { Authorization: `Bearer ${token}` },
  });
  const shifts = (await answer.json()) as {
    _id: string;
    applicants: {
      status: string;
      user: { _id: string; name: { first: string; last: string }; isDisabled?: boolean };
    }[];
  }[];
  let pair: { shift: string; nurse: { _id: string; name: { first: string; last: string } } } | undefined;
  // Looks for the first confirmed, enabled nurse whose shift has no chat with them. Once a pair is
  // found, the test on pair comes first and spares the remaining server calls.
  for (const shift of shifts) {
    for (const applicant of shift.applicants.filter((a) => a.status === 'confirmed' && !a.user.isDisabled)) {
      if (!pair && !(await chatByPair(request, shift._id, applicant.user._id))) {
        pair = { shift: shift._id, nurse: applicant.user };
      }
    }
  }
  if (!pair) throw new Error('every confirmed nurse has a chat');
  // There is no chat record to derive the key from yet, so it is put together here: shift id,
  // hyphen, nurse id.
  const key = `${pair.shift}-${pair.nurse._id}`;

  await signInAt(page, maple, state.demo.managerId);
  await openInApp(page, `/chat/${key}`);
  await page.waitForURL(new RegExp(`/chat/${key}$`));
  await expect(chatScreen(page).locator('[data-test="nurse"]')).toHaveText(
    `${pair.nurse.name.first} ${pair.nurse.name.last}`,
  );
  await expect(bubbles(page)).toHaveCount(0);
  await expect(chatScreen(page).locator('tv-message-list')).toHaveAttribute('data-older', 'none');
  await shot(page, 'new-conversation');

  await type(page, 'Hi! Thanks for picking up this shift.');
  await send(page);
  await expect(bubbles(page)).toHaveCount(1);
  await expect(bubbles(page).first()).toHaveText('Hi! Thanks for picking up this shift.');
  // Until the chat exists the optional chaining gives undefined, which keeps the poll going
  // instead of throwing.
  await expect
    .poll(async () => (await chatByPair(request, pair.shift, pair.nurse._id))?.lastMessage?.text)
    .toBe('Hi! Thanks for picking up this shift.');
});

test('markup in a message is shown as text and runs nothing; a long word wraps inside the bubble', async ({
  page,
  request,
}) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  const [chat] = await serverChats(request, maple._id, false);
  await signInAt(page, maple, state.demo.managerId);
  await openChatRow(page, chat);

  // If this were parsed as HTML, the image would fail to load and its handler would set the
  // global, and the bubble's text would shrink to "bold?".
  const markup = '<img src=x onerror="window.__chatMarkupRan=1"><b>bold?</b>';
  await nurseWrites(request, chat, markup);
  await expect(bubbles(page).last()).toHaveText(markup);
  // Four times 34 letters make 136 characters without a place to break, far more than one line of
  // a bubble holds.
  const word = 'Supercalifragilisticexpialidocious'.repeat(4);
  await type(page, `Line one\nLine two ${word}`);
  await send(page);
  await expect(bubbles(page).last()).toContainText('Line two');

  await expect(chatScreen(page).locator('tv-chat-message img, tv-chat-message b')).toHaveCount(0);
  // Asked only after another message has been sent and drawn, which leaves a failing image time to
  // run its handler.
  expect(
    await page.evaluate(() => (window as unknown as { __chatMarkupRan?: number }).__chatMarkupRan),
  ).toBeUndefined();
  const own = bubbles(page).last();
  // innerText reflects the line breaks as rendered, so this shows that the typed break is visible.
  // Wrapping the long word adds no line break to the text.
  expect(await own.evaluate((el) => (el as HTMLElement).innerText)).toBe(`Line one\nLine two ${word}`);
  const widths = await own.evaluate((el) => ({
    bubble: el.getBoundingClientRect().width,
    row: (el.parentElement as HTMLElement).getBoundingClientRect().width,
  }));
  // The bubble may take at most 60% of its row, with one pixel allowed for rounding: a 350-pixel
  // row gives a limit of 211.
  expect(widths.bubble).toBeLessThanOrEqual(widths.row * 0.6 + 1);
  await shot(page, 'markup-as-text');
});
