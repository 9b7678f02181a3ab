// The chart tab: the active profile's natal chart as a wheel, the big three and
// the lists of positions, aspects and house cusps; or the way to calculate it.
import { MaterialIcons } from "@/widgets/icons";
import { useCallback, useEffect, useRef } from "react";
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { fontFamilyFor, palette, paletteArgb, withOpacity } from "@/config/theme";
import type { BirthChart, ChartAspect, HouseCusp, PlanetPosition, UserProfile } from "@/models";
import {
  birthChartProvider,
  currentUserProvider,
  primaryProfileProvider,
  readOnce,
  useAppStore,
  userSettingsProvider,
  useWatch,
} from "@/providers";
import { recastProfile } from "@/actions";
import { log } from "@/logging/log";
import { useAppTheme } from "@/config/ThemeContext";
import { chartTestIds } from "@/testIds/chart";
import { indexedTestId } from "@/testIds/horoscope";
import BusyButton from "@/widgets/BusyButton";
import ChartWheel from "@/widgets/ChartWheel";
import { asText, getSignSymbol, glyphFace } from "@/widgets/chartWheel/glyphs";
import { useGlyphFaces } from "@/widgets/chartWheel/useGlyphFaces";
import GradientBackground from "@/widgets/GradientBackground";
import { useMessageBar } from "@/widgets/MessageBar";
import { describeFailure } from "@/errors/failures";
import { oneDecimal } from "@/screens/horoscope/formats";
import { useBusyAction } from "@/screens/busyAction";
import { birthTimeKnown, chartAsShown, RISING_UNKNOWN } from "./birthTime";
import { calculateChart } from "./calculateChart";
import { castInAnotherSystem, houseSystemLine } from "./houseSystemShown";
import { sectionHeading } from "@/widgets/headingLevel";
import { paneGap, readableWidth, useWideLayout } from "@/config/wideLayout";

/**
 * Without a profile the screen ends here, so the components below always receive one. The profile
 * is watched, so picking another redraws the tab for it.
 */
export default function BirthChartScreen() {
  const profile = useWatch(primaryProfileProvider);
  if (profile === null) return <NoProfile />;
  return (
    <GradientBackground midnightAt={0.3}>
      <SafeAreaView style={styles.fill} edges={["top", "left", "right"]}>
        <ChartBody profile={profile} />
      </SafeAreaView>
    </GradientBackground>
  );
}

/**
 * Takes plain midnight instead of the gradient, and its safe area insets all edges because none
 * are named.
 */
function NoProfile() {
  const theme = useAppTheme();
  return (
    <SafeAreaView testID={chartTestIds.noProfile} style={[styles.fill, { backgroundColor: palette.midnight }]}>
      <View style={styles.topBar}>
        <Text accessibilityRole="header" style={theme.topBar.title}>
          Birth Chart
        </Text>
      </View>
      <View style={styles.centre}>
        <Text style={theme.text.bodyMedium}>No profile selected</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * A stored chart cast in another system than the user's (the change could not cast it
 * then, or it was made on another device) is cast again once, while the old one shows.
 */
function useRecastInChosenSystem(profile: UserProfile, chart: BirthChart | null): void {
  // Compares the stored chart with the chosen system on each render and lets an effect start the
  // recast, so drawing never waits for it. ChartBody hands in the chart as stored, not the version
  // prepared for display.
  const store = useAppStore();
  const settings = useWatch(userSettingsProvider);
  // Stays null until the settings have loaded with a value, so no chart is judged stale while the
  // choice is still unknown.
  const chosen = settings.status === "data" ? (settings.value?.houseSystem ?? null) : null;
  // A ref, because noting an attempt must survive later renders without causing one. It lasts as
  // long as this component stays mounted.
  const tried = useRef(new Set<string>());
  // The comparison uses the system the chart was asked for, not the one drawn. A chart asked for
  // in A but drawn in B near a pole is not stale while A is chosen; otherwise it would be recast
  // on each opening with the same result.
  const stale = chart !== null && chosen !== null && castInAnotherSystem(chart, chosen);
  // One attempt per pair of chart and system: a chart with a new id, or another chosen system, may
  // be tried again.
  const key = chart === null || chosen === null ? "" : `${chart.id}:${chosen}`;
  useEffect(() => {
    if (!stale || tried.current.has(key) || chosen === null) return;
    // Noted before the recast starts, so the effect running again while it is pending, for
    // instance because the profile object changed, cannot start a second one for the same pair.
    tried.current.add(key);
    // Read once rather than watched: the user matters only at the moment of the recast, which goes
    // ahead only for a profile that belongs to them.
    const owner = readOnce(store, currentUserProvider);
    if (owner === null || owner.uid !== profile.userId) return;
    // Not awaited. A failure is only logged, since the old chart is still on screen and usable,
    // and the noted key keeps it from being tried again in a loop.
    recastProfile(store, owner, profile, chosen).catch((error: unknown) => log.warn("the chart keeps its old houses for now", error));
  }, [stale, key, chosen, store, profile]);
}

/**
 * Chooses between spinner, error, invitation to calculate and chart, in that order. The hooks come
 * before the first return because React needs the same hooks in the same order on each render.
 */
function ChartBody({ profile }: { profile: UserProfile }) {
  const theme = useAppTheme();
  const value = useWatch(birthChartProvider(profile.id));
  useRecastInChosenSystem(profile, value.value ?? null);
  // The spinner is for the first load only. A reload that still holds an earlier value, null
  // included, falls through, so a chart stays visible while it is read again.
  if (value.status === "loading" && !value.hasValue) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID={chartTestIds.loading} size="large" color={palette.gold} />
      </View>
    );
  }
  // An error takes the place of the chart even when an earlier value is still held.
  if (value.status === "error") {
    return (
      <View style={styles.centre}>
        <Text testID={chartTestIds.loadError} style={[theme.text.bodyMedium, styles.centredText]}>
          {`Error loading chart: ${describeFailure(value.error)}`}
        </Text>
      </View>
    );
  }
  const chart = value.value ?? null;
  // Here the read has given null, meaning no stored chart. While that null is being read again, as
  // after a calculation, the button is kept busy.
  if (chart === null) return <NoChart reloading={value.status === "loading"} />;
  // Decided on the stored chart, whose raw data may carry the mark for an unknown time. The flag
  // then travels beside the shown chart, because removing the houses does not remove the rising
  // sign or the planets' house numbers.
  const timeKnown = birthTimeKnown(profile, chart);
  return <ChartView chart={chartAsShown(chart, timeKnown)} timeKnown={timeKnown} />;
}

function NoChart({ reloading }: { reloading: boolean }) {
  const theme = useAppTheme();
  const store = useAppStore();
  const messageBar = useMessageBar();
  const calculation = useBusyAction();
  // These two keep their identity between renders while the object around them is new each time,
  // so the callback below depends on them and not on the object.
  const { run, isMounted } = calculation;
  // Profile and user are read when the button is pressed, so the calculation uses the values of
  // that moment and not those of an earlier render. A second press during a run is dropped by run
  // itself.
  const onCalculate = useCallback(
    () =>
      run(() =>
        calculateChart(store, readOnce(store, primaryProfileProvider), readOnce(store, currentUserProvider), {
          showMessage: (text) => messageBar.show(text),
          isMounted,
        }),
      ),
    [run, isMounted, store, messageBar],
  );
  return (
    <View testID={chartTestIds.noChart} style={styles.noChart}>
      <MaterialIcons name="blur-circular" size={64} color={palette.gold} />
      <Text style={[theme.text.headlineLarge, styles.noChartTitle]}>Your Birth Chart</Text>
      <Text style={[theme.text.bodyMedium, styles.centredText]}>
        Your chart has not been calculated yet. This will be generated from your birth details using precise astronomical data.
      </Text>
      {/* Busy until the stored chart has been read back, so no second calculation can start meanwhile. */}
      <BusyButton
        testID={chartTestIds.calculateButton}
        label="CALCULATE CHART"
        busy={calculation.busy || reloading}
        onPress={onCalculate}
        style={styles.calculate}
      />
    </View>
  );
}

/**
 * The title also serves as the React key of its section, so no two sections may share one.
 */
interface Section {
  readonly title: string;
  readonly testID?: string;
  readonly tiles: readonly React.ReactNode[];
}

/**
 * The lists below the big three, in order; the aspect and house sections only when they
 * have entries. Without a birth time the planets carry no house numbers.
 */
function chartSections(chart: BirthChart, timeKnown: boolean): Section[] {
  // The planets' section is unconditional: with an empty list its heading would still show. Tiles
  // are keyed by position, which is enough because they hold no state of their own to mix up.
  const sections: Section[] = [
    {
      title: "Planetary Positions",
      tiles: chart.planets.map((planet, index) => <PlanetTile key={index} planet={planet} index={index} withHouse={timeKnown} />),
    },
  ];
  if (chart.aspects.length > 0) {
    sections.push({
      title: "Aspects",
      testID: chartTestIds.aspectsHeading,
      tiles: chart.aspects.map((aspect, index) => <AspectTile key={index} aspect={aspect} index={index} />),
    });
  }
  // This also covers an unknown birth time: the chart passed in has had its houses emptied by
  // then, so the flag need not be checked again here.
  if (chart.houses.length > 0) {
    sections.push({
      title: "House Cusps",
      testID: chartTestIds.housesHeading,
      tiles: chart.houses.map((house, index) => <HouseTile key={index} house={house} index={index} />),
    });
  }
  return sections;
}

/** Each section under its own heading, its tiles a list a screen reader counts and steps through. */
function ChartSections({ chart, timeKnown }: { chart: BirthChart; timeKnown: boolean }) {
  const theme = useAppTheme();
  return chartSections(chart, timeKnown).map((section) => (
    <View key={section.title}>
      <Text testID={section.testID} {...sectionHeading()} style={[theme.text.headlineSmall, styles.heading]}>
        {section.title}
      </Text>
      <View role="list">{section.tiles}</View>
    </View>
  ));
}

/** The wheel's side beside the lists: never below the phone's, never beyond what a pane's width holds. */
const wheelSmallest = 320;
/**
 * The upper end of the wheel's side in the wide layout; the narrow layout uses the fixed height in
 * the styles instead.
 */
const wheelLargest = 520;

/**
 * Builds the header and the lists once and places them by layout: side by side in two scrolling
 * panes when wide, otherwise one below the other in a single scroll.
 */
function ChartView({ chart, timeKnown }: { chart: BirthChart; timeKnown: boolean }) {
  const theme = useAppTheme();
  const wide = useWideLayout();
  // The side is the window's height less 320, held between 320 and 520. A height of 600 gives 280,
  // raised to 320; 700 gives 380; 1000 gives 680, cut to 520.
  const { height } = useWindowDimensions();
  // Beside the lists the wheel grows with its pane, yet leaves the title and the big three in the window.
  const wheelSide = Math.max(wheelSmallest, Math.min(wheelLargest, height - 320));
  // In the wide box the extra 40 of width makes up for its padding of 20 on each side: a side of
  // 380 allows a width of 420, which leaves a square of 380 for the wheel. A narrower pane shrinks
  // the width but not the height.
  const header = (
    <View>
      <Text accessibilityRole="header" style={[theme.text.headlineLarge, styles.title]}>
        Birth Chart
      </Text>
      <View style={wide ? [styles.wideWheelBox, { height: wheelSide, maxWidth: wheelSide + 40 }] : styles.wheelBox}>
        <ChartWheel chart={chart} />
      </View>
      <View style={styles.bigThree}>
        <BigThreeCard label="Sun" sign={chart.sunSign} testID={chartTestIds.bigThreeSun} />
        <BigThreeCard label="Moon" sign={chart.moonSign} testID={chartTestIds.bigThreeMoon} />
        <BigThreeCard label="Rising" sign={timeKnown ? chart.risingSign : "Unknown"} testID={chartTestIds.bigThreeRising} />
      </View>
      {timeKnown ? (
        <Text testID={chartTestIds.houseSystem} style={[theme.text.bodySmall, styles.risingUnknown]}>
          {houseSystemLine(chart)}
        </Text>
      ) : (
        <Text testID={chartTestIds.risingUnknown} style={[theme.text.bodySmall, styles.risingUnknown]}>
          {RISING_UNKNOWN}
        </Text>
      )}
    </View>
  );
  const sections = <ChartSections chart={chart} timeKnown={timeKnown} />;
  if (wide) {
    // A wide window: the wheel stays in view on the left while the lists scroll beside it.
    return (
      <View testID={chartTestIds.chartView} style={styles.panes}>
        <ScrollView testID={chartTestIds.wheelPane} style={styles.pane} contentContainerStyle={styles.paneContent}>
          {header}
        </ScrollView>
        <ScrollView testID={chartTestIds.listsPane} focusable style={styles.pane} contentContainerStyle={styles.paneContent}>
          {sections}
        </ScrollView>
      </View>
    );
  }
  // The closing spacer gives the same 32 of room at the end that the wide panes get from their
  // padding.
  return (
    <ScrollView
      testID={chartTestIds.chartView}
      // Scrollable by keyboard too: the chart's lists hold no buttons to reach it by.
      focusable
      alwaysBounceVertical
    >
      {header}
      {sections}
      <View style={styles.end} />
    </ScrollView>
  );
}

/**
 * Draws the sign it is given as both symbol and word, so the caller passes "Unknown" to keep a
 * rising sign without a birth time from showing.
 */
function BigThreeCard({ label, sign, testID }: { label: string; sign: string; testID: string }) {
  const theme = useAppTheme();
  const glyph = getSignSymbol(sign);
  // The sign waits for its face as the wheel's glyphs do; a space holds its line meanwhile.
  const facesReady = useGlyphFaces();
  // A question mark stands for a sign without a symbol and is shown as it is; a real symbol goes
  // through asText first. The font is chosen from the bare glyph, not from this converted text.
  const shown = glyph === "?" ? glyph : asText(glyph);
  return (
    <View testID={testID} style={styles.bigThreeCard}>
      <Text style={theme.text.labelSmall}>{label.toUpperCase()}</Text>
      <Text style={[styles.bigThreeGlyph, { fontFamily: fontFamilyFor(glyphFace(glyph), 400) }]}>{facesReady ? shown : "\u00a0"}</Text>
      <Text style={[theme.text.bodySmall, { color: palette.starlight }]}>{sign}</Text>
    </View>
  );
}

/**
 * The house must be held back here, by flag: a chart without a birth time loses its list of
 * houses, but its planets still carry their numbers.
 */
function PlanetTile({ planet, index, withHouse }: { planet: PlanetPosition; index: number; withHouse: boolean }) {
  const theme = useAppTheme();
  return (
    <View
      testID={indexedTestId(chartTestIds.planetTile, index)}
      role="listitem"
      style={[styles.tile, { backgroundColor: withOpacity(paletteArgb.nightCard, 0.5) }]}
    >
      <Text style={[theme.text.bodyLarge, styles.nameColumn]}>{planet.planet}</Text>
      <Text style={[theme.text.bodyMedium, styles.flex, { color: palette.gold }]}>{planet.formattedDegree}</Text>
      {withHouse ? <Text style={theme.text.bodySmall}>{`House ${planet.house}`}</Text> : null}
      {planet.isRetrograde ? <Text style={[theme.text.labelSmall, styles.retrograde]}>R</Text> : null}
    </View>
  );
}

/**
 * Names and aspect type each take an equal share of the width left over by the orb, so long names
 * do not push the type off its column.
 */
function AspectTile({ aspect, index }: { aspect: ChartAspect; index: number }) {
  const theme = useAppTheme();
  return (
    <View
      testID={indexedTestId(chartTestIds.aspectTile, index)}
      role="listitem"
      style={[styles.tile, { backgroundColor: withOpacity(paletteArgb.nightCard, 0.3) }]}
    >
      <Text style={[theme.text.bodyMedium, styles.twoShares, { color: palette.starlight }]}>{`${aspect.planet1} - ${aspect.planet2}`}</Text>
      <Text style={[theme.text.bodySmall, styles.twoShares, { color: palette.gold }]}>{aspect.aspectType}</Text>
      <Text style={theme.text.labelSmall}>{`${oneDecimal(aspect.orb)} orb`}</Text>
    </View>
  );
}

/**
 * Shares the fixed name column of 80 with the planet tiles, so the degrees in both lists start at
 * the same distance from the edge.
 */
function HouseTile({ house, index }: { house: HouseCusp; index: number }) {
  const theme = useAppTheme();
  return (
    <View
      testID={indexedTestId(chartTestIds.houseTile, index)}
      role="listitem"
      style={[styles.tile, { backgroundColor: withOpacity(paletteArgb.nightCard, 0.3) }]}
    >
      <Text style={[theme.text.bodyMedium, styles.nameColumn, { color: palette.starlight }]}>{`House ${house.house}`}</Text>
      <Text style={[theme.text.bodySmall, styles.flex, { color: palette.gold }]}>{house.formattedDegree}</Text>
    </View>
  );
}

/**
 * The wide wheel box has no height here because it depends on the window and is added when
 * drawing. The style risingUnknown also serves the house system line, since one of the two takes
 * that place.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  topBar: { height: 56, alignItems: "center", justifyContent: "center" },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", padding: 20 },
  centredText: { textAlign: "center" },
  noChart: { flex: 1, alignItems: "center", justifyContent: "center", margin: 40 },
  noChartTitle: { marginTop: 16, marginBottom: 12, textAlign: "center" },
  calculate: { marginTop: 28 },
  title: { marginTop: 16, marginHorizontal: 20 },
  wheelBox: { height: 320, marginHorizontal: 20, marginVertical: 16 },
  wideWheelBox: { width: "100%", alignSelf: "center", marginVertical: 16, paddingHorizontal: 20 },
  panes: { flex: 1, flexDirection: "row", gap: paneGap },
  pane: { flex: 1, maxWidth: readableWidth },
  paneContent: { paddingBottom: 32 },
  bigThree: { flexDirection: "row", gap: 8, marginHorizontal: 20, marginBottom: 8 },
  bigThreeCard: {
    flex: 1,
    alignItems: "center",
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: palette.nightCard,
    borderWidth: 1,
    borderColor: withOpacity(paletteArgb.gold, 0.2),
  },
  risingUnknown: { marginHorizontal: 20, marginBottom: 8, textAlign: "center" },
  bigThreeGlyph: { fontSize: 28, color: palette.gold, marginVertical: 4 },
  heading: { marginHorizontal: 20, marginTop: 24, marginBottom: 8 },
  tile: {
    flexDirection: "row",
    alignItems: "center",
    marginHorizontal: 20,
    marginBottom: 6,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
  },
  nameColumn: { width: 80 },
  twoShares: { flex: 2 },
  retrograde: { marginLeft: 8, color: palette.roseError },
  end: { height: 32 },
});
