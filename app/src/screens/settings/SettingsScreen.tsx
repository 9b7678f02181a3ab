/*
 * Draws the settings page and carries out its account actions: sign-out, data export,
 * password-reset e-mail and the start of account deletion. User and settings are watched, so the
 * rows follow the store, while services are fetched with read at the moment they are needed. Each
 * action awaits its service, then shows a message or navigates, and does so only if the page is
 * still mounted. Deletion itself runs in DeleteAccountDialog, which reports back through
 * callbacks.
 */
import { useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { useAppRouter } from "@/config/router";
import { palette, paletteArgb, quietMistOpacity, withOpacity } from "@/config/theme";
import { exportMyData, sendPasswordReset } from "@/actions/accountData";
import { describeFailure } from "@/errors/failures";
import {
  accountServiceProvider,
  authServiceProvider,
  currentUserProvider,
  useAppStore,
  useRead,
  userSettingsProvider,
  useWatch,
} from "@/providers";
import { DEFAULT_USER_SETTINGS } from "@sidrelle/contracts/settings";
import { useAppTheme } from "@/config/ThemeContext";
import { ScreenHeader } from "@/widgets/ScreenHeader";
import { settingsTestIds as ids } from "@/testIds/settings";
import GradientBackground from "@/widgets/GradientBackground";
import { log } from "@/logging/log";
import { forgetReturnAddress } from "@/shell/signInReturn";
import { MessageBarProvider, useMessageBar } from "@/widgets/MessageBar";
import { DeleteAccountDialog } from "./DeleteAccountDialog";
import { NotificationsTile } from "./NotificationsTile";
import { Section, SettingsTile } from "./settingsParts";
import { useBusyAction } from "../busyAction";

/**
 * Exists to put MessageBarProvider above SettingsPage: a component cannot use a context that it
 * provides itself, and SettingsPage calls useMessageBar.
 */
export default function SettingsScreen() {
  return (
    <MessageBarProvider>
      <SettingsPage />
    </MessageBarProvider>
  );
}

/**
 * The page proper; it has to be rendered inside MessageBarProvider.
 */
function SettingsPage() {
  const theme = useAppTheme();
  const store = useAppStore();
  const messageBar = useMessageBar();
  // Whether the delete dialog is visible. The Delete account row sets it; closing the dialog or a
  // finished deletion clears it.
  const [deleting, setDeleting] = useState(false);
  const { busy: exporting, run: runExport } = useBusyAction();
  const router = useAppRouter();
  const read = useRead();
  const user = useWatch(currentUserProvider);
  // The defaults fill in while the watched state has no value, so the House System row has text to
  // show from the first render.
  const settings = useWatch(userSettingsProvider).value ?? DEFAULT_USER_SETTINGS;
  // A ref rather than state, because the async functions below must see the current value after
  // their await, and changing it needs no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every setup: React's Strict Mode runs setup, cleanup and setup in development,
    // and without this line the ref would stay false and silence all messages and navigation.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The order matters: the return address is forgotten and the page left only once the service has
  // confirmed the sign-out. A failure returns early and leaves both as they were.
  const signOut = async () => {
    try {
      await read(authServiceProvider).signOut();
    } catch (error) {
      // A failed sign-out shows nothing; the user stays signed in and on this page.
      log.warn("sign-out failed", error);
      return;
    }
    // Runs even if the page has been unmounted meanwhile, since it concerns the next sign-in and
    // not this page. Only the navigation below depends on the page.
    forgetReturnAddress();
    if (mounted.current) router.go("/welcome");
  };

  // Goes through the busy action, whose flag turns the row's subtitle into "Preparing your file…".
  // Success shows no message from here; a failure appears in the message bar behind "Export
  // failed: ".
  const exportData = () =>
    runExport(async () => {
      try {
        await exportMyData(store);
      } catch (error) {
        if (mounted.current) messageBar.show(`Export failed: ${describeFailure(error)}`);
      }
    });

  // Takes the address as an argument, so the confirmation names the one the mail was requested for
  // even if the user changes during the wait.
  const resetPassword = async (address: string) => {
    try {
      await sendPasswordReset(store, address);
      if (mounted.current) messageBar.show(`We sent a link to reset your password to ${address}.`);
    } catch (error) {
      if (mounted.current) messageBar.show(describeFailure(error));
    }
  };

  // Called by the dialog once the account is gone. It does the same clean-up as a successful
  // signOut but does not call the sign-out service itself. The dialog is closed first, so it is
  // not left open over the page while the router moves on.
  const deleted = () => {
    setDeleting(false);
    forgetReturnAddress();
    if (mounted.current) router.go("/welcome");
  };

  // Undefined without a user, and possibly null or empty with one. The account row tests for all
  // three and shows "Anonymous" instead.
  const email = user?.email;
  // Asked anew at each render; the null check comes first, so a signed-out page does not call the
  // service. The answer decides two things: whether the "Forgot password?" row appears (which also
  // needs an address) and whether the delete dialog wants a password or another Google sign-in.
  const usesPassword = user !== null && read(accountServiceProvider).usesPassword();
  return (
    <GradientBackground>
      <SafeAreaView style={styles.fill} edges={["top", "left", "right"]} testID={ids.screen}>
        <ScreenHeader title="Settings" backTestID={ids.back} onBack={() => router.backOr("/home")} />
        <ScrollView contentContainerStyle={styles.content}>
          <Section caption="Account">
            <SettingsTile
              testID={ids.account}
              subtitleTestID={ids.accountSubtitle}
              icon="person"
              title="Account"
              subtitle={email !== null && email !== undefined && email !== "" ? email : "Anonymous"}
            />
            {usesPassword && email ? (
              <SettingsTile
                testID={ids.resetPassword}
                icon="key-outline"
                title="Forgot password?"
                subtitle="We e-mail you a link to choose a new one"
                onPress={() => void resetPassword(email)}
              />
            ) : null}
          </Section>
          <Section caption="Your data">
            <SettingsTile
              testID={ids.exportData}
              icon="download-outline"
              title="Export my data"
              subtitle={exporting ? "Preparing your file…" : "Every record of your account, as one JSON file"}
              onPress={exportData}
            />
            <SettingsTile
              testID={ids.deleteAccount}
              icon="trash-outline"
              title="Delete account"
              subtitle="Remove your account and everything in it"
              onPress={() => setDeleting(true)}
            />
          </Section>
          <Section caption="Preferences">
            <SettingsTile
              testID={ids.houseSystem}
              subtitleTestID={ids.houseSystemSubtitle}
              icon="planet-outline"
              title="House System"
              subtitle={settings.houseSystem}
              onPress={() => router.push("/house-system")}
            />
            {user === null ? (
              <SettingsTile icon="notifications-outline" title="Notifications" subtitle="Daily reading reminders" />
            ) : (
              <NotificationsTile onPress={() => router.push("/notifications")} />
            )}
          </Section>
          <Section caption="About">
            <SettingsTile
              testID={ids.about}
              icon="information-circle-outline"
              title="About Sidrelle"
              onPress={() => router.push("/about")}
            />
            <SettingsTile
              testID={ids.privacy}
              icon="shield-checkmark-outline"
              title="Privacy Policy"
              onPress={() => router.push("/privacy")}
            />
            <SettingsTile testID={ids.terms} icon="document-text-outline" title="Terms of Service" onPress={() => router.push("/terms")} />
          </Section>
          <Pressable testID={ids.signOut} accessibilityRole="button" onPress={() => void signOut()} style={styles.signOut}>
            <Text style={[theme.text.labelLarge, { color: palette.roseError }]}>Sign Out</Text>
          </Pressable>
          <Text testID={ids.version} style={[theme.text.bodySmall, styles.version]}>
            Version 1.0.0
          </Text>
        </ScrollView>
        <DeleteAccountDialog visible={deleting} usesPassword={usesPassword} onClose={() => setDeleting(false)} onDeleted={deleted} />
      </SafeAreaView>
    </GradientBackground>
  );
}

/**
 * The content scrolls under the fixed header; the screen leaves out the bottom safe-area edge, so
 * the padding of 32 is what keeps the version text off the lower end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  signOut: { alignSelf: "center", marginTop: 32, paddingHorizontal: 16, paddingVertical: 10 },
  version: { textAlign: "center", color: withOpacity(paletteArgb.mist, quietMistOpacity.onMidnight), marginTop: 8 },
});
