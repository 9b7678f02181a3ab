// The page every reading screen is built on: top bar with back arrow and title,
// then loading / empty / content, and the empty view's generate button.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useCallback, type ComponentProps, type ReactNode } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { useAppRouter } from "@/config/router";
import { palette } from "@/config/theme";
import type { Horoscope, HoroscopeType, UserProfile } from "@/models";
import { primaryProfileProvider, useAppStore, useWatch } from "@/providers";
import { useBusyAction } from "@/screens/busyAction";
import { useAppTheme } from "@/config/ThemeContext";
import { ScreenHeader } from "@/widgets/ScreenHeader";
import { horoscopeTestIds } from "@/testIds/horoscope";
import BusyButton from "@/widgets/BusyButton";
import GradientBackground from "@/widgets/GradientBackground";
import { useMessageBar } from "@/widgets/MessageBar";
import { generateReading } from "./generation";
import { readingKinds } from "./readingKinds";

export type IconName = ComponentProps<typeof MaterialIcons>["name"];

export interface EmptyViewText {
  readonly icon: IconName;
  readonly title: string;
  readonly explanation: string;
  readonly buttonLabel: string;
}

interface Props {
  readonly type: HoroscopeType;
  /** The centred part of the top bar. */
  readonly title: ReactNode;
  readonly empty: EmptyViewText;
  /** The content view for a reading whose section is present. */
  readonly renderContent: (reading: Horoscope) => ReactNode;
}

export default function ReadingScreen({ type, title, empty, renderContent }: Props) {
  const router = useAppRouter();
  const messageBar = useMessageBar();
  const store = useAppStore();
  const profile = useWatch(primaryProfileProvider);
  const generation = useBusyAction();
  const { run, isMounted } = generation;

  const onGenerate = useCallback(() => {
    run(() => generateReading(type, store, { showMessage: (text) => messageBar.show(text), isMounted }));
  }, [run, isMounted, type, store, messageBar]);

  const emptyView = <EmptyView text={empty} generating={generation.busy} onGenerate={onGenerate} />;

  return (
    <GradientBackground midnightAt={0.3}>
      <SafeAreaView style={styles.fill}>
        <ScreenHeader title={title} backTestID={horoscopeTestIds.back} onBack={() => router.backOr("/home")} />
        <View style={styles.fill}>
          {profile === null ? emptyView : <ReadingBody type={type} profile={profile} emptyView={emptyView} renderContent={renderContent} />}
        </View>
      </SafeAreaView>
    </GradientBackground>
  );
}

function ReadingBody({
  type,
  profile,
  emptyView,
  renderContent,
}: {
  type: HoroscopeType;
  profile: UserProfile;
  emptyView: ReactNode;
  renderContent: (reading: Horoscope) => ReactNode;
}) {
  const kind = readingKinds[type];
  const value = useWatch(kind.provider(profile.id));
  if (value.status === "loading" && !value.hasValue) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID={horoscopeTestIds.loading} size="large" color={palette.gold} />
      </View>
    );
  }
  if (value.status === "error") return <>{emptyView}</>;
  const reading = value.value ?? null;
  if (reading === null || !kind.hasContent(reading)) return <>{emptyView}</>;
  return <View style={styles.fill}>{renderContent(reading)}</View>;
}

function EmptyView({ text, generating, onGenerate }: { text: EmptyViewText; generating: boolean; onGenerate: () => void }) {
  const theme = useAppTheme();
  return (
    <View testID={horoscopeTestIds.empty} style={styles.empty}>
      <MaterialIcons name={text.icon} size={56} color={palette.gold} />
      <Text testID={horoscopeTestIds.emptyTitle} style={[theme.text.headlineMedium, styles.emptyTitle]}>
        {text.title}
      </Text>
      <Text style={[theme.text.bodyMedium, styles.centredText]}>{text.explanation}</Text>
      <BusyButton
        testID={horoscopeTestIds.generate}
        label={text.buttonLabel}
        busy={generating}
        onPress={onGenerate}
        style={styles.button}
      />
    </View>
  );
}

/** One centred line of headlineSmall: the title of the weekly, monthly and yearly screens. */
export function SingleLineTitle({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text
      testID={horoscopeTestIds.title}
      accessibilityRole="header"
      style={[theme.text.headlineSmall, styles.centredText]}
      numberOfLines={1}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  empty: { flex: 1, alignItems: "center", justifyContent: "center", padding: 40 },
  emptyTitle: { marginTop: 16, marginBottom: 8, textAlign: "center" },
  centredText: { textAlign: "center" },
  button: { marginTop: 24 },
});
