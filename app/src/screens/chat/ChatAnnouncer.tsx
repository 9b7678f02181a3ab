// What a screen reader hears without moving: that the astrologer is writing, and
// then the answer itself once it arrives. Answers already there when the chat
// opened are not read out again.
import { useEffect, useState } from "react";
import { AccessibilityInfo, Platform, StyleSheet, Text } from "react-native";
import { chatMessagesProvider, useWatch, valueOrNone } from "@/providers";
import { chatTestIds as ids } from "@/testIds/chat";

export const writingAnnouncement = "Your astrologer is writing";

interface Props {
  readonly profileId: string | null;
  readonly sending: boolean;
}

/** The live region itself: whatever it holds is read out as it changes. */
function Live({ text }: { text: string }) {
  useEffect(() => {
    // iOS has no live regions; its screen reader is told directly.
    if (Platform.OS === "ios" && text !== "") AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <Text testID={ids.announcer} accessibilityLiveRegion="polite" aria-live="polite" style={styles.offscreen}>
      {text}
    </Text>
  );
}

function ConversationAnnouncer({ profileId, sending }: { profileId: string; sending: boolean }) {
  const conversation = useWatch(chatMessagesProvider(profileId));
  const loaded = conversation.status !== "loading" || conversation.hasValue;
  const messages = valueOrNone(conversation) ?? [];
  const last = messages[messages.length - 1];
  const answer = last !== undefined && !last.isUser ? last : null;
  // The answer there when the conversation first loaded is old news; only a later one is read.
  const [oldAnswer, setOldAnswer] = useState<string | null | undefined>(undefined);
  if (oldAnswer === undefined && loaded && !sending) setOldAnswer(answer?.id ?? null);
  const fresh = oldAnswer !== undefined && answer !== null && answer.id !== oldAnswer ? `Your astrologer: ${answer.content}` : "";
  return <Live text={sending ? writingAnnouncement : fresh} />;
}

export function ChatAnnouncer({ profileId, sending }: Props) {
  if (profileId === null) return <Live text={sending ? writingAnnouncement : ""} />;
  return <ConversationAnnouncer profileId={profileId} sending={sending} />;
}

// Read by screen readers, drawn nowhere.
const styles = StyleSheet.create({
  offscreen: { position: "absolute", width: 1, height: 1, overflow: "hidden", left: -10000 },
});
