/*
 * Draws a titled, scrolling page from sections of headed paragraphs handed in as data, and offers
 * a hook that supplies the installed version. The page keeps no state: an optional header node
 * comes first in the scroll area, then the sections in their given order. The hook stands apart
 * from the page and holds its own state, filled once by an asynchronous read after mounting.
 */
import { Ionicons } from "@/widgets/icons";
import { useEffect, useState, type ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { useAppRouter } from "@/config/router";
import { palette } from "@/config/theme";
import { readInstallInfo } from "@/services/updates/installInfo";
import { useAppTheme } from "@/config/ThemeContext";
import { settingsTestIds as ids } from "@/testIds/settings";
import GradientBackground from "@/widgets/GradientBackground";
import { sectionHeading } from "@/widgets/headingLevel";
import type { InfoPage } from "./infoTexts";

/** A page of plain text under a back button: About, the privacy policy, the terms. */
export function InfoPageScreen({ page, header }: { page: InfoPage; header?: ReactNode }) {
  const theme = useAppTheme();
  const router = useAppRouter();
  // Headings serve as the keys of sections and the texts as the keys of paragraphs, so headings
  // must be unique within a page and paragraphs within their section. The empty view after the
  // title is as wide as the back button, which keeps the title centred on the screen.
  return (
    <GradientBackground>
      <SafeAreaView style={styles.fill} edges={["top", "left", "right"]} testID={ids.infoScreen}>
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => router.backOr("/settings")}
            style={styles.headerButton}
          >
            <Ionicons name="arrow-back" size={24} color={palette.starlight} />
          </Pressable>
          <Text style={[theme.text.headlineSmall, styles.headerTitle]} accessibilityRole="header">
            {page.title}
          </Text>
          <View style={styles.headerButton} />
        </View>
        {/* Scrollable by keyboard too: the page's text holds nothing to tab to. */}
        <ScrollView focusable contentContainerStyle={styles.content}>
          {header}
          {page.sections.map((section) => (
            <View key={section.heading} style={styles.section}>
              <Text {...sectionHeading()} style={[theme.text.titleMedium, { color: palette.gold }]}>
                {section.heading}
              </Text>
              {section.paragraphs.map((text) => (
                <Text key={text} style={[theme.text.bodyMedium, styles.paragraph]}>
                  {text}
                </Text>
              ))}
            </View>
          ))}
        </ScrollView>
      </SafeAreaView>
    </GradientBackground>
  );
}

/** The installed version, read from the build; nothing while it is read. */
export function useAppVersion(): string | null {
  // Stays null when the read fails as well, so a caller must be able to draw without a version.
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this one run of the effect; the cleanup clears it, and a read that ends later
    // then sets no state.
    let live = true;
    // The second handler swallows a failed read, which would otherwise surface as an unhandled
    // rejection.
    readInstallInfo().then(
      (info) => live && setVersion(info.version),
      () => undefined,
    );
    // The read itself is not cancelled, its result is just ignored.
    return () => {
      live = false;
    };
  }, []);
  return version;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: "row", alignItems: "center", paddingHorizontal: 8, paddingVertical: 8 },
  headerButton: { width: 48, height: 48, alignItems: "center", justifyContent: "center" },
  headerTitle: { flex: 1, textAlign: "center" },
  content: { paddingHorizontal: 24, paddingBottom: 40 },
  section: { marginTop: 24 },
  paragraph: { marginTop: 8, color: palette.starlight },
});
