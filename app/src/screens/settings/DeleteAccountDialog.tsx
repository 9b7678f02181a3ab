/*
 * Asks for confirmation, and for the password where the account has one, before deleting the
 * signed-in account. Confirming passes the password, or null for a Google account, to
 * `deleteMyAccount`; success ends in `onDeleted`, while a failure is shown in the dialog, which
 * stays open. The `busy` flag guards both ways out, so a running deletion can be neither started
 * twice nor dismissed.
 */
import { useState } from "react";
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from "react-native";
import { deleteMyAccount } from "@/actions/accountData";
import { AppTheme, palette, paletteArgb, withOpacity } from "@/config/theme";
import { authFailureOf, authMessage, describeFailure } from "@/errors/failures";
import { useAppStore } from "@/providers";
import { settingsTestIds as ids } from "@/testIds/settings";
import { AppModal } from "@/widgets/AppModal";
import { DialogFrame } from "@/widgets/DialogFrame";
import BusyButton from "@/widgets/BusyButton";
import { LabeledInput } from "@/screens/onboarding/formParts";
import { useBusyAction } from "../busyAction";

/**
 * Taken once at module level, so the text styles here are those of the dark theme and do not
 * follow the theme context.
 */
const theme = AppTheme.darkTheme;

export interface DeleteAccountDialogProps {
  readonly visible: boolean;
  /** Whether the account signs in with a password (asked again here), else with Google (asked again by Google). */
  readonly usesPassword: boolean;
  /**
   * Called when the user backs out. A successful deletion calls `onDeleted` instead, so the parent
   * has to hide the dialog in both cases.
   */
  readonly onClose: () => void;
  /** The account and all its records are gone, and this device has signed out. */
  readonly onDeleted: () => void;
}

/** What deleting removes, said before anything is removed. */
export const DELETE_ACCOUNT_WARNING =
  "This removes your profiles, birth charts, readings, compatibility readings, conversations with the astrologer and calendar plans, " +
  "then your account itself. It cannot be undone. If you want a copy, export your data first.";

/**
 * Prefers the wording for sign-in failures, such as a refused password, and falls back to the
 * general description for other errors.
 */
function failureText(error: unknown): string {
  const auth = authFailureOf(error);
  return auth ? authMessage(auth) : describeFailure(error);
}

/** Confirms the deletion with a fresh sign-in, then deletes. */
export function DeleteAccountDialog({ visible, usesPassword, onClose, onDeleted }: DeleteAccountDialogProps) {
  const store = useAppStore();
  // Lives in the component and not in the input, so it outlasts `visible` turning false while the
  // dialog stays mounted; that is why it is cleared by hand on closing and on success.
  const [password, setPassword] = useState("");
  const { busy, run } = useBusyAction();
  const [failure, setFailure] = useState<string | null>(null);

  // Shared by the Cancel button, the backdrop and the system's close request, so all three are
  // ignored while the deletion runs and all three wipe the typed password.
  const close = () => {
    if (busy) return;
    setPassword("");
    setFailure(null);
    onClose();
  };

  const confirm = () => {
    if (busy) return;
    // Catches just the empty field and saves a request bound to fail. The password is not trimmed,
    // since spaces can be part of it.
    if (usesPassword && password === "") {
      setFailure("Enter your password to confirm it is you.");
      return;
    }
    // Removes the message of an earlier attempt, so it does not stand beside the one now running.
    setFailure(null);
    run(async () => {
      try {
        await deleteMyAccount(store, usesPassword ? password : null);
      } catch (error) {
        // The password is left in the field, so the user can correct it or try again. Returning
        // here keeps `onDeleted` from running after a failure.
        setFailure(failureText(error));
        return;
      }
      setPassword("");
      onDeleted();
    });
  };

  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={close}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === "ios" ? "padding" : undefined}>
        <DialogFrame onDismiss={close} dismissLabel="Cancel" scrimColor="rgba(0, 0, 0, 0.6)">
          <View testID={ids.deleteDialog} style={styles.card} accessibilityViewIsModal>
            <Text style={theme.text.headlineSmall} accessibilityRole="header">
              Delete your account?
            </Text>
            <Text style={[theme.text.bodyMedium, styles.body]}>{DELETE_ACCOUNT_WARNING}</Text>
            <Text style={[theme.text.bodyMedium, styles.body]}>
              {usesPassword ? "Enter your password to confirm it is you." : "You will be asked to sign in with Google again."}
            </Text>
            {usesPassword ? (
              <LabeledInput
                testID={ids.deletePassword}
                label="Password"
                value={password}
                onChangeText={setPassword}
                secureTextEntry
                autoCapitalize="none"
                autoComplete="current-password"
                autoCorrect={false}
                onSubmitEditing={confirm}
              />
            ) : null}
            {failure !== null ? (
              <Text testID={ids.deleteFailure} style={[theme.text.bodySmall, styles.failure]}>
                {failure}
              </Text>
            ) : null}
            <View style={styles.gap} />
            <BusyButton testID={ids.deleteConfirm} label="DELETE ACCOUNT" busy={busy} onPress={confirm} />
            <Pressable testID={ids.deleteCancel} accessibilityRole="button" onPress={close} style={styles.cancel}>
              <Text style={[theme.text.labelLarge, { color: palette.mist }]}>Cancel</Text>
            </Pressable>
          </View>
        </DialogFrame>
      </KeyboardAvoidingView>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    backgroundColor: palette.nightCard,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: withOpacity(paletteArgb.gold, 0.15),
    padding: 24,
  },
  body: { marginTop: 12, marginBottom: 4 },
  failure: { color: palette.roseError, marginTop: 8 },
  gap: { height: 16 },
  cancel: { alignSelf: "center", marginTop: 12, paddingHorizontal: 16, paddingVertical: 8 },
});
