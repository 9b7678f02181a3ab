/*
 * Lets someone who opened a password-reset link set a new password. The one-time code comes from
 * the link's oobCode parameter, and submit passes it with the typed password to the account
 * service's confirmPasswordReset. The form and the confirmation text take turns on the done flag,
 * while message is drawn below either of them and carries both input problems and service
 * failures. Nobody is signed in here; after success the button leads to the welcome page.
 */
import { useLocalSearchParams } from "expo-router";
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { useAppRouter } from "@/config/router";
import { palette } from "@/config/theme";
import { authFailureOf, authMessage, describeFailure } from "@/errors/failures";
import { accountServiceProvider, useRead } from "@/providers";
import { LabeledInput } from "@/screens/onboarding/formParts";
import { useAppTheme } from "@/config/ThemeContext";
import { settingsTestIds as ids } from "@/testIds/settings";
import BusyButton from "@/widgets/BusyButton";
import { useBusyAction } from "../busyAction";
import GradientBackground from "@/widgets/GradientBackground";

/**
 * Keyed by the code that authFailureOf reports, without an "auth/" prefix. Codes missing here fall
 * through to authMessage, so only failures that need reset-specific advice belong in this table.
 */
const resetFailures: Readonly<Record<string, string>> = {
  "expired-action-code": "This reset link has expired. Ask for a new one from the sign-in screen.",
  "invalid-action-code": "This reset link has been used already or is not valid. Ask for a new one from the sign-in screen.",
};

/** Where a password-reset e-mail's link leads: choose a new password, then sign in with it. */
export default function ResetPasswordScreen() {
  const theme = useAppTheme();
  const router = useAppRouter();
  const read = useRead();
  const params = useLocalSearchParams();
  // A query parameter that occurs twice arrives as an array. That counts as no code, just like a
  // missing one, so the rest of the screen has a single case to test for.
  const code = typeof params.oobCode === "string" ? params.oobCode : "";
  const [password, setPassword] = useState("");
  const { busy, run } = useBusyAction();
  // A link without a code is reported from the first render, before anything is pressed.
  const [message, setMessage] = useState<string | null>(code === "" ? "This link carries no reset code." : null);
  const [done, setDone] = useState(false);

  const submit = () => {
    // The disabled button does not cover this case: the keyboard's submit key calls the same
    // function through onSubmitEditing.
    if (code === "") return;
    // Checked before the service is called, so a short password costs no request: "abcde" (5)
    // stops here, "abcdef" (6) goes on.
    if (password.length < 6) {
      setMessage("Please choose a stronger password (at least 6 characters).");
      return;
    }
    run(async () => {
      try {
        await read(accountServiceProvider).confirmPasswordReset(code, password);
        setDone(true);
        // Clears the text of an earlier failed try, which would otherwise stay visible under the
        // confirmation.
        setMessage(null);
      } catch (error) {
        const failure = authFailureOf(error);
        // Three steps, most specific first: the reset table, then the general sign-in wording for
        // other auth failures, then describeFailure for errors that authFailureOf does not
        // recognise, such as one thrown outside authentication.
        setMessage(failure ? (resetFailures[failure.code] ?? authMessage(failure)) : describeFailure(error));
      }
    });
  };

  return (
    <GradientBackground>
      <SafeAreaView style={styles.fill} testID={ids.resetScreen}>
        <View style={styles.card}>
          <Text style={theme.text.headlineMedium} accessibilityRole="header">
            Choose a new password
          </Text>
          {done ? (
            <>
              <Text testID={ids.resetDone} style={[theme.text.bodyMedium, styles.text]}>
                Your password has been changed. Sign in with your new password.
              </Text>
              <BusyButton testID={ids.resetToSignIn} label="GO TO SIGN IN" onPress={() => router.go("/welcome")} />
            </>
          ) : (
            <>
              <View style={styles.gap} />
              <LabeledInput
                testID={ids.resetNewPassword}
                label="New password"
                value={password}
                onChangeText={setPassword}
                secureTextEntry
                autoCapitalize="none"
                autoComplete="new-password"
                autoCorrect={false}
                onSubmitEditing={submit}
              />
              <View style={styles.gap} />
              <BusyButton testID={ids.resetSubmit} label="SAVE PASSWORD" busy={busy} disabled={code === ""} onPress={submit} />
            </>
          )}
          {message !== null ? (
            <Text testID={ids.resetMessage} style={[theme.text.bodySmall, styles.failure]}>
              {message}
            </Text>
          ) : null}
        </View>
      </SafeAreaView>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: "center", padding: 24 },
  card: { maxWidth: 420, width: "100%", alignSelf: "center" },
  text: { marginVertical: 16 },
  gap: { height: 16 },
  failure: { color: palette.roseError, marginTop: 12 },
});
