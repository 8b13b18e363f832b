import type { Chat } from './chat.model';

/** Names a conversation by its pair (shift, nurse): "<shiftId>-<nurseId>"; ids contain no hyphen. */
export class ChatKey {
  key = '';
  shiftId = '';
  nurseId = '';

  static fromKey(key: string): ChatKey {
    return new ChatKey().deserialize(key);
  }

  static fromChat(chat: Pick<Chat, 'shift' | 'nurse'>): ChatKey {
    return ChatKey.fromMetadata(chat.shift._id, chat.nurse._id);
  }

  static fromMetadata(shiftId: string, nurseId: string): ChatKey {
    return new ChatKey().serialize(shiftId, nurseId);
  }

  serialize(shiftId: string, nurseId: string): this {
    this.shiftId = shiftId;
    this.nurseId = nurseId;
    this.key = `${shiftId}-${nurseId}`;
    return this;
  }

  /** Text after a second hyphen is ignored. */
  deserialize(key: string): this {
    const [shiftId = '', nurseId = ''] = String(key).split('-');
    this.key = key;
    this.shiftId = shiftId;
    this.nurseId = nurseId;
    return this;
  }

  toString(): string {
    return this.key;
  }
}
