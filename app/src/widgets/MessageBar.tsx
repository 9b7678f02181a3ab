// The short message bar at the bottom of the screen that reports a failed action.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { font, palette } from "@/config/theme";
import { shellTestIds } from "@/testIds/shell";

/** How long a message stays up, as a toolkit message bar does. */
export const messageBarDurationMs = 4000;

/**
 * Holds functions and not the current text, so a screen that reports a message does not depend on
 * what is shown.
 */
export interface MessageBarApi {
  /** Shows the text, replacing any message shown now. */
  show(text: string): void;
  /**
   * Takes the message down at once; with none shown it changes nothing.
   */
  hide(): void;
}

/**
 * The null default marks a missing provider, which `useMessageBar` turns into an error.
 */
const MessageBarContext = createContext<MessageBarApi | null>(null);

interface Shown {
  /**
   * Tells two showings of the same text apart.
   */
  readonly id: number;
  readonly text: string;
}

export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const nextId = useRef(0);

  const show = useCallback((text: string) => {
    // A new id and object each time mean that repeating a text still restarts its full display
    // time.
    nextId.current += 1;
    setShown({ id: nextId.current, text });
  }, []);
  const hide = useCallback(() => setShown(null), []);
  // Stays the same object while messages come and go, so consumers of the context are not rendered
  // again for each one.
  const api = useMemo(() => ({ show, hide }), [show, hide]);

  // A new message clears the old timer first. With one shown at 0 ms and another at 3000 ms, the
  // second stays until 7000 ms instead of vanishing at 4000 ms.
  useEffect(() => {
    if (shown === null) return;
    // The id is compared so that a timer can remove just the message it was started for.
    const timer = setTimeout(() => setShown((now) => (now?.id === shown.id ? null : now)), messageBarDurationMs);
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <MessageBarContext.Provider value={api}>
      <View style={styles.fill}>
        {children}
        {shown ? <Bar text={shown.text} /> : null}
      </View>
    </MessageBarContext.Provider>
  );
}

function Bar({ text }: { text: string }) {
  // The bottom inset lifts the bar above the system's area: an inset of 34 gives 46 of padding.
  // `box-none` lets touches beside the bar reach the page.
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" style={[styles.anchor, { paddingBottom: insets.bottom + 12 }]}>
      <View testID={shellTestIds.messageBar} accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.bar}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

/** The message bar of the app; screens call `useMessageBar().show(text)`. */
export function useMessageBar(): MessageBarApi {
  const api = useContext(MessageBarContext);
  if (api === null) throw new Error("useMessageBar needs a MessageBarProvider above it");
  return api;
}

/**
 * The bar is positioned absolutely, so it lies over the page and does not shift it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  anchor: { position: "absolute", left: 0, right: 0, bottom: 0, paddingHorizontal: 12 },
  bar: {
    backgroundColor: palette.starlight,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
  },
  text: { ...font("Inter", 400, 14), color: palette.midnight },
});
