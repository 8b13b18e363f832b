import type { ChatKey } from '@store/chats/chat-key';

/** Ids and keys go in as one path segment each, whatever they hold. */
function path(...segments: string[]): string {
  return `/${segments.map(encodeURIComponent).join('/')}`;
}

export function timecardPath(id: string): string {
  return path('timecard', id);
}

export function chatPath(key: ChatKey | string): string {
  return path('chat', String(key));
}
