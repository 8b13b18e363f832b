// The soak bench's day of work: the same tour of the screens every time, and what the page holds afterwards.
import { heapAfterGc, segment, shown, tab } from './app-driver.mjs';

/**
 * The same walk every time: every kind of screen a manager opens in a day, and back (feed, shift lists, a shift,
 * the create-shifts form, timecard lists, chat lists, a chat, the account screens).
 */
export async function tour(page) {
  await shown(page, 'app-feed').locator('[data-entry]').first().waitFor();
  await tabAt(page, 'shifts', 'app-shifts', 'applied');
  await shown(page, 'app-applied').locator('[data-shift]').first().waitFor();
  await segment(page, 'app-shifts', 'open', /\/tabs\/shifts\/open$/);
  await shown(page, 'app-open').locator('[data-shift]').first().waitFor();
  await segment(page, 'app-shifts', 'confirmed', /\/tabs\/shifts\/confirmed$/);
  await shown(page, 'app-confirmed').locator('[data-shift]').first().waitFor();
  await segment(page, 'app-shifts', 'applied', /\/tabs\/shifts\/applied$/);
  await shown(page, 'app-applied').locator('[data-shift] ion-item').first().click();
  await page.waitForURL(/\/shift\//);
  await shown(page, 'app-shift').locator('tv-shift-item').first().waitFor();
  await shown(page, 'app-shift').getByRole('button', { name: 'Back' }).first().click();
  await page.waitForURL(/\/tabs\/shifts\/applied$/);
  await shown(page, 'app-shifts').locator('ion-button.create-shifts').click();
  await page.waitForURL(/\/create-shifts\/form$/);
  await shown(page, 'app-form').locator('tv-switch-group').waitFor();
  await shown(page, 'app-form').getByRole('button', { name: 'Close' }).first().click();
  await page.waitForURL(/\/tabs\/shifts\//);
  await tabAt(page, 'timecards', 'app-timecards', 'Pending');
  await shown(page, 'app-pending').locator('[data-timecard]').first().waitFor();
  await segment(page, 'app-timecards', 'Rejected', /\/tabs\/timecards\/rejected$/);
  await shown(page, 'app-rejected').locator('[data-timecard]').first().waitFor();
  await segment(page, 'app-timecards', 'Approved', /\/tabs\/timecards\/approved$/);
  await shown(page, 'app-approved').locator('[data-timecard]').first().waitFor();
  await tabAt(page, 'chats', 'app-chats', 'active chats');
  await shown(page, 'app-active').locator('[data-chat]').first().waitFor();
  await segment(page, 'app-chats', 'past chats', /\/tabs\/chats\/past$/);
  await shown(page, 'app-past').locator('ion-content').waitFor();
  await segment(page, 'app-chats', 'active chats', /\/tabs\/chats\/active$/);
  await shown(page, 'app-active').locator('[data-chat]').first().click();
  await page.waitForURL(/\/chat\//);
  await shown(page, 'app-chat').locator('tv-chat-message').first().waitFor();
  await shown(page, 'app-chat').locator('ion-back-button').first().click();
  await page.waitForURL(/\/tabs\/chats\/active$/);
  await tabAt(page, 'more', 'app-more', 'my tivalo');
  await shown(page, 'app-my-tivalo').locator('ion-item.logout-row').waitFor();
  await segment(page, 'app-more', 'login details', /\/tabs\/more\/login-details$/);
  await shown(page, 'app-login-details').locator('ion-content').waitFor();
  await segment(page, 'app-more', 'my tivalo', /\/tabs\/more\/my-tivalo$/);
  await tab(page, 'feed', /\/tabs\/feed$/);
  await shown(page, 'app-feed').locator('[data-entry]').first().waitFor();
}

/** Opens a tab, then the segment `label` of it: a tab opens at the segment it showed last. */
async function tabAt(page, name, host, label) {
  await tab(page, name, new RegExp(`/tabs/${name}/`));
  const child = label
    .toLowerCase()
    .replace(/ chats$/, '')
    .replace(' ', '-');
  const path = new RegExp(`/tabs/${name}/${child}$`);
  if (!path.test(page.url())) await segment(page, host, label, path);
}

/** What the page holds once garbage is collected. */
export async function measure(page, cdp) {
  // A moment for what ends on its own (a button's ripple removes itself on a timer) to end.
  await new Promise((r) => setTimeout(r, 1000));
  const heap = await heapAfterGc(cdp);
  const { documents, nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const attached = await page.evaluate(() => {
    let count = 0;
    const walk = (root) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
      for (let n = walker.currentNode; n; n = walker.nextNode()) {
        count += 1;
        if (n.shadowRoot) walk(n.shadowRoot);
      }
    };
    walk(document);
    return count;
  });
  // Nodes alive but in no document nor shadow root of the page.
  return { heap, documents, nodes, attached, detached: nodes - attached, listeners: jsEventListeners };
}
