/*
 * Carries one chat message as a frozen value between JSON and the app. Both directions go through
 * the same chatMessage record: fromJson decodes with it and hands the result to the constructor,
 * and toJson writes the instance with its schema.
 */
import type { DateTime } from "./dateTime";
import type { JsonMap } from "./json";
import { decodeRecord, records } from "./recordCodec";

export interface ChatMessageProps {
  readonly id: string;
  readonly profileId: string;
  readonly content: string;
  readonly isUser: boolean;
  readonly timestamp: DateTime;
  readonly metadata?: JsonMap | null;
}

/** One turn of a profile's conversation with the astrologer. */
export class ChatMessage {
  readonly id: string;
  readonly profileId: string;
  readonly content: string;
  /** True for the user's own text, false for the astrologer's reply. */
  readonly isUser: boolean;
  readonly timestamp: DateTime;
  readonly metadata: JsonMap | null;

  constructor(props: ChatMessageProps) {
    this.id = props.id;
    this.profileId = props.profileId;
    this.content = props.content;
    this.isUser = props.isUser;
    this.timestamp = props.timestamp;
    // Omitted metadata is stored as null, so readers never meet undefined.
    this.metadata = props.metadata ?? null;
    // The freeze is shallow: it fixes these fields, not the contents of the metadata map.
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ""): ChatMessage {
    return new ChatMessage(decodeRecord(records.chatMessage, json, path));
  }

  toJson(): Record<string, unknown> {
    return records.chatMessage.schema.write(this);
  }
}
