/*
 * Shows signed-out people the welcome page and starts one of three roads: the onboarding wizard,
 * the e-mail sheet or Google. A single animated clock drives the fade of the backdrop, the hero
 * and the buttons. Google sign-in runs under the shared busy action, which disables the page's
 * buttons, whereas the sheet's sign-in runs outside it. Both can outlast the screen, so they check
 * that it is still mounted before they navigate or show a message.
 */
import { LinearGradient } from "expo-linear-gradient";
import { useCallback, useEffect, useState } from "react";
import { AccessibilityInfo, Animated, Image, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import Svg, { Circle, Defs, RadialGradient, Stop } from "react-native-svg";
import { useAppRouter } from "@/config/router";
import { AppTheme, font, palette } from "@/config/theme";
import { forgotPasswordText } from "@/actions/accountData";
import { authServiceProvider, firestoreServiceProvider, useAppStore, useRead } from "@/providers";
import { SIGN_IN_CANCELLED } from "@/services/auth/authTypes";
import { welcomeIds } from "@/testIds/onboarding";
import BusyButton from "@/widgets/BusyButton";
import { GoogleSignInButton } from "@/widgets/GoogleSignInButton";
import { useMessageBar } from "@/widgets/MessageBar";
import { OrDivider } from "@/widgets/OrDivider";
import { Starfield } from "@/widgets/Starfield";
import { easeOut, entranceDurationMs, entranceIntervals } from "./entrance";
import { AppException, authFailureOf, authMessage, describeFailure } from "@/errors/failures";
import { OutlinedButton } from "./formParts";
import { OrnamentRule } from "./OrnamentRule";
import { SignInSheet } from "./SignInSheet";
import { log } from "@/logging/log";
import { takeReturnAddress } from "@/shell/signInReturn";
import { LEAVING, useBusyAction } from "../busyAction";

const theme = AppTheme.darkTheme;
const logoMark = require("../../../assets/brand/logo-mark-small.png") as number;

export const taglineFirstLine = "Kings and Queens of old had royal court astrologers.";
export const taglineSecondLine = "Today, everyone can keep one close at hand.";

/**
 * Turns the shared clock into one group's opacity. For the actions' interval of 0.5 to 1.0, a
 * clock of 0.4 is clamped to 0, and 0.75 lies halfway through the interval, which the ease-out
 * curve lifts above 0.5.
 */
function fade(clock: Animated.Value, [start, end]: readonly [number, number]) {
  return clock.interpolate({ inputRange: [start, end], outputRange: [0, 1], easing: easeOut, extrapolate: "clamp" });
}

/** The entrance for people who are not signed in: sign up, log in, or Google. */
export default function WelcomeScreen() {
  const router = useAppRouter();
  const read = useRead();
  const store = useAppStore();
  const messageBar = useMessageBar();
  const { busy, run, isMounted } = useBusyAction();
  const [sheetOpen, setSheetOpen] = useState(false);
  // The lazy initialiser makes one value for the life of the component; a new one on a later
  // render would start at 0 and lose the running animation.
  const [clock] = useState(() => new Animated.Value(0));

  // The setting arrives asynchronously, so cleanup covers two cases: the flag stops a late answer
  // from starting anything, and stop() ends an animation already running.
  useEffect(() => {
    let animation: Animated.CompositeAnimation | null = null;
    let cancelled = false;
    // The catch stands before the then, so a failed query turns into false and the entrance still
    // plays. Without that the clock would stay at 0 and the page would remain invisible.
    void AccessibilityInfo.isReduceMotionEnabled()
      .catch((error: unknown) => {
        log.debug("the reduce-motion setting is unknown; animating", error);
        return false;
      })
      .then((reduced) => {
        if (cancelled) return;
        if (reduced) {
          clock.setValue(1);
          return;
        }
        animation = Animated.timing(clock, { toValue: 1, duration: entranceDurationMs, useNativeDriver: false });
        animation.start();
      });
    return () => {
      cancelled = true;
      animation?.stop();
    };
  }, [clock]);

  const beginReading = () => router.go("/onboarding");

  const continueWithGoogle = () =>
    run(async () => {
      try {
        const credential = await read(authServiceProvider).signInWithGoogle();
        const user = credential.user;
        // Thrown inside the try so that a missing user is reported by the catch below, as a
        // general failure with the prefix.
        if (user === null) throw new AppException("Google sign in failed");
        const primary = await read(firestoreServiceProvider).getPrimaryProfile(user.uid);
        // Checked after both awaits and before the return address is asked for, so a screen that
        // is gone does neither.
        if (!isMounted()) return;
        // Someone without a primary profile goes to the wizard, and the return address is not
        // consulted; "/home" is what the others get when no address is waiting.
        router.go(primary === null ? "/onboarding" : takeReturnAddress("/home"));
        // Returned only once navigation has begun; the failure and cancel paths return nothing,
        // and the buttons work again after those.
        return LEAVING;
      } catch (error) {
        if (!isMounted()) return;
        const auth = authFailureOf(error);
        if (auth !== null) {
          // Closing the chooser is the person's own choice, so no message appears.
          if (auth.code === SIGN_IN_CANCELLED) return;
          messageBar.show(auth.message ?? "Google sign in failed");
        } else {
          messageBar.show(`Sign in failed: ${describeFailure(error)}`);
        }
      }
    });

  // Follows the sheet's contract: a string is the failure to show, null means there is nothing to
  // show. It does not use run, so two taps make two independent attempts.
  const signInFromSheet = useCallback(
    async (email: string, password: string): Promise<string | null> => {
      try {
        // Only the address is trimmed, as spaces can be part of a password.
        await read(authServiceProvider).signInWithEmail(email.trim(), password);
      } catch (error) {
        // The same plain words as the account screen, never the platform's own text.
        const auth = authFailureOf(error);
        return `Sign in failed: ${auth !== null ? authMessage(auth) : describeFailure(error)}`;
      }
      // Closing the sheet does not cancel an attempt: while this screen is mounted, a late success
      // still navigates. Unlike the Google road, no profile is looked up first.
      if (isMounted()) {
        setSheetOpen(false);
        router.go(takeReturnAddress("/home"));
      }
      return null;
    },
    [read, router, isMounted],
  );

  // Takes failures that arrive once the sheet, with its own message bar, is gone, and shows them
  // in this screen's bar instead.
  const showAfterClose = useCallback(
    (text: string) => {
      if (isMounted()) messageBar.show(text);
    },
    [messageBar, isMounted],
  );

  return (
    <View testID={welcomeIds.screen} style={styles.fill}>
      <LinearGradient
        colors={[palette.duskViolet, "#1A1C4A", palette.nightCard, palette.midnight]}
        locations={[0, 0.34, 0.62, 1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Animated.View
        testID={welcomeIds.backdrop}
        style={[StyleSheet.absoluteFill, { opacity: fade(clock, entranceIntervals.backdrop) }]}
        pointerEvents="none"
      >
        <Starfield />
      </Animated.View>
      <SafeAreaView style={styles.scroll}>
        {/* A short or zoomed window scrolls to the buttons; a tall one spreads the page over it. */}
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <View style={styles.upperGap} />
          <Animated.View testID={welcomeIds.hero} style={[styles.hero, { opacity: fade(clock, entranceIntervals.hero) }]}>
            <LogoWithHalo />
            <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit accessibilityRole="header">
              Sidrelle
            </Text>
            <View style={styles.ornament}>
              <OrnamentRule />
            </View>
            <Text style={styles.tagline}>
              {taglineFirstLine}
              {"\n"}
              {taglineSecondLine}
            </Text>
          </Animated.View>
          <View style={styles.lowerGap} />
          <Animated.View testID={welcomeIds.actions} style={{ opacity: fade(clock, entranceIntervals.actions) }}>
            <BusyButton testID={welcomeIds.signUp} label="SIGN UP" onPress={beginReading} disabled={busy} style={styles.bigButton} />
            <View style={styles.buttonGap} />
            <OutlinedButton
              testID={welcomeIds.logIn}
              label="LOG IN"
              onPress={() => setSheetOpen(true)}
              disabled={busy}
              style={styles.bigButton}
            />
            <View style={styles.dividerGap}>
              <OrDivider />
            </View>
            <GoogleSignInButton testID={welcomeIds.google} label="Continue with Google" onPressed={busy ? undefined : continueWithGoogle} />
          </Animated.View>
          <View style={styles.bottomSpace} />
        </ScrollView>
      </SafeAreaView>
      <SignInSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onSubmit={signInFromSheet}
        onMessageAfterClose={showAfterClose}
        onForgotPassword={(email) => forgotPasswordText(store, email)}
      />
    </View>
  );
}

/**
 * The circle of radius 75 exactly fills the 150-wide box, and its gradient is fully transparent at
 * the rim, so the halo has no visible edge. The 104-wide logo is centred over it with 23 to spare
 * on each side.
 */
function LogoWithHalo() {
  return (
    <View style={styles.halo}>
      <Svg width={150} height={150} style={StyleSheet.absoluteFill}>
        <Defs>
          <RadialGradient id="logoHalo" cx="50%" cy="50%" r="50%">
            <Stop offset="0.15" stopColor={palette.gold} stopOpacity={0.22} />
            <Stop offset="1" stopColor={palette.gold} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={75} cy={75} r={75} fill="url(#logoHalo)" />
      </Svg>
      <Image source={logoMark} style={styles.logo} resizeMode="contain" accessibilityLabel="Sidrelle logo" />
    </View>
  );
}

/**
 * Because the content may grow to the window's height, the two gaps share what is left over 20 to
 * 24: 220 spare becomes 100 above the hero and 120 below. With nothing to spare they shrink to
 * zero and the page scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.midnight },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 30 },
  upperGap: { flex: 20 },
  lowerGap: { flex: 24 },
  hero: { alignItems: "center" },
  halo: { width: 150, height: 150, alignItems: "center", justifyContent: "center" },
  logo: { width: 104, height: 104 },
  title: {
    ...theme.text.displaySmall,
    ...font("Cormorant", 600, 44, { letterSpacing: 0.5 }),
    color: palette.starlight,
    textAlign: "center",
    alignSelf: "stretch",
  },
  ornament: { marginVertical: 12 },
  tagline: {
    ...font("Cormorant", 400, 18, { height: 1.5 }),
    fontStyle: "italic",
    color: palette.mist,
    textAlign: "center",
  },
  bigButton: { height: 56, paddingVertical: 0 },
  buttonGap: { height: 16 },
  dividerGap: { marginVertical: 20 },
  bottomSpace: { height: 40 },
});
