// One exchange with the personal astrologer: the question and its answer, both kept.
import { randomUUID } from "expo-crypto";
import { ChatMessage, DateTime, type UserProfile } from "@/models";
import {
  astrologyServiceProvider,
  chatMessagesProvider,
  firestoreServiceProvider,
  readOnce,
  valueOrNone,
  type AppStore,
} from "@/providers";
import { ensureStillSignedIn, idTokenOf, ownerOf } from "./account";

/**
 * How many of the newest messages go with a question. The backend reads only this
 * many (older ones it drops), so sending more only makes a long conversation's
 * request grow until it is refused.
 */
export const HISTORY_TURNS_SENT = 20;

/** The newest `turns` messages of a conversation, oldest first. */
export function recentTurns(conversation: readonly ChatMessage[], turns: number = HISTORY_TURNS_SENT): readonly ChatMessage[] {
  return turns <= 0 ? [] : conversation.slice(-turns);
}

export interface ExchangeProgress {
  /** The question is stored (the screen scrolls it into view). */
  onQuestionStored?(): void;
}

/**
 * An exchange that did not get its answer. `question` is the question as stored, when
 * it was: asking again with it writes that same message rather than a second copy.
 */
export class ChatExchangeFailed extends Error {
  constructor(
    readonly question: ChatMessage | null,
    override readonly cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

/**
 * Stores the question, asks the astrologer with the newest turns of the conversation
 * and stores the answer. The answer is stored when it arrives whether or not the chat
 * is still open; only the screen's own updates depend on it being there. A failure is
 * a `ChatExchangeFailed`; `retrying` is the question it carried, asked again.
 */
export async function sendChatMessage(
  store: AppStore,
  profile: UserProfile,
  text: string,
  progress: ExchangeProgress = {},
  retrying: ChatMessage | null = null,
): Promise<ChatMessage> {
  let stored: ChatMessage | null = retrying;
  try {
    const owner = ownerOf(store, profile);
    const firestore = readOnce(store, firestoreServiceProvider);
    const question =
      retrying ?? new ChatMessage({ id: randomUUID(), profileId: profile.id, content: text, isUser: true, timestamp: DateTime.now() });
    await firestore.saveChatMessage(question);
    stored = question;
    progress.onQuestionStored?.();
    const token = await idTokenOf(owner);
    // The conversation as the store has reported it, the question last once it is in.
    const history = recentTurns(valueOrNone(readOnce(store, chatMessagesProvider(profile.id))) ?? []);
    const reply = await readOnce(store, astrologyServiceProvider).chatWithAstrologer(token, history, question.content, profile.id);
    ensureStillSignedIn(store, owner.uid);
    const answer = new ChatMessage({ id: randomUUID(), profileId: profile.id, content: reply, isUser: false, timestamp: DateTime.now() });
    await firestore.saveChatMessage(answer);
    return answer;
  } catch (error) {
    throw new ChatExchangeFailed(stored, error);
  }
}
