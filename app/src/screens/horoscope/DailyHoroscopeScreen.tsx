// Today's reading for the selected profile.
import { MaterialIcons } from "@/widgets/icons";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { argbToCss, palette, paletteArgb, withOpacity } from "@/config/theme";
import type { DayForecast, Horoscope, TransitInfluence } from "@/models";
import { useAppTheme } from "@/config/ThemeContext";
import { horoscopeTestIds, indexedTestId } from "@/testIds/horoscope";
import { energyColor, formatDate, oneDecimal } from "./formats";
import EnergyBar from "./parts/EnergyBar";
import ThemeChips from "./parts/ThemeChips";
import ReadingScreen, { type EmptyViewText } from "./skeleton/ReadingScreen";

/**
 * Wording for the view with the generate button, which the tests reach when there is no profile or
 * nobody is signed in and nothing gets written by itself.
 */
const empty: EmptyViewText = {
  icon: "wb-twilight",
  title: "Today's Reading",
  explanation: "Your daily horoscope takes into account every planet, house, and aspect in your birth chart against current transits.",
  buttonLabel: "GENERATE READING",
};

/**
 * Hands over just what is particular to the daily kind; loading, writing, errors and Retry are
 * left to ReadingScreen. `renderDaily` is passed as a plain function and calls no hooks; those sit
 * in DailyContent, which is a component.
 */
export default function DailyHoroscopeScreen() {
  return <ReadingScreen type="daily" title={<DailyTitle />} empty={empty} renderContent={renderDaily} />;
}

/**
 * The date comes from the clock at render and not from the reading, so the title is complete while
 * a reading is still being loaded or written.
 */
function DailyTitle() {
  const theme = useAppTheme();
  return (
    <View style={styles.titleBlock}>
      <Text testID={horoscopeTestIds.title} accessibilityRole="header" style={[theme.text.headlineSmall, styles.centred]}>
        Daily Reading
      </Text>
      <Text testID={horoscopeTestIds.subtitle} style={[theme.text.bodySmall, styles.centred]}>
        {formatDate(new Date(), "EEEE, d MMMM")}
      </Text>
    </View>
  );
}

/**
 * Although the skeleton has checked the section already, the null test also narrows the type, and
 * DailyContent could not be given `reading.daily` without it.
 */
function renderDaily(reading: Horoscope) {
  // The skeleton shows the content view only when the daily section is present.
  return reading.daily === null ? null : <DailyContent day={reading.daily} />;
}

/**
 * The optional blocks are left out together with their margins, so a plain reading shows no gaps
 * where chips, transits or a caution would be. Lists are tested by length and the caution by null.
 * The energy is used twice: as text it is printed as it comes, so 12 reads "12.0", while the tests
 * expect the bar to stop at full width.
 */
export function DailyContent({ day }: { day: DayForecast }) {
  const theme = useAppTheme();
  return (
    // Focusable so a keyboard can scroll it: the reading holds no buttons to reach it by.
    <ScrollView testID={horoscopeTestIds.content} focusable contentContainerStyle={styles.scroll} alwaysBounceVertical>
      <View style={[styles.card, styles.energyCard]}>
        <Text style={styles.centred}>
          <Text testID={horoscopeTestIds.energyValue} style={[theme.text.displayLarge, { color: palette.gold }]}>
            {oneDecimal(day.overallEnergy)}
          </Text>
          <Text style={[theme.text.headlineMedium, { color: palette.mist }]}>/10</Text>
        </Text>
        <Text style={[theme.text.labelSmall, styles.energyLabel]}>Cosmic Energy</Text>
        <View style={styles.energyBar}>
          <EnergyBar energy={day.overallEnergy} color={argbToCss(energyColor(day.overallEnergy))} />
        </View>
      </View>
      <View style={styles.gap24} />
      {day.themes.length > 0 ? (
        <View style={styles.chips}>
          <ThemeChips themes={day.themes} fill="nightCard" />
        </View>
      ) : null}
      <Text testID={horoscopeTestIds.summary} style={[theme.text.headlineSmall, styles.summary]}>
        {day.summary}
      </Text>
      <Text testID={horoscopeTestIds.details} style={theme.text.bodyLarge}>
        {day.details}
      </Text>
      {day.transits.length > 0 ? (
        <View style={styles.transits}>
          <Text testID={horoscopeTestIds.transitsHeading} style={[theme.text.headlineSmall, styles.heading]}>
            Active Transits
          </Text>
          {day.transits.map((transit, i) => (
            <TransitCard key={i} index={i} transit={transit} />
          ))}
        </View>
      ) : null}
      {day.cautionNote !== null ? (
        <View testID={horoscopeTestIds.caution} style={styles.caution}>
          <MaterialIcons name="info-outline" size={20} color={palette.roseError} />
          <Text style={[theme.text.bodyMedium, styles.cautionText]}>{day.cautionNote}</Text>
        </View>
      ) : null}
      <View style={styles.end} />
    </ScrollView>
  );
}

/**
 * `index` serves only the test id, which lets each card be found by its place in the list. For
 * Saturn in Pisces square the natal Moon, the left text reads "Saturn in Pisces" and the right one
 * "square natal Moon".
 */
function TransitCard({ transit, index }: { transit: TransitInfluence; index: number }) {
  const theme = useAppTheme();
  return (
    <View testID={indexedTestId(horoscopeTestIds.transitCard, index)} style={styles.transitCard}>
      <View style={styles.transitRow}>
        <Text style={[theme.text.titleMedium, styles.transitTitle]}>{`${transit.transitPlanet} in ${transit.transitSign}`}</Text>
        <Text style={theme.text.bodySmall}>{`${transit.aspectToNatal} natal ${transit.natalPlanet}`}</Text>
      </View>
      <Text style={[theme.text.bodyMedium, styles.influence]}>{transit.influence}</Text>
    </View>
  );
}

/**
 * Some entries matter beyond looks. `flexShrink` on transitTitle lets a long title wrap, as React
 * Native text in a row does not shrink by default and would push the aspect out. `flex: 1` on
 * cautionText keeps the note inside its box beside the icon, and `flex-start` holds the icon at
 * the first line of a long note. The caution box uses one colour at three strengths: 0.1 for the
 * fill, 0.3 for the border and full for the text. Values from `paletteArgb` go through
 * withOpacity, those from `palette` straight into a style.
 */
const styles = StyleSheet.create({
  titleBlock: { alignItems: "center" },
  centred: { textAlign: "center" },
  scroll: { padding: 24 },
  card: { backgroundColor: palette.nightCard, borderRadius: 16, borderWidth: 1, borderColor: withOpacity(paletteArgb.gold, 0.15) },
  energyCard: { padding: 24 },
  energyLabel: { marginTop: 4, textAlign: "center" },
  energyBar: { marginTop: 12 },
  gap24: { height: 24 },
  chips: { marginBottom: 16 },
  summary: { marginBottom: 12 },
  transits: { marginTop: 32 },
  heading: { marginBottom: 12 },
  transitCard: { backgroundColor: withOpacity(paletteArgb.nightCard, 0.5), borderRadius: 12, padding: 16, marginBottom: 8 },
  transitRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 8 },
  transitTitle: { color: palette.gold, flexShrink: 1 },
  influence: { marginTop: 8 },
  caution: {
    marginTop: 24,
    flexDirection: "row",
    alignItems: "flex-start",
    padding: 16,
    borderRadius: 12,
    backgroundColor: withOpacity(paletteArgb.roseError, 0.1),
    borderWidth: 1,
    borderColor: withOpacity(paletteArgb.roseError, 0.3),
  },
  cautionText: { marginLeft: 12, flex: 1, color: palette.roseError },
  end: { height: 40 },
});
