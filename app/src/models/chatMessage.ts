import type { ChatMessageJson } from "@sidrelle/contracts";
import { decodeRecord, records } from "./recordCodec";
import { recordClass } from "./recordClass";

/** One turn of a profile's conversation with the astrologer; `isUser` is true for the user's own text. */
export class ChatMessage extends recordClass(records.chatMessage) {
  static fromJson(json: unknown, path = ""): ChatMessage {
    return new ChatMessage(decodeRecord(records.chatMessage, json, path));
  }

  toJson(): ChatMessageJson {
    return records.chatMessage.schema.write(this);
  }
}
