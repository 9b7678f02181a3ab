/*
 * Draws the pieces the chat screen is assembled from: message bubbles, the typing indicator and
 * the welcome panel with its suggestion chips. They take their content through props and report
 * presses through callbacks, so sending and storing stay with the caller. Only the typing
 * indicator holds state, an animation clock that runs while it is mounted; the chip texts and the
 * dot timing come from chatRules.
 */
import { Ionicons } from "@/widgets/icons";
import { useEffect, useState } from "react";
import { AccessibilityInfo, Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { palette, paletteArgb, withOpacity } from "@/config/theme";
import type { ChatMessage } from "@/models";
import { useAppTheme } from "@/config/ThemeContext";
import { chatTestIds as ids } from "@/testIds/chat";
import { suggestions, typingCycleMs, typingDotOpacity } from "./chatRules";
import { log } from "@/logging/log";

/**
 * The sender decides the side, the colours, the squared-off corner and the spoken label. The row's
 * test id carries the message id, while the inner one tells only user from astrologer.
 */
export function ChatBubble({ message }: { message: ChatMessage }) {
  const theme = useAppTheme();
  // Read through the hook so that the bubble's limit follows rotation and window resizing: at a
  // width of 400 a bubble stops at 312 and its text wraps.
  const { width } = useWindowDimensions();
  const user = message.isUser;
  return (
    <View testID={`${ids.bubble}.${message.id}`} style={[styles.row, user ? styles.right : styles.left]}>
      <View
        testID={user ? ids.userBubble : ids.astrologerBubble}
        accessibilityLabel={user ? "You" : "Your astrologer"}
        style={[styles.bubble, { maxWidth: width * 0.78 }, user ? styles.userBubble : styles.astrologerBubble]}
      >
        <Text style={[theme.text.bodyMedium, styles.content]}>{message.content}</Text>
      </View>
    </View>
  );
}

/** The astrologer at work: three gold dots pulsing in turn. */
export function TypingBubble() {
  // Position within the current turn, from 0 up to but not including 1. At 0.25 the three dots
  // have opacities of about 0.88, 0.49 and 0.3.
  const [value, setValue] = useState(0);
  useEffect(() => {
    let reduced = false;
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    const started = Date.now();
    const tick = () => {
      // Taken from elapsed time and not from a count of frames, so slow frames do not slow the
      // pulse: 1,500 ms after the start is 300 ms into the second turn, which gives 0.25.
      if (!reduced) setValue(((Date.now() - started) % typingCycleMs) / typingCycleMs);
      // Each frame books the next and stores its handle, so the cleanup cancels the one still
      // pending.
      frame = requestAnimationFrame(tick);
    };
    // The setting arrives later, so the dots may move briefly first. Once it is known to be on,
    // the clock stops updating and the dots hold their last opacities.
    AccessibilityInfo.isReduceMotionEnabled()
      .then((on) => {
        reduced = on;
      })
      .catch((error: unknown) => log.debug("the reduce-motion setting is unknown; animating", error));
    frame = requestAnimationFrame(tick);
    // Without this the loop would go on booking frames and setting state after the bubble is
    // removed.
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, []);
  return (
    <View style={[styles.row, styles.left]}>
      <View
        testID={ids.typing}
        accessibilityLabel="Your astrologer is writing"
        style={[styles.bubble, styles.astrologerBubble, styles.dots]}
      >
        {[0, 1, 2].map((i) => (
          <View key={i} testID={`${ids.typingDot}.${i}`} style={[styles.dot, { opacity: typingDotOpacity(value, i) }]} />
        ))}
      </View>
    </View>
  );
}

export function SuggestionChip({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const theme = useAppTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.chip}>
      <Text style={[theme.text.bodySmall, { color: palette.gold }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A chip shows its short label but hands over the full sentence: pressing "Year ahead" passes
 * "What does the year ahead look like for me?". The chat screen puts that in the field, so it can
 * be edited before it is sent.
 */
export function WelcomePanel({ onSuggestion }: { onSuggestion: (text: string) => void }) {
  const theme = useAppTheme();
  return (
    <View testID={ids.welcome} style={styles.welcome}>
      <View style={styles.bigBadge}>
        <Ionicons name="sparkles" size={32} color={palette.gold} />
      </View>
      <Text style={[theme.text.headlineMedium, styles.centred]}>Your Personal Astrologer</Text>
      <Text style={[theme.text.bodyMedium, styles.centred, styles.intro]}>
        Share your goals, relationships, and life situation. I will use your complete birth chart and current planetary transits to give you
        personalised guidance and counsel.
      </Text>
      <View style={styles.chips}>
        {suggestions.map((s, i) => (
          <SuggestionChip key={s.label} testID={`${ids.chip}.${i}`} label={s.label} onPress={() => onSuggestion(s.text)} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", marginBottom: 8 },
  left: { justifyContent: "flex-start" },
  right: { justifyContent: "flex-end" },
  bubble: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 16 },
  userBubble: { backgroundColor: palette.duskViolet, borderBottomRightRadius: 4 },
  astrologerBubble: {
    backgroundColor: palette.nightCard,
    borderWidth: 1,
    borderColor: withOpacity(paletteArgb.gold, 0.15),
    borderBottomLeftRadius: 4,
  },
  content: { color: palette.starlight, lineHeight: 21 },
  dots: { flexDirection: "row", gap: 5, paddingVertical: 14 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: palette.gold },
  chip: { borderWidth: 1, borderColor: withOpacity(paletteArgb.gold, 0.3), borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  welcome: { flex: 1, justifyContent: "center", alignItems: "center", margin: 32 },
  bigBadge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 1,
    borderColor: withOpacity(paletteArgb.gold, 0.3),
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 16,
  },
  centred: { textAlign: "center" },
  intro: { marginTop: 8, marginBottom: 20 },
  chips: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center", gap: 8 },
});
