// Settings → House System: the seven systems the charts can be cast in, the user's one
// marked; choosing another casts every chart of the user again in it.
import { useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { DEFAULT_USER_SETTINGS, HOUSE_SYSTEM_NAMES, type HouseSystemName } from "@sidrelle/contracts/settings";
import { changeHouseSystem, type RecastProgress } from "@/actions";
import { useAppRouter } from "@/config/router";
import { palette, paletteArgb, withOpacity } from "@/config/theme";
import { useAppTheme } from "@/config/ThemeContext";
import { describeFailure } from "@/errors/failures";
import { useAppStore, userSettingsProvider, useWatch } from "@/providers";
import { useBusyAction } from "@/screens/busyAction";
import { indexedTestId } from "@/testIds/horoscope";
import { settingsTestIds as ids } from "@/testIds/settings";
import GradientBackground from "@/widgets/GradientBackground";
import { ScreenHeader } from "@/widgets/ScreenHeader";

/** What each system does, in a line a reader new to houses can follow. */
const HOUSE_SYSTEM_SUMMARIES: Readonly<Record<HouseSystemName, string>> = {
  Placidus: "Divides the time each degree takes to rise; the most used today. Near the poles it gives way to Porphyry.",
  Koch: "Divides time too, from the birthplace's Midheaven. Near the poles it gives way to Porphyry.",
  Porphyry: "Splits each quarter between the angles into three equal parts.",
  Regiomontanus: "Divides the celestial equator into twelve equal parts.",
  Campanus: "Divides the prime vertical, the circle through east, west and overhead, into twelve.",
  Equal: "Twelve houses of 30° each, from the Ascendant.",
  "Whole Sign": "Each sign is one house, the rising sign the first.",
};

/**
 * The stages of one change, each carrying just what its line of text needs. In "working", progress
 * stays null until the first report arrives. "done" covers partial success too: failed counts the
 * charts that could not be cast, while "failed" means that the change itself threw.
 */
type Outcome =
  | { readonly kind: "idle" }
  | { readonly kind: "working"; readonly system: HouseSystemName; readonly progress: RecastProgress | null }
  | { readonly kind: "done"; readonly system: HouseSystemName; readonly failed: number }
  | { readonly kind: "failed"; readonly message: string };

/** The line under the list: what the change is doing, or what it did. */
export function outcomeText(outcome: Outcome): string | null {
  // Under strict null checks, a kind added to Outcome without a case here fails to compile,
  // because the return type leaves no room for undefined.
  switch (outcome.kind) {
    case "idle":
      return null;
    case "working": {
      const progress = outcome.progress;
      // done counts finished charts, so one is added to name the chart in hand: 2 done of 5 reads
      // "(3 of 5)". The minimum stops the last report, 5 done of 5, from reading "(6 of 5)". For a
      // single chart, or before any report, the count is left out.
      const count = progress && progress.total > 1 ? ` (${Math.min(progress.done + 1, progress.total)} of ${progress.total})` : "";
      return `Casting your charts in ${outcome.system}…${count}`;
    }
    case "done":
      // A chart that failed does not undo the choice, so the text below still says that the system
      // is kept and then how many charts are left over: 1 reads "one chart", 3 reads "3 charts".
      if (outcome.failed === 0) return `Your charts are now cast in ${outcome.system}.`;
      return (
        `${outcome.system} is kept, but ${outcome.failed === 1 ? "one chart" : `${outcome.failed} charts`} could not be cast now: ` +
        "each is cast again when you open it."
      );
    case "failed":
      return `The house system was not changed: ${outcome.message}`;
  }
}

export default function HouseSystemScreen() {
  const theme = useAppTheme();
  const router = useAppRouter();
  const store = useAppStore();
  const settings = useWatch(userSettingsProvider);
  // Until the settings have a value, the default system stands in. Both the mark in the list and
  // the early return in choose() go by this value.
  const current = settings.value?.houseSystem ?? DEFAULT_USER_SETTINGS.houseSystem;
  const change = useBusyAction();
  const [outcome, setOutcome] = useState<Outcome>({ kind: "idle" });
  // The work goes through run, and render reads change.busy to disable the options and show the
  // spinner while it lasts.
  const { run, isMounted } = change;

  // Runs one change from press to outcome. It never marks the new system itself: the mark follows
  // the watched settings, and this function only moves the status line through its stages.
  const choose = (system: HouseSystemName) => {
    // Pressing the marked system returns before run, so no chart is cast again and the last
    // outcome's text stays as it was.
    if (system === current) return;
    run(async () => {
      // Set before the first await, so the line replaces the previous outcome straight away,
      // without a count until progress is reported.
      setOutcome({ kind: "working", system, progress: null });
      try {
        // The change may outlast the screen. Leaving does not cancel it here; the isMounted checks
        // merely skip the state updates, in this callback as well as after the await.
        const { failed } = await changeHouseSystem(store, system, (progress) => {
          if (isMounted()) setOutcome({ kind: "working", system, progress });
        });
        // Reached even when some charts failed, since their number comes back as a result and not
        // as an error.
        if (isMounted()) setOutcome({ kind: "done", system, failed });
      } catch (error) {
        // Caught inside the work given to run, so that the reason ends up in the status line,
        // where outcomeText puts it after "The house system was not changed".
        if (isMounted()) setOutcome({ kind: "failed", message: describeFailure(error) });
      }
    });
  };

  // Null while idle, which leaves out the whole status row, spinner included, until a system has
  // been chosen.
  const status = outcomeText(outcome);
  return (
    <GradientBackground>
      <SafeAreaView style={styles.fill} edges={["top", "left", "right"]} testID={ids.houseSystemScreen}>
        <ScreenHeader title="House System" backTestID={ids.houseSystemBack} onBack={() => router.backOr("/settings")} />
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={[theme.text.bodyMedium, styles.intro]}>
            The house system divides your chart into its twelve houses. Choosing another casts your charts again in it; your readings and
            compatibility readings are then written afresh. Charts without a birth time have no houses in any system.
          </Text>
          <View role="radiogroup" aria-label="House system" style={styles.panel}>
            {HOUSE_SYSTEM_NAMES.map((system, index) => {
              // Compared with the stored setting and not with outcome.system, so a failed change
              // needs no mark moved back. During a change the status line can name one system
              // while another is still marked.
              const chosen = system === current;
              return (
                <Pressable
                  key={system}
                  testID={indexedTestId(ids.houseSystemOption, index)}
                  role="radio"
                  aria-checked={chosen}
                  aria-disabled={change.busy}
                  aria-label={system}
                  disabled={change.busy}
                  onPress={() => choose(system)}
                  style={styles.option}
                >
                  <View style={[styles.ring, { borderColor: chosen ? palette.gold : palette.mist }]}>
                    {chosen ? <View style={styles.dot} /> : null}
                  </View>
                  <View style={styles.optionText}>
                    <Text style={[theme.text.bodyLarge, { color: palette.starlight }]}>{system}</Text>
                    <Text style={theme.text.bodySmall}>{HOUSE_SYSTEM_SUMMARIES[system]}</Text>
                  </View>
                </Pressable>
              );
            })}
          </View>
          {status === null ? null : (
            <View style={styles.status} accessibilityLiveRegion="polite" accessibilityRole="text">
              {change.busy ? <ActivityIndicator size="small" color={palette.gold} /> : null}
              <Text testID={ids.houseSystemStatus} style={[theme.text.bodyMedium, styles.statusText]}>
                {status}
              </Text>
            </View>
          )}
        </ScrollView>
      </SafeAreaView>
    </GradientBackground>
  );
}

/**
 * The ring and dot are circles because each radius is half the width. The ring's 2-point border
 * leaves 16 points inside, so the 10-point dot sits centred with 3 on each side. The panel hides
 * its overflow so that the options are clipped to its rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  intro: { marginTop: 8, marginBottom: 16, color: palette.starlight },
  panel: {
    borderRadius: 16,
    backgroundColor: palette.nightCard,
    borderWidth: 1,
    borderColor: withOpacity(paletteArgb.gold, 0.1),
    overflow: "hidden",
  },
  option: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 14, gap: 16 },
  optionText: { flex: 1, gap: 2 },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: "center", justifyContent: "center" },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.gold },
  status: { flexDirection: "row", alignItems: "center", gap: 12, marginTop: 20 },
  statusText: { flex: 1, color: palette.starlight },
});
