import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { devState, facilityNamed, resetBackEnd, screenshot, signInAtFacility } from './support/app-session';
import {
  chatKey,
  drawnMessages,
  longChatId,
  nurseWrites,
  openInApp,
  scrollMessages,
  serverChat,
} from './support/chats';

// A nurse writes while the manager has the long chat open: read at the newest message, the list follows the new
// message into view; read further up, the view stays where it is, a "New message" cue appears and the screen
// reader hears of it, and a tap on the cue brings the newest message into view.

const chatScreen = (page: Page): Locator => page.locator('app-chat:not(.ion-page-hidden)');
const bubble = (page: Page, text: string): Locator =>
  chatScreen(page).locator('tv-chat-message .chat-message__bubble', { hasText: text });
const cue = (page: Page): Locator => chatScreen(page).locator('.chat-new');

/** Signs in at Maple Grove and opens the long chat at its newest message; answers the server's chat. */
async function openLongChat(page: Page, request: APIRequestContext) {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  const long = await serverChat(request, await longChatId(request));
  await signInAtFacility(page, state.demo.managerId, maple._id);
  await page.waitForURL(/\/tabs/);
  await openInApp(page, `/chat/${chatKey(long)}`);
  await expect(bubble(page, long.lastMessage?.text ?? '').last()).toBeInViewport({ ratio: 1 });
  return long;
}

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

test.afterAll(async ({ request }) => {
  await resetBackEnd(request);
});

test('a nurse’s message is followed at the newest message; further up a “New message” cue tells of it and brings it into view', async ({
  page,
  request,
}) => {
  const long = await openLongChat(page, request);

  // At the newest message: the nurse's message comes into view, with no cue.
  const first = await nurseWrites(request, long, 'I’m parked out front, which door should I use?');
  await expect(bubble(page, first.text)).toBeInViewport({ ratio: 1 });
  await expect(cue(page)).toHaveCount(0);
  await expect(chatScreen(page).locator('[aria-live="polite"]')).toHaveText(
    `New message from ${long.nurse.fullName}: ${first.text}`,
  );
  await screenshot(page, 'chat-follow-at-bottom');

  // Further up: what the manager reads stays put, and the cue tells of the message.
  const { viewport } = await drawnMessages(page);
  await scrollMessages(page, -3 * viewport);
  const before = await drawnMessages(page);
  const reading = before.rows.find((row) => row.top >= 0);
  if (!reading) throw new Error('no message in view');
  const second = await nurseWrites(request, long, 'Never mind, I found the staff entrance.');
  await expect(cue(page)).toHaveText('New message');
  await expect(chatScreen(page).locator('[aria-live="polite"]')).toHaveText(
    `New message from ${long.nurse.fullName}: ${second.text}`,
  );
  const after = await drawnMessages(page);
  expect(after.rows.find((row) => row.key === reading.key)?.top).toBeCloseTo(reading.top, 0);
  await expect(bubble(page, second.text)).not.toBeInViewport();
  await screenshot(page, 'chat-follow-cue');

  // The tap brings the newest message into view and hands the focus to the conversation.
  await cue(page).click();
  await expect(bubble(page, second.text)).toBeInViewport({ ratio: 1 });
  await expect(cue(page)).toHaveCount(0);
  await expect(chatScreen(page).locator('tv-message-list [role="list"]')).toBeFocused();

  // Scrolled back down by hand, the cue goes too.
  await scrollMessages(page, -3 * viewport);
  const third = await nurseWrites(request, long, 'I’m at the front desk now.');
  await expect(cue(page)).toBeVisible();
  await scrollMessages(page, 10 * viewport);
  await expect(cue(page)).toHaveCount(0);
  await expect(bubble(page, third.text)).toBeInViewport({ ratio: 1 });
});

test('the place read in a long chat is kept across a visit to its shift', async ({ page, request }) => {
  await openLongChat(page, request);

  const { viewport } = await drawnMessages(page);
  await scrollMessages(page, -4 * viewport);
  const reading = (await drawnMessages(page)).rows.find((row) => row.top >= 0);
  if (!reading) throw new Error('no message in view');

  await chatScreen(page).locator('tv-chat-shift-info ion-button', { hasText: 'View Shift' }).click();
  await page.waitForURL(/\/shift\//);
  await page.locator('app-shift:not(.ion-page-hidden) .shift-back').click();
  await page.waitForURL(/\/chat\//);
  await expect(chatScreen(page).locator('tv-chat-shift-info')).toBeVisible();
  const back = await drawnMessages(page);
  expect(back.rows.find((row) => row.key === reading.key)?.top).toBeCloseTo(reading.top, 0);
});
