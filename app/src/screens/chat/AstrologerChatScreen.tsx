import Ionicons from "@expo/vector-icons/Ionicons";
import { useRef, useState } from "react";
import { ActivityIndicator, FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { useAppRouter } from "@/config/router";
import { palette, paletteArgb, withOpacity } from "@/config/theme";
import type { ChatMessage } from "@/models";
import { sendChatMessage } from "@/actions";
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
import { useBusyAction } from "@/screens/busyAction";
import { chatTestIds as ids } from "@/testIds/chat";
import GradientBackground from "@/widgets/GradientBackground";
import { useMessageBar } from "@/widgets/MessageBar";
import { describeFailure } from "@/errors/failures";
import { ChatBubble, TypingBubble, WelcomePanel } from "./ChatParts";
import { messageToSend } from "./chatRules";
import { useEndScroll, type EndScroll } from "./endScroll";
import { sendOnEnter, useFieldHeight, withoutFocusRing, type FieldLines } from "./inputField";

/** One to four lines of bodyMedium text, then the field scrolls. */
const inputLines: FieldLines = { lineHeight: 21, verticalPadding: 16, maxLines: 4 };

type Row = { kind: "message"; message: ChatMessage } | { kind: "typing" };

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
  if (conversation.status === "loading" && !conversation.hasValue) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID={ids.loading} color={palette.gold} size="large" />
      </View>
    );
  }
  const messages = conversation.status === "error" ? null : (valueOrNone(conversation) ?? []);
  if (messages === null || (messages.length === 0 && !sending)) return <WelcomePanel onSuggestion={onSuggestion} />;
  const rows: Row[] = messages.map((message) => ({ kind: "message", message }));
  if (sending) rows.push({ kind: "typing" });
  return (
    <FlatList
      testID={ids.list}
      ref={attachList}
      {...listProps}
      data={rows}
      keyExtractor={(row) => (row.kind === "typing" ? "typing" : row.message.id)}
      renderItem={({ item }) => (item.kind === "typing" ? <TypingBubble /> : <ChatBubble message={item.message} />)}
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
  const profile = useWatch(primaryProfileProvider);
  const [input, setInput] = useState("");
  const exchange = useBusyAction();
  const sending = exchange.busy;
  const field = useRef<TextInput>(null);
  useFieldHeight(field, input, inputLines);

  const { scrollToEnd: scrollToBottom, attach: attachList, listProps } = useEndScroll();

  const send = () => {
    const text = messageToSend(input);
    if (text === null || sending) return;
    const active = read(primaryProfileProvider);
    const user = read(currentUserProvider);
    if (active === null || user === null) return;
    setInput("");
    // One exchange at a time; it runs to its end even if the chat is left: the answer is
    // stored when it arrives, and only this screen's own updates wait for it to be open.
    exchange.run(async () => {
      try {
        await sendChatMessage(store, active, text, {
          onQuestionStored: () => {
            if (exchange.isMounted()) scrollToBottom();
          },
        });
        if (exchange.isMounted()) scrollToBottom();
      } catch (error) {
        if (exchange.isMounted()) messageBar.show(`Failed to send: ${describeFailure(error)}`);
      }
    });
  };

  return (
    <GradientBackground midnightAt={0.15}>
      <SafeAreaView style={styles.fill} testID={ids.screen}>
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === "ios" ? "padding" : undefined}>
          <Header onBack={() => router.backOr("/home")} />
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
          <View style={styles.inputBar}>
            <TextInput
              testID={ids.input}
              ref={field}
              value={input}
              onChangeText={setInput}
              placeholder="Ask your astrologer..."
              placeholderTextColor={theme.input.hintColor}
              style={[theme.text.bodyMedium, styles.input, withoutFocusRing]}
              multiline
              numberOfLines={1}
              onSubmitEditing={() => send()}
              submitBehavior="submit"
              onKeyPress={(event) => sendOnEnter(event, () => send())}
              accessibilityLabel="Ask your astrologer"
            />
            <Pressable
              testID={ids.send}
              accessibilityRole="button"
              accessibilityLabel="Send"
              accessibilityState={{ disabled: sending, busy: sending }}
              disabled={sending}
              onPress={() => send()}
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
});
