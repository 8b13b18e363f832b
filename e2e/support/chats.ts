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
