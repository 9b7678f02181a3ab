/*
 * Shows the chat with the astrologer for the primary profile and sends the questions typed there.
 * A question goes from the field through send to sendChatMessage, which is given the store. The
 * conversation body watches the chat provider, so messages reach the screen from there and not
 * from the send's own result. The sending flag drives the typing bubble, the disabled button and
 * the announcer. When an exchange fails, the question returns to the field and a Retry bar
 * appears, which runs the same send again. One useEndScroll instance is shared between the screen,
 * which asks for the scroll, and the list, which reports its size and position.
 */
import { Ionicons } from "@/widgets/icons";
import { useRef, useState } from "react";
import { ActivityIndicator, FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { useAppRouter } from "@/config/router";
import { palette, paletteArgb, withOpacity } from "@/config/theme";
import { ChatMessage } from "@/models";
import { ChatExchangeFailed, sendChatMessage } from "@/actions";
import {
  chatMessagesProvider,
  currentUserProvider,
  primaryProfileProvider,
  useAppStore,
  useRead,
  useWatch,
  valueOrNone,
} from "@/providers";
import { useAppTheme } from "@/config/ThemeContext";
import { ScreenHeader } from "@/widgets/ScreenHeader";
import { chatTestIds as ids } from "@/testIds/chat";
import GradientBackground from "@/widgets/GradientBackground";
import { useMessageBar } from "@/widgets/MessageBar";
import { describeFailure } from "@/errors/failures";
import { ChatAnnouncer } from "./ChatAnnouncer";
import { ChatBubble, TypingBubble, WelcomePanel } from "./ChatParts";
import { messageToSend, questionCounter } from "./chatRules";
import { useEndScroll, type EndScroll } from "./endScroll";
import { sendOnEnter, useFieldHeight, type FieldLines } from "./inputField";
import { useBusyAction } from "../busyAction";

/** One to four lines of bodyMedium text, then the field scrolls. */
const inputLines: FieldLines = { lineHeight: 21, verticalPadding: 16, maxLines: 4 };

/** A question that did not get its answer: kept in the field, with the stored copy to write again. */
interface Unanswered {
  /**
   * Null when the failure came with no stored copy; the next send then passes null as the copy to
   * rewrite and goes out as a new question.
   */
  readonly question: ChatMessage | null;
}

function Header({ onBack }: { onBack: () => void }) {
  const theme = useAppTheme();
  return (
    <ScreenHeader
      backTestID={ids.back}
      onBack={onBack}
      centred={false}
      title={
        <>
          <View style={styles.badge}>
            <Ionicons name="sparkles" size={18} color={palette.gold} />
          </View>
          <View style={styles.headerText}>
            <Text style={theme.text.headlineSmall} accessibilityRole="header">
              Your Astrologer
            </Text>
            <Text style={theme.text.bodySmall}>Counsel based on your complete chart</Text>
          </View>
        </>
      }
    />
  );
}

/**
 * The attachList and listProps values must come from the same useEndScroll call and land on the
 * same list: the glide moves the attached list using the sizes and offset that listProps records.
 */
interface BodyProps {
  profileId: string;
  sending: boolean;
  onSuggestion: (text: string) => void;
  attachList: EndScroll["attach"];
  listProps: EndScroll["listProps"];
}

/** The conversation of one profile: loading, the welcome panel, or the message list. */
function ConversationBody({ profileId, sending, onSuggestion, attachList, listProps }: BodyProps) {
  const conversation = useWatch(chatMessagesProvider(profileId));
  // The spinner is only for a first load. A reload that still holds earlier messages falls through
  // and keeps the list on screen, so the scroll position is not lost.
  if (conversation.status === "loading" && !conversation.hasValue) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID={ids.loading} color={palette.gold} size="large" />
      </View>
    );
  }
  // Null stands for a failed load and an empty array for a conversation without messages. The next
  // line needs the two apart, because a failed load shows the welcome panel even while sending.
  const messages = conversation.status === "error" ? null : (valueOrNone(conversation) ?? []);
  // With no messages yet but a question on its way, the list is mounted at once. It can then
  // attach and be measured for the scroll that follows once the question is stored.
  if (messages === null || (messages.length === 0 && !sending)) return <WelcomePanel onSuggestion={onSuggestion} />;
  return (
    <FlatList
      testID={ids.list}
      // A long conversation scrolls by keyboard too: the bubbles hold nothing to tab to.
      focusable
      ref={attachList}
      {...listProps}
      data={messages}
      keyExtractor={(message) => message.id}
      renderItem={({ item }) => <ChatBubble message={item} />}
      contentContainerStyle={styles.listContent}
    />
  );
}

export default function AstrologerChatScreen() {
  const theme = useAppTheme();
  const router = useAppRouter();
  const read = useRead();
  const store = useAppStore();
  const messageBar = useMessageBar();
  // While this is null the welcome panel takes the place of the conversation. The field still
  // accepts text, but send returns before clearing it.
  const profile = useWatch(primaryProfileProvider);
  const [input, setInput] = useState("");
  const { busy: sending, run, isMounted } = useBusyAction();
  // Set only by a failed send and cleared when the next one starts. It outlives edits to the
  // field, so a corrected question still rewrites the stored copy.
  const [unanswered, setUnanswered] = useState<Unanswered | null>(null);
  // Worked out from the field on each render, ignoring spaces at either end: null up to 1,799
  // characters, figures from 1,800, and marked too long from 2,001.
  const counter = questionCounter(input);
  const field = useRef<TextInput>(null);
  // In a browser this measures the text after each change and sets the element's height; on a
  // phone it does nothing, and the field grows up to the maxHeight in the styles.
  useFieldHeight(field, input, inputLines);
  const { scrollToEnd: scrollToBottom, attach: attachList, listProps } = useEndScroll();

  // Shared by the send button, the return key, Enter in a browser and Retry. It takes no argument
  // and works from the field's text as of the current render.
  const send = () =>
    run(async () => {
      const text = messageToSend(input);
      // Every early return comes before the field is cleared, so a refused question stays where it
      // was typed. A question of 2,000 characters passes and one of 2,001 stops here.
      if (text === null || questionCounter(text)?.tooLong === true) return;
      // Profile and user are read when the question is sent, and both must exist before anything
      // changes on the screen.
      const active = read(primaryProfileProvider);
      const user = read(currentUserProvider);
      if (active === null || user === null) return;
      // Asked again, the stored copy of the unanswered question is written over, not doubled.
      const again = unanswered?.question ?? null;
      // Keeps the stored copy's other fields, its id among them, and takes only the content from
      // the field, so a question edited before the retry is stored as edited.
      const retrying = again === null ? null : new ChatMessage({ ...again, content: text });
      // Cleared before the wait, so the next question can be typed while the answer is pending.
      // The catch below relies on this: an empty field there means nothing new was typed.
      setInput("");
      setUnanswered(null);
      try {
        // The exchange runs to its end even if the chat is left: the answer is stored
        // when it arrives; only this screen's own updates wait for it to be open.
        await sendChatMessage(
          store,
          active,
          text,
          {
            // Scrolls once when the question is stored and again after the exchange ends, since
            // each can make the content taller. The scroll waits a frame and uses the sizes known
            // then.
            onQuestionStored: () => {
              if (isMounted()) scrollToBottom();
            },
          },
          retrying,
        );
        if (isMounted()) scrollToBottom();
      } catch (error) {
        // Any other error is wrapped with a null question, so the code below handles one shape:
        // cause supplies the message shown, question the copy to rewrite.
        const failure = error instanceof ChatExchangeFailed ? error : new ChatExchangeFailed(null, error);
        if (isMounted()) {
          messageBar.show(`Failed to send: ${describeFailure(failure.cause)}`);
          // The question goes back into the field, unless something new was typed meanwhile.
          setInput((now) => (now === "" ? text : now));
          // Set even when the question is null, because the Retry bar depends on this object being
          // present and not on a stored copy.
          setUnanswered({ question: failure.question });
        }
      }
    });

  // The announcer sits beside the body rather than inside it, so switching between spinner,
  // welcome panel and list does not remount it. The typing bubble, Retry bar and counter take
  // their own rows between the body and the input bar, and the flexible body gives up the height.
  return (
    <GradientBackground midnightAt={0.15}>
      <SafeAreaView style={styles.fill} testID={ids.screen}>
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === "ios" ? "padding" : undefined}>
          <Header onBack={() => router.backOr("/home")} />
          <ChatAnnouncer profileId={profile?.id ?? null} sending={sending} />
          <View style={styles.fill}>
            {profile === null ? (
              <WelcomePanel onSuggestion={setInput} />
            ) : (
              <ConversationBody
                profileId={profile.id}
                sending={sending}
                onSuggestion={setInput}
                attachList={attachList}
                listProps={listProps}
              />
            )}
          </View>
          {sending ? (
            // Above the input bar, never behind it, however the list is scrolled.
            <View style={styles.typing}>
              <TypingBubble />
            </View>
          ) : null}
          {unanswered !== null && !sending ? (
            <View testID={ids.unanswered} style={styles.unanswered}>
              <Text style={[theme.text.bodySmall, styles.unansweredText]}>Not answered. Your question is kept below.</Text>
              <Pressable testID={ids.retry} accessibilityRole="button" onPress={send} style={styles.retry}>
                <Text style={[theme.text.labelLarge, { color: palette.gold }]}>Retry</Text>
              </Pressable>
            </View>
          ) : null}
          {counter !== null ? (
            <Text
              testID={ids.counter}
              accessibilityLiveRegion="polite"
              style={[theme.text.labelSmall, styles.counter, counter.tooLong ? styles.counterOver : null]}
            >
              {counter.text}
            </Text>
          ) : null}
          <View style={styles.inputBar}>
            <TextInput
              testID={ids.input}
              ref={field}
              value={input}
              onChangeText={setInput}
              placeholder="Ask your astrologer..."
              placeholderTextColor={theme.input.hintColor}
              style={[theme.text.bodyMedium, styles.input]}
              multiline
              numberOfLines={1}
              onSubmitEditing={send}
              submitBehavior="submit"
              onKeyPress={(event) => sendOnEnter(event, send)}
              accessibilityLabel="Ask your astrologer"
            />
            <Pressable
              testID={ids.send}
              accessibilityRole="button"
              accessibilityLabel="Send"
              accessibilityState={{ disabled: sending, busy: sending }}
              disabled={sending}
              onPress={send}
              style={[styles.send, sending ? styles.sendBusy : null]}
            >
              {sending ? (
                <ActivityIndicator testID={ids.sendSpinner} size={20} color={palette.midnight} />
              ) : (
                <Ionicons name="arrow-up" size={22} color={palette.midnight} />
              )}
            </Pressable>
          </View>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </GradientBackground>
  );
}

/**
 * The input's limits come from inputLines, which also feeds the browser's sizing, so the two
 * agree: 4 lines of 21 plus 16 of padding make 100, with 8 of the padding above the text and 8
 * below.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: withOpacity(paletteArgb.gold, 0.4),
    alignItems: "center",
    justifyContent: "center",
  },
  headerText: { flex: 1 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  listContent: { paddingHorizontal: 16, paddingVertical: 12 },
  inputBar: {
    flexDirection: "row",
    alignItems: "flex-end",
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: palette.nightCard,
    borderTopWidth: 1,
    borderTopColor: withOpacity(paletteArgb.gold, 0.1),
  },
  input: {
    flex: 1,
    color: palette.starlight,
    maxHeight: inputLines.maxLines * inputLines.lineHeight + inputLines.verticalPadding,
    paddingVertical: inputLines.verticalPadding / 2,
    lineHeight: inputLines.lineHeight,
  },
  send: { width: 44, height: 44, borderRadius: 22, backgroundColor: palette.gold, alignItems: "center", justifyContent: "center" },
  sendBusy: { backgroundColor: withOpacity(paletteArgb.gold, 0.3) },
  typing: { paddingHorizontal: 16, paddingBottom: 4 },
  unanswered: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: withOpacity(paletteArgb.roseError, 0.12),
  },
  unansweredText: { flex: 1, color: palette.starlight },
  retry: { paddingVertical: 6, paddingHorizontal: 12 },
  counter: { alignSelf: "flex-end", paddingHorizontal: 16, paddingBottom: 4, color: palette.mist },
  counterOver: { color: palette.roseError },
});
