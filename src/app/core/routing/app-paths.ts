// The app's addresses, built in one place so callers never put route strings together.

export const CHATS_TAB = '/tabs/chats';

export function chatPath(key: string): string[] {
  return ['/chat', key];
}

export function shiftPath(id: string): string[] {
  return ['/shift', id];
}
