/*
 * Holds one chat entry as a frozen object that compares by value. Entries come from a service
 * message or from typed input. Equality and hashing both run over the JSON form, so a field added
 * to the class counts for either only once toJson carries it.
 */
import {
  chatbotMessageAttachmentToJson,
  chatbotMessageContentToJson,
  type ChatbotMessage,
  type ChatbotMessageAttachment,
  type ChatbotMessageContent,
  type ChatbotMessageRole,
} from './chatbot_records';

/** One entry of the chat page's list; a local record, never read from JSON. */
export class Chat {
  readonly content: readonly ChatbotMessageContent[];
  readonly attachments?: readonly ChatbotMessageAttachment[];

  constructor(
    readonly id: string,
    readonly role: ChatbotMessageRole,
    content: readonly ChatbotMessageContent[],
    attachments?: readonly ChatbotMessageAttachment[],
  ) {
    // Copying before the freeze leaves the caller's array writable and keeps its later changes out
    // of this entry; the parts inside are shared, not copied.
    this.content = Object.freeze([...content]);
    // An empty array is truthy and stays one, so toJson writes [] for it and null for an absent
    // list.
    this.attachments = attachments ? Object.freeze([...attachments]) : undefined;
    Object.freeze(this);
  }

  static fromDTO(message: ChatbotMessage): Chat {
    return new Chat(message.id, message.role, message.content, message.attachments);
  }

  static fromUserInput(text: string, attachments: readonly ChatbotMessageAttachment[]): Chat {
    return new Chat('', 'user', [{ type: 'text', text: { value: text } }], attachments);
  }

  equals(other: unknown): boolean {
    return other instanceof Chat && JSON.stringify(this.toJson()) === JSON.stringify(other.toJson());
  }

  /** Matches `equals`: equal entries give equal hashes. */
  hashCode(): number {
    const text = JSON.stringify(this.toJson());
    let hash = 0;
    // The text starts with `{"`, so the hash goes 0, 123, then 123 * 31 + 34 = 3847; `| 0` wraps
    // every step to a signed 32-bit number.
    for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    return hash;
  }

  toJson() {
    return {
      id: this.id,
      role: this.role,
      content: this.content.map(chatbotMessageContentToJson),
      attachments: this.attachments ? this.attachments.map(chatbotMessageAttachmentToJson) : null,
    };
  }

  toString(): string {
    return `Chat(id: ${this.id}, role: ${this.role}, content: ${JSON.stringify(
      this.content.map(chatbotMessageContentToJson),
    )}, attachments: ${this.attachments ? JSON.stringify(this.attachments.map(chatbotMessageAttachmentToJson)) : 'null'})`;
  }
}
