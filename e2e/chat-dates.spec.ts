import { expect, test } from '@playwright/test';
import { devState, facilityNamed, resetBackEnd, screenshot, signInAtFacility } from './support/app-session';
import { serverChats, serverMessages } from './support/chats';

// A phone set to a zone far from the facility's: the chat rows' dates and the message times read as every other
// date of the app does, on the facility's wall clock.

test.use({ timezoneId: 'Pacific/Kiritimati' });

/** `at` written on the wall clock of `zone` in the app's two chat forms (as "Jan 2, 2027" and "1.2.2027 9:05 PM"). */
function wallClock(at: string, zone: string): { day: string; time: string } {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      hour12: true,
    })
      .formatToParts(new Date(at))
      .map((p) => [p.type, p.value]),
  );
  const day = new Intl.DateTimeFormat('en-US', { timeZone: zone, month: 'short', day: 'numeric', year: 'numeric' });
  return {
    day: day.format(new Date(at)),
    time: `${parts['month']}.${parts['day']}.${parts['year']} ${parts['hour']}:${parts['minute']} ${parts['dayPeriod']}`,
  };
}

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

test('on a phone in another zone the chat rows and the messages show the facility’s dates and times', async ({
  page,
  request,
}) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  const [chat] = (await serverChats(request, maple._id, false)).filter((c) => c.lastMessage);
  if (!chat?.lastMessage) throw new Error('the seed has no active chat with a message');
  expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('Pacific/Kiritimati');

  await signInAtFacility(page, state.demo.managerId, maple._id);
  await page.waitForURL(/\/tabs/);
  await page.locator('ion-tab-button', { hasText: 'CHATS' }).click();
  const row = page.locator(`app-active ion-item[data-chat="${chat._id}"]`);
  await expect(row.locator('[data-test="date"]')).toHaveText(wallClock(chat.lastMessage.createdAt, maple.timezone).day);

  await row.click();
  const newest = (await serverMessages(request, chat._id)).at(-1);
  if (!newest) throw new Error('the chat has no message');
  const times = page.locator('app-chat:not(.ion-page-hidden) tv-chat-message .chat-message__time');
  await expect(times.last()).toHaveText(wallClock(newest.createdAt, maple.timezone).time);
  await screenshot(page, 'chat-dates-facility-zone');
});
