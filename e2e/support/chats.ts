import { APIRequestContext, Page, expect } from '@playwright/test';
import { API, serverToken } from './app-session';

// The chats journeys' view of the back-end: lists and messages as the server holds them, nurses writing through
// the control API, and the in-app navigation a tapped push notification would start.

export interface ServerMessage {
  _id: string;
  thread: string;
  text: string;
  from: string;
  createdAt: string;
}

export interface ServerChat {
  _id: string;
  shift: {
    _id: string;
    license: string;
    shiftData: { shiftTemplate: { icon: string; startTime: string; endTime: string } };
  };
  nurse: { _id: string; fullName: string; name: { first: string; last: string } };
  lastMessage?: ServerMessage;
  unreadCount: number;
}

export const chatKey = (chat: Pick<ServerChat, 'shift' | 'nurse'>): string => `${chat.shift._id}-${chat.nurse._id}`;

async function get<T>(request: APIRequestContext, path: string, params: Record<string, string | number> = {}) {
  const answer = await request.get(`${API}/api/v2${path}`, {
    params,
    headers: { Authorization: `Bearer ${await serverToken(request)}` },
  });
  return {
    status: answer.status(),
    body: (await answer.json()) as T,
    total: Number(answer.headers()['x-total-count']),
  };
}

/** A chat list as the app asks for it: newest last message first, licences as repeated parameters. */
export async function serverChats(
  request: APIRequestContext,
  facility: string,
  past: boolean,
  licenses: readonly string[] = [],
): Promise<ServerChat[]> {
  const query = new URLSearchParams({ facility, pastChats: String(past), limit: '50', skip: '0' });
  query.set('sort', 'lastMessage._id');
  query.set('order', 'desc');
  for (const license of licenses) query.append('licenses', license);
  return (await get<ServerChat[]>(request, `/chats?${query.toString()}`)).body;
}

/** The seeded chat with 260 messages. */
export async function longChatId(request: APIRequestContext): Promise<string> {
  const state = (await (await request.get(`${API}/__dev/state`)).json()) as { demo: { longChat: string } };
  return state.demo.longChat;
}

export async function serverChat(request: APIRequestContext, id: string): Promise<ServerChat> {
  return (await get<ServerChat>(request, `/chats/${id}`)).body;
}

/** Every message of a chat, oldest first, paged as the server pages them (from the newest). */
export async function serverMessages(request: APIRequestContext, id: string): Promise<ServerMessage[]> {
  const all: ServerMessage[] = [];
  for (let skip = 0; ; skip += 200) {
    const page = await get<ServerMessage[]>(request, `/chats/${id}/messages`, { limit: 200, skip });
    all.unshift(...page.body);
    if (page.body.length < 200) return all;
  }
}

/** The chat of a (shift, nurse) pair, or null when they have not talked yet. */
export async function chatByPair(request: APIRequestContext, shift: string, nurse: string): Promise<ServerChat | null> {
  const answer = await get<ServerChat>(request, '/chats/by-metadata', { shift, nurse });
  return answer.status === 200 ? answer.body : null;
}

export async function markReadOnServer(request: APIRequestContext, id: string): Promise<void> {
  const answer = await request.post(`${API}/api/v2/chats/${id}/read`, {
    data: {},
    headers: { Authorization: `Bearer ${await serverToken(request)}` },
  });
  expect(answer.ok()).toBe(true);
}

/** The nurse of `chat` writes to the facility, as the nurse's app would. */
export async function nurseWrites(request: APIRequestContext, chat: ServerChat, text: string): Promise<ServerMessage> {
  const answer = await request.post(`${API}/__dev/nurse`, {
    data: { action: 'message', shiftId: chat.shift._id, nurseId: chat.nurse._id, text },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { message: ServerMessage }).message;
}

/**
 * Opens an address inside the running app, as a tapped push notification does (there is no screen for that in a
 * browser).
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    const flow = (
      window as unknown as {
        tivalo: { services: { flow: { navController: { navigateForward(p: string): Promise<boolean> } } } };
      }
    ).tivalo.services.flow;
    void flow.navController.navigateForward(p);
  }, path);
}

/** A chat screen's message as drawn: its row's key (the message id), place in the conversation and text. */
export interface DrawnMessage {
  key: string;
  position: number;
  size: number;
  text: string;
  /** Top and bottom against the top of the scrolled area. */
  top: number;
  bottom: number;
}

/** The drawn messages of the chat screen shown and the scrolled area's height, after the next two frames. */
export async function drawnMessages(page: Page): Promise<{ rows: DrawnMessage[]; viewport: number }> {
  return page.locator('app-chat:not(.ion-page-hidden) ion-content').evaluate(async (content) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    await frame();
    await frame();
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    const origin = scroller.getBoundingClientRect().top;
    const rows = [...content.querySelectorAll<HTMLElement>('[role="listitem"][data-key]')].map((row) => {
      const box = row.getBoundingClientRect();
      return {
        key: row.dataset['key'] ?? '',
        position: Number(row.getAttribute('aria-posinset')),
        size: Number(row.getAttribute('aria-setsize')),
        text: row.querySelector('.chat-message__bubble')?.textContent ?? '',
        top: box.top - origin,
        bottom: box.bottom - origin,
      };
    });
    return { rows, viewport: scroller.clientHeight };
  });
}

/** Scrolls the chat screen's messages by `by` px (up when negative), as a finger would, and reports where it is. */
export async function scrollMessages(page: Page, by: number): Promise<{ top: number; fromBottom: number }> {
  return page.locator('app-chat:not(.ion-page-hidden) ion-content').evaluate(async (content, delta) => {
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    const before = scroller.scrollTop;
    const moved = new Promise((resolve) => scroller.addEventListener('scroll', resolve, { once: true }));
    scroller.scrollTop += delta;
    // At either end nothing moves, and no scroll event comes.
    if (scroller.scrollTop !== before) await moved;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return {
      top: scroller.scrollTop,
      fromBottom: scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop,
    };
  }, by);
}
