import type { DateTime } from "./dateTime";
import { JsonFields, type JsonMap } from "./json";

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
    this.metadata = props.metadata ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ""): ChatMessage {
    const f = JsonFields.of(json, path);
    return new ChatMessage({
      id: f.string("id"),
      profileId: f.string("profileId"),
      content: f.string("content"),
      // No default: a message of unknown side must not pass as the astrologer's.
      isUser: f.bool("isUser"),
      timestamp: f.dateTime("timestamp"),
      metadata: f.optionalOpaqueMap("metadata"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      profileId: this.profileId,
      content: this.content,
      isUser: this.isUser,
      timestamp: this.timestamp.toIsoString(),
      metadata: this.metadata,
    };
  }
}
