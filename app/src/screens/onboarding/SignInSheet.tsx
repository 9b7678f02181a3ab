import { useEffect, useMemo, useRef, useState } from "react";
import { KeyboardAvoidingView, PanResponder, Platform, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { AppModal } from "@/widgets/AppModal";
import { DialogFrame, useSheetAsDialog } from "@/widgets/DialogFrame";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { AppTheme, palette, paletteArgb, withOpacity } from "@/config/theme";
import { welcomeIds } from "@/testIds/onboarding";
import BusyButton from "@/widgets/BusyButton";
import { MessageBarProvider, useMessageBar } from "@/widgets/MessageBar";
import { LabeledInput } from "./formParts";

const theme = AppTheme.darkTheme;

/** A pull of the handle this far down closes the sheet. */
const dismissDragPx = 60;

export interface SignInSheetProps {
  readonly visible: boolean;
  readonly onClose: () => void;
  /**
   * Signs in; resolves to the text to show when it failed, else null. Each
   * tap starts its own attempt: the sheet has no busy guard.
   */
  readonly onSubmit: (email: string, password: string) => Promise<string | null>;
  /** Shows a failure that came back after the sheet was closed. */
  readonly onMessageAfterClose: (text: string) => void;
  /** Sends a password-reset e-mail to the address typed; resolves to the text to show. */
  readonly onForgotPassword: (email: string) => Promise<string>;
}

/** The returning user's e-mail sign-in, sliding up from the bottom over the welcome screen. */
export function SignInSheet({ visible, onClose, onSubmit, onMessageAfterClose, onForgotPassword }: SignInSheetProps) {
  const asDialog = useSheetAsDialog();
  return (
    <AppModal visible={visible} transparent animationType={asDialog ? "fade" : "slide"} onRequestClose={onClose} statusBarTranslucent>
      {/* Each opening mounts a fresh form, so the fields start empty. */}
      {visible ? (
        <MessageBarProvider>
          <SheetBody onClose={onClose} onSubmit={onSubmit} onMessageAfterClose={onMessageAfterClose} onForgotPassword={onForgotPassword} />
        </MessageBarProvider>
      ) : null}
    </AppModal>
  );
}

function SheetBody({ onClose, onSubmit, onMessageAfterClose, onForgotPassword }: Omit<SignInSheetProps, "visible">) {
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const messageBar = useMessageBar();
  const insets = useSafeAreaInsets();
  const asDialog = useSheetAsDialog();
  const open = useRef(true);
  const passwordField = useRef<TextInput>(null);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dy > dismissDragPx) onClose();
        },
      }),
    [onClose],
  );

  const submit = async () => {
    const failure = await onSubmit(email, password);
    if (failure === null) return;
    if (open.current) messageBar.show(failure);
    else onMessageAfterClose(failure);
  };

  const forgot = async () => {
    const text = await onForgotPassword(email);
    if (open.current) messageBar.show(text);
  };

  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === "ios" ? "padding" : undefined}>
      <DialogFrame placement="sheet" onDismiss={onClose} scrimColor="rgba(0, 0, 0, 0.5)" scrimTestID={`${welcomeIds.sheet}-scrim`}>
        <View
          testID={welcomeIds.sheet}
          style={[styles.sheet, asDialog ? styles.asDialog : { paddingBottom: 24 + insets.bottom }]}
          accessibilityViewIsModal
        >
          {/* The handle is for a finger to pull the sheet down by; a centred dialog has Escape. */}
          {asDialog ? null : (
            <View {...drag.panHandlers} style={styles.handleArea}>
              <View style={styles.handle} />
            </View>
          )}
          <Text style={[theme.text.headlineMedium, styles.title]} accessibilityRole="header">
            Welcome Back
          </Text>
          <View style={styles.gap} />
          <LabeledInput
            testID={welcomeIds.sheetEmail}
            label="Email"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            textContentType="emailAddress"
            autoCorrect={false}
            returnKeyType="next"
            // Enter signs in once both are filled, as a form does; until then it moves on to the password.
            onSubmitEditing={() => (password === "" ? passwordField.current?.focus() : void submit())}
          />
          <View style={styles.gap} />
          <LabeledInput
            ref={passwordField}
            testID={welcomeIds.sheetPassword}
            label="Password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="current-password"
            textContentType="password"
            autoCorrect={false}
            spellCheck={false}
            onSubmitEditing={() => void submit()}
          />
          <Pressable testID={welcomeIds.sheetForgot} accessibilityRole="button" onPress={() => void forgot()} style={styles.forgot}>
            <Text style={[theme.text.labelLarge, { color: palette.gold }]}>Forgot password?</Text>
          </Pressable>
          <View style={styles.gap} />
          <BusyButton testID={welcomeIds.sheetSubmit} label="SIGN IN" onPress={() => void submit()} />
        </View>
      </DialogFrame>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: {
    alignSelf: "stretch",
    backgroundColor: palette.nightCard,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderTopWidth: 1,
    borderColor: withOpacity(paletteArgb.gold, 0.15),
    paddingHorizontal: 24,
    paddingTop: 12,
  },
  asDialog: { borderRadius: 24, borderWidth: 1, paddingTop: 24, paddingBottom: 24 },
  handleArea: { alignItems: "center", paddingVertical: 12 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: withOpacity(paletteArgb.mist, 0.3) },
  title: { textAlign: "center" },
  gap: { height: 16 },
  forgot: { alignSelf: "flex-end", paddingVertical: 8, paddingLeft: 16 },
});
