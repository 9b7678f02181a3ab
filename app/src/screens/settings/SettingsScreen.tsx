import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect, useRef, type ComponentProps } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { useAppRouter } from "@/config/router";
import { palette, paletteArgb, quietMistOpacity, withOpacity } from "@/config/theme";
import { authServiceProvider, currentUserProvider, useRead, useWatch } from "@/providers";
import { useAppTheme } from "@/config/ThemeContext";
import { ScreenHeader } from "@/widgets/ScreenHeader";
import { settingsTestIds as ids } from "@/testIds/settings";
import GradientBackground from "@/widgets/GradientBackground";
import { log } from "@/logging/log";
import { forgetReturnAddress } from "@/shell/signInReturn";

type IconName = ComponentProps<typeof Ionicons>["name"];

interface TileProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  badge?: string;
  onPress?: () => void;
  testID?: string;
  subtitleTestID?: string;
}

/** One row of a section; the informational rows take taps but do nothing with them. */
function SettingsTile({ icon, title, subtitle, badge, onPress, testID, subtitleTestID }: TileProps) {
  const theme = useAppTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress ?? (() => undefined)} style={styles.tile}>
      <Ionicons name={icon} size={20} color={palette.mist} />
      <View style={styles.tileText}>
        <Text style={[theme.text.bodyMedium, { color: palette.starlight }]}>{title}</Text>
        {subtitle !== undefined ? (
          <Text testID={subtitleTestID} style={theme.text.bodySmall}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {badge !== undefined ? <Text style={theme.text.labelSmall}>{badge}</Text> : null}
      <Ionicons name="chevron-forward" size={20} color={withOpacity(paletteArgb.mist, 0.3)} />
    </Pressable>
  );
}

function Section({ caption, children }: { caption: string; children: React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text style={[theme.text.labelSmall, styles.caption]}>{caption.toUpperCase()}</Text>
      <View style={styles.panel}>{children}</View>
    </View>
  );
}

export default function SettingsScreen() {
  const theme = useAppTheme();
  const router = useAppRouter();
  const read = useRead();
  const user = useWatch(currentUserProvider);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const signOut = async () => {
    try {
      await read(authServiceProvider).signOut();
    } catch (error) {
      // A failed sign-out shows nothing; the user stays signed in and on this page.
      log.warn("sign-out failed", error);
      return;
    }
    forgetReturnAddress();
    if (mounted.current) router.go("/welcome");
  };

  const email = user?.email;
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
          </Section>
          <Section caption="Preferences">
            <SettingsTile icon="planet-outline" title="House System" subtitle="Placidus" />
            <SettingsTile icon="notifications-outline" title="Notifications" subtitle="Daily reading reminders" />
          </Section>
          <Section caption="About">
            <SettingsTile icon="information-circle-outline" title="About Sidrelle" />
            <SettingsTile icon="shield-checkmark-outline" title="Privacy Policy" />
            <SettingsTile icon="document-text-outline" title="Terms of Service" />
          </Section>
          <Pressable testID={ids.signOut} accessibilityRole="button" onPress={() => void signOut()} style={styles.signOut}>
            <Text style={[theme.text.labelLarge, { color: palette.roseError }]}>Sign Out</Text>
          </Pressable>
          <Text testID={ids.version} style={[theme.text.bodySmall, styles.version]}>
            Version 1.0.0
          </Text>
        </ScrollView>
      </SafeAreaView>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  section: { marginTop: 20 },
  caption: { color: palette.gold, letterSpacing: 2, marginBottom: 8, marginLeft: 4 },
  panel: {
    borderRadius: 16,
    backgroundColor: palette.nightCard,
    borderWidth: 1,
    borderColor: withOpacity(paletteArgb.gold, 0.1),
    overflow: "hidden",
  },
  tile: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 14, gap: 16 },
  tileText: { flex: 1 },
  signOut: { alignSelf: "center", marginTop: 32, paddingHorizontal: 16, paddingVertical: 10 },
  version: { textAlign: "center", color: withOpacity(paletteArgb.mist, quietMistOpacity.onMidnight), marginTop: 8 },
});
