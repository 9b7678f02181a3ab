/*
 * Collects an e-mail and password, or uses Google, to obtain a user, then stores the birth details
 * it was given under that user and opens the home page. The three sign-in roads differ in how they
 * get the user and in which failures they treat specially; after that they share one storing step.
 * Each runs inside the busy wrapper, which disables the actions meanwhile, and checks that the
 * screen is still mounted before showing an error or navigating. Messages go to the passing bar,
 * except that an address already registered brings up a lasting offer to sign in.
 */
import { Ionicons } from "@/widgets/icons";
import { useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type TextStyle } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { useAppRouter } from "@/config/router";
import { AppTheme, palette } from "@/config/theme";
import type { PendingBirthDetails } from "@/models/pendingBirthDetails";
import { storeOnboardedPerson } from "@/actions";
import { authServiceProvider, useAppStore, useRead } from "@/providers";
import { SIGN_IN_CANCELLED, type AuthUser } from "@/services/auth/authTypes";
import { createAccountIds } from "@/testIds/onboarding";
import BusyButton from "@/widgets/BusyButton";
import { GoogleSignInButton } from "@/widgets/GoogleSignInButton";
import GradientBackground from "@/widgets/GradientBackground";
import { useMessageBar } from "@/widgets/MessageBar";
import { OrDivider } from "@/widgets/OrDivider";
import { AppException, authFailureOf, authMessage, describeFailure } from "@/errors/failures";
import { LabeledInput } from "./formParts";
import { LastingMessage } from "./LastingMessage";
import { validateEmail, validatePassword } from "./validators";
import { LEAVING, useBusyAction } from "../busyAction";

const theme = AppTheme.darkTheme;
const fieldText: TextStyle = { ...theme.text.titleMedium };

export interface CreateAccountScreenProps {
  readonly details: PendingBirthDetails;
}

/**
 * Null means the field has no message.
 */
interface FieldErrors {
  readonly email: string | null;
  readonly password: string | null;
}

/** Signs the person in, stores their primary profile and first chart, and goes home. */
export default function CreateAccountScreen({ details }: CreateAccountScreenProps) {
  const router = useAppRouter();
  const read = useRead();
  const store = useAppStore();
  const messageBar = useMessageBar();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // Changed by validForm alone, so a message stays while the person types and is renewed at the
  // next attempt.
  const [errors, setErrors] = useState<FieldErrors>({ email: null, password: null });
  const { busy, run, isMounted } = useBusyAction();
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Shows the lasting offer. The show and showSignInInstead functions each clear the other kind of
  // message, so the two do not overlap.
  const [offerSignIn, setOfferSignIn] = useState(false);
  const passwordField = useRef<TextInput>(null);

  const show = (text: string) => {
    setOfferSignIn(false);
    messageBar.show(text);
  };

  // Checks both fields before deciding, so an empty e-mail with the password "12345" reports both
  // problems at once. A valid form also clears the messages of an earlier attempt.
  const validForm = (): boolean => {
    const found = { email: validateEmail(email), password: validatePassword(password) };
    setErrors(found);
    return found.email === null && found.password === null;
  };

  const persistProfileAndGo = async (user: AuthUser): Promise<void | typeof LEAVING> => {
    // A failure to store the profile ends the road and is reported by the caller; the
    // chart that follows fails silently, as it can be calculated later from the chart tab.
    await storeOnboardedPerson(store, user, details);
    // Storing may outlast the screen. The profile is kept either way, but navigating now would
    // pull the person away from wherever they have gone.
    if (!isMounted()) return;
    router.go("/home");
    return LEAVING;
  };

  // Validation comes before run, so a refused form never turns the screen busy or reaches the
  // sign-in service.
  const createAndReveal = () => {
    if (!validForm()) return;
    run(async () => {
      try {
        // Spaces around the address are dropped, while the password is sent exactly as typed.
        const credential = await read(authServiceProvider).createAccount(email.trim(), password);
        // A result without a user is thrown into the catch below, so it is reported like other
        // failures, as "Error: Exception: Account creation failed".
        if (credential.user === null) throw new AppException("Account creation failed");
        // The await keeps a storage failure inside this try. Returning the bare promise would let
        // its rejection skip the catch, and the person would see no message.
        return await persistProfileAndGo(credential.user);
      } catch (error) {
        if (!isMounted()) return;
        const auth = authFailureOf(error);
        // An address that is taken gets a way forward rather than a plain error, since the same
        // fields can be used to sign in. The code is compared without its "auth/" prefix.
        if (auth?.code === "email-already-in-use") showSignInInstead();
        else if (auth !== null) show(authMessage(auth));
        else show(`Error: ${describeFailure(error)}`);
      }
    });
  };

  const signInAndReveal = () => {
    if (!validForm()) return;
    run(async () => {
      try {
        const credential = await read(authServiceProvider).signInWithEmail(email.trim(), password);
        if (credential.user === null) throw new AppException("Sign in failed");
        return await persistProfileAndGo(credential.user);
      } catch (error) {
        if (!isMounted()) return;
        const auth = authFailureOf(error);
        show(auth !== null ? authMessage(auth) : `Error: ${describeFailure(error)}`);
      }
    });
  };

  // Skips validForm because Google supplies the identity; the fields may be empty and their
  // messages stay as they are.
  const continueWithGoogle = () =>
    run(async () => {
      try {
        const credential = await read(authServiceProvider).signInWithGoogle();
        if (credential.user === null) throw new AppException("Google sign in failed");
        return await persistProfileAndGo(credential.user);
      } catch (error) {
        if (!isMounted()) return;
        const auth = authFailureOf(error);
        // Closing the chooser is not reported. As show is not called, a lasting offer already on
        // screen also stays.
        if (auth?.code === SIGN_IN_CANCELLED) return;
        show(auth !== null ? authMessage(auth) : `Error: ${describeFailure(error)}`);
      }
    });

  // Declared after createAndReveal, which is fine because it is called from a press, once the
  // whole component body has run.
  const showSignInInstead = () => {
    messageBar.hide();
    setOfferSignIn(true);
  };

  return (
    <GradientBackground midnightAt={0.5} testID={createAccountIds.screen}>
      <SafeAreaView style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.gap48} />
          <Text style={theme.text.displaySmall} accessibilityRole="header">
            Save your reading
          </Text>
          <Text style={theme.text.bodyMedium}>
            Create your account to reveal your chart and keep your cosmic profile safe across the stars.
          </Text>
          <View style={styles.gap40} />
          <LabeledInput
            testID={createAccountIds.email}
            errorTestID={createAccountIds.emailError}
            label="Email"
            value={email}
            onChangeText={setEmail}
            error={errors.email}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            textStyle={fieldText}
            returnKeyType="next"
            // Enter in a browser, the keyboard's next key on a phone: on to the password.
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <View style={styles.gap20} />
          <LabeledInput
            ref={passwordField}
            testID={createAccountIds.password}
            errorTestID={createAccountIds.passwordError}
            label="Password"
            value={password}
            onChangeText={setPassword}
            error={errors.password}
            secureTextEntry={passwordHidden}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            textContentType="newPassword"
            textStyle={fieldText}
            returnKeyType="go"
            onSubmitEditing={() => {
              // The keyboard's go key does not pass through the button, so its disabled state
              // offers no protection here; without this check a second submit could start another
              // creation.
              if (!busy) createAndReveal();
            }}
            trailing={
              <Pressable
                testID={createAccountIds.togglePassword}
                onPress={() => setPasswordHidden((hidden) => !hidden)}
                accessibilityRole="button"
                accessibilityLabel={passwordHidden ? "Show password" : "Hide password"}
                style={styles.eye}
              >
                <Ionicons name={passwordHidden ? "eye-off-outline" : "eye-outline"} size={22} color={palette.mist} />
              </Pressable>
            }
          />
          <View style={styles.gap40} />
          <BusyButton testID={createAccountIds.create} label="CREATE ACCOUNT & REVEAL MY CHART" onPress={createAndReveal} busy={busy} />
          <View style={styles.gap20} />
          <OrDivider />
          <View style={styles.gap20} />
          <GoogleSignInButton
            testID={createAccountIds.google}
            label="Continue with Google"
            onPressed={busy ? undefined : continueWithGoogle}
          />
          <View style={styles.gap16} />
          <Pressable
            testID={createAccountIds.haveAccount}
            onPress={signInAndReveal}
            disabled={busy}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            style={[styles.haveAccount, busy && styles.disabled]}
          >
            <Text style={styles.haveAccountLabel}>I already have an account</Text>
          </Pressable>
          <View style={styles.gap32} />
        </ScrollView>
      </SafeAreaView>
      {offerSignIn ? (
        <LastingMessage
          text="That email already has an account."
          actionLabel="SIGN IN"
          onAction={() => {
            // Closes the offer first, so a failed sign-in shows its message in the bar without the
            // old offer beside it.
            setOfferSignIn(false);
            signInAndReveal();
          }}
          onDismiss={() => setOfferSignIn(false)}
        />
      ) : null}
    </GradientBackground>
  );
}

/**
 * The disabled style dims just the existing-account link; the create button receives the busy
 * flag, and the Google button loses its handler instead.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 32 },
  gap48: { height: 48 },
  gap40: { height: 40 },
  gap20: { height: 20 },
  gap16: { height: 16 },
  gap32: { height: 32 },
  eye: { padding: 8 },
  haveAccount: { alignSelf: "center", paddingVertical: 8, paddingHorizontal: 12 },
  haveAccountLabel: { ...theme.text.bodySmall, color: palette.mist },
  disabled: { opacity: 0.5 },
});
