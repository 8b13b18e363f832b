import type { ChatKey } from '@store/chats/chat-key';

// Router commands for the screens that other screens open. The router encodes each id as one path segment, so an
// id from the server can never reach another route.

export function shiftPath(id: string): string[] {
  return ['/shift', id];
}

export function chatPath(key: ChatKey | string): string[] {
  return ['/chat', String(key)];
}

export function timecardPath(id: string): string[] {
  return ['/timecard', id];
}
