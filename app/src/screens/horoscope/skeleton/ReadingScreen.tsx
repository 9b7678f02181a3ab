// The page every reading screen is built on: top bar with back arrow and title,
// then loading / writing / error / empty / content. A missing or run-out reading is
// written on opening; the top bar's Regenerate writes a fresh one over the shown one.
import { MaterialIcons } from "@/widgets/icons";
import { useEffect, useRef, type ComponentProps, type ReactNode } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { useAppRouter } from "@/config/router";
import { palette, paletteArgb, withOpacity } from "@/config/theme";
import { describeFailure } from "@/errors/failures";
import type { Horoscope, HoroscopeType, UserProfile } from "@/models";
import {
  currentUserProvider,
  deviceStorageProvider,
  invalidate,
  primaryProfileProvider,
  useAppStore,
  useRead,
  useWatch,
} from "@/providers";
import { log } from "@/logging/log";
import { keepReading } from "@/offline/keptReadings";
import { OfflineReading } from "@/offline/OfflineReading";
import { useAppTheme } from "@/config/ThemeContext";
import { ScreenHeader } from "@/widgets/ScreenHeader";
import { horoscopeTestIds } from "@/testIds/horoscope";
import BusyButton from "@/widgets/BusyButton";
import GradientBackground from "@/widgets/GradientBackground";
import { useMessageBar } from "@/widgets/MessageBar";
import { useAutoWrite } from "./autoWrite";
import { readingKinds } from "./readingKinds";
import { ReminderInvite } from "./ReminderInvite";

/**
 * Taken from the icon component's own name prop, so a name it does not know fails the type check.
 */
export type IconName = ComponentProps<typeof MaterialIcons>["name"];

export interface EmptyViewText {
  readonly icon: IconName;
  readonly title: string;
  readonly explanation: string;
  readonly buttonLabel: string;
}

/**
 * Shared by the outer screen and ReadingBody. The title and the empty texts come from the calling
 * screen, so the states in between look the same for all reading kinds.
 */
interface Props {
  readonly type: HoroscopeType;
  /** The centred part of the top bar. */
  readonly title: ReactNode;
  readonly empty: EmptyViewText;
  /** The content view for a reading whose section is present. */
  readonly renderContent: (reading: Horoscope) => ReactNode;
}

/**
 * Splits on whether there is a profile. Without one nothing can be loaded or written, so
 * OfflineReading is offered the type and the content renderer, with the empty view as fallback and
 * a button that does nothing. With one, ReadingBody takes over, and its hooks can count on a
 * profile being there.
 */
export default function ReadingScreen({ type, title, empty, renderContent }: Props) {
  const router = useAppRouter();
  const profile = useWatch(primaryProfileProvider);
  return (
    <GradientBackground midnightAt={0.3}>
      <SafeAreaView style={styles.fill}>
        {profile === null ? (
          <>
            <ScreenHeader title={title} backTestID={horoscopeTestIds.back} onBack={() => router.backOr("/home")} />
            <View style={styles.fill}>
              <OfflineReading
                type={type}
                render={renderContent}
                fallback={<EmptyView text={empty} generating={false} onGenerate={() => undefined} />}
              />
            </View>
          </>
        ) : (
          <ReadingBody type={type} profile={profile} title={title} empty={empty} renderContent={renderContent} />
        )}
      </SafeAreaView>
    </GradientBackground>
  );
}

/**
 * Joins the loaded value with the state of the writing and picks one body from the two. The props
 * are renamed on the way in, so that kindType is the name of the kind and kind is its entry in
 * readingKinds.
 */
function ReadingBody({
  type: kindType,
  profile: shown,
  title: centre,
  empty: emptyText,
  renderContent: render,
}: Props & { profile: UserProfile }) {
  const theme = useAppTheme();
  const router = useAppRouter();
  const store = useAppStore();
  const messageBar = useMessageBar();
  const read = useRead();
  const kind = readingKinds[kindType];
  const value = useWatch(kind.provider(shown.id));
  // Gets the same value the body is chosen from, so the decision to write and what is shown rest
  // on one read.
  const auto = useAutoWrite(kindType, shown, value);
  // Goes by hasValue and not by status, so a held reading stays on screen whatever status comes
  // with it.
  const reading = value.hasValue ? (value.value ?? null) : null;
  // A reading without its section counts as no content: a weekly one with an empty weeklyDays
  // gives null here, and useAutoWrite treats it as one to be written.
  const content = reading !== null && kind.hasContent(reading) ? reading : null;

  // Over a reading already shown, a failed regeneration keeps it and says why below.
  const shownFailure = useRef<string | null>(null);
  // The ref holds the last failure seen, so a change of content alone does not show the same
  // message twice. It is updated without content too: a failure already shown in the error view is
  // not repeated once a reading arrives. A new writing turns auto.failure to null, which clears
  // the ref, so a second failure with the same text is shown again.
  useEffect(() => {
    if (content !== null && auto.failure !== null && shownFailure.current !== auto.failure) messageBar.show(`Error: ${auto.failure}`);
    shownFailure.current = auto.failure;
  }, [auto.failure, content, messageBar]);

  // Offered only over a shown reading, since the error and empty views carry their own buttons. It
  // is disabled while any screen writes this reading, because auto.writing comes from shared
  // state.
  const regenerate =
    content === null ? null : (
      <Pressable
        testID={horoscopeTestIds.regenerate}
        accessibilityRole="button"
        accessibilityLabel="Regenerate"
        accessibilityState={{ disabled: auto.writing, busy: auto.writing }}
        disabled={auto.writing}
        onPress={auto.write}
        style={styles.barSlot}
      >
        {auto.writing ? (
          <ActivityIndicator size="small" color={palette.gold} />
        ) : (
          <MaterialIcons name="refresh" size={24} color={theme.topBar.iconColor} />
        )}
      </Pressable>
    );

  // The reading shown is kept on the device, for opening the app without a network.
  const uid = useWatch(currentUserProvider)?.uid ?? null;
  // Runs again when the reading, the user or the profile's name changes, so the kept copy follows
  // what is shown. Nothing is kept without a user id to keep it under. A failure is only logged,
  // as the reading on screen does not depend on it.
  useEffect(() => {
    if (content === null || uid === null) return;
    keepReading(read(deviceStorageProvider), uid, shown.name, content).catch((error: unknown) =>
      log.warn("the reading was not kept for offline use", error),
    );
  }, [content, uid, shown.name, read]);

  let body: ReactNode;
  // The order matters. Content comes first, so a regeneration that runs or fails never takes the
  // shown reading away. Writing comes before the empty view, and already counts in the render that
  // finds no reading, so the empty view does not flash up first. The two error views retry
  // differently: after a failed writing Retry writes again, after a failed load it only
  // invalidates the provider to load again.
  if (content !== null) body = render(content);
  else if (auto.writing) body = <WritingSkeleton />;
  else if (auto.failure !== null) body = <ErrorView text={`Error: ${auto.failure}`} onRetry={auto.write} />;
  else if (value.status === "error")
    body = <ErrorView text={`Error: ${describeFailure(value.error)}`} onRetry={() => invalidate(store, kind.provider(shown.id))} />;
  else if (value.status === "loading" || !value.hasValue)
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID={horoscopeTestIds.loading} size="large" color={palette.gold} />
      </View>
    );
  else body = <EmptyView text={emptyText} generating={auto.writing} onGenerate={auto.write} />;

  // Without content the chosen body, be it skeleton, error or spinner, is handed to OfflineReading
  // as its fallback. The reminder invite needs a daily reading with content, so it does not appear
  // over a loading or failed page.
  return (
    <>
      <ScreenHeader title={centre} backTestID={horoscopeTestIds.back} onBack={() => router.backOr("/home")} action={regenerate} />
      {kindType === "daily" && content !== null ? <ReminderInvite profileId={shown.id} /> : null}
      <View style={styles.fill}>{content !== null ? body : <OfflineReading type={kindType} render={render} fallback={body} />}</View>
    </>
  );
}

/** Grey blocks in the shape of a reading while it is written, so the wait reads as progress. */
function WritingSkeleton() {
  const theme = useAppTheme();
  return (
    <View testID={horoscopeTestIds.writing} accessibilityLiveRegion="polite" style={styles.skeleton}>
      <Text style={[theme.text.bodyMedium, styles.centredText]}>Writing your reading…</Text>
      <View style={[styles.block, styles.blockTall]} />
      <View style={styles.block} />
      <View style={[styles.block, styles.blockShort]} />
      <View style={styles.block} />
    </View>
  );
}

/**
 * Serves both failed loads and failed writings; the caller decides through onRetry what trying
 * again means.
 */
function ErrorView({ text, onRetry }: { text: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View testID={horoscopeTestIds.error} style={styles.empty}>
      <MaterialIcons name="error-outline" size={48} color={palette.roseError} />
      <Text testID={horoscopeTestIds.errorText} style={[theme.text.bodyMedium, styles.centredText, styles.errorText]}>
        {text}
      </Text>
      <BusyButton testID={horoscopeTestIds.retry} label="Retry" onPress={onRetry} style={styles.button} />
    </View>
  );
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

/**
 * Later entries of a style array win, so blockTall turns the height of 18 into 120 and blockShort
 * narrows a block to 60%. The fixed 48 by 48 barSlot keeps the top bar still when the refresh icon
 * gives way to the spinner.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  empty: { flex: 1, alignItems: "center", justifyContent: "center", padding: 40 },
  emptyTitle: { marginTop: 16, marginBottom: 8, textAlign: "center" },
  centredText: { textAlign: "center" },
  barSlot: { width: 48, height: 48, alignItems: "center", justifyContent: "center" },
  errorText: { marginTop: 12 },
  skeleton: { flex: 1, padding: 24, gap: 16 },
  block: { height: 18, borderRadius: 8, backgroundColor: withOpacity(paletteArgb.nightCard, 0.8) },
  blockTall: { height: 120 },
  blockShort: { width: "60%" },
  button: { marginTop: 24 },
});
