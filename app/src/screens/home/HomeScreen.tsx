// The first tab: a greeting, today's reading in brief, and the way into the
// forecasts and the personal astrologer.
import { MaterialIcons } from "@/widgets/icons";
import { ScrollView, Pressable, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { useAppRouter } from "@/config/router";
import { palette, paletteArgb, withOpacity } from "@/config/theme";
import type { UserProfile } from "@/models";
import { dailyHoroscopeProvider, primaryProfileProvider, useWatch } from "@/providers";
import { useAppTheme } from "@/config/ThemeContext";
import { homeTestIds } from "@/testIds/home";
import GradientBackground from "@/widgets/GradientBackground";
import { energyOneDecimal, formatDate } from "@/screens/horoscope/formats";
import EnergyBar from "@/screens/horoscope/parts/EnergyBar";
import { greeting, todayCardBody, type TodayCardBody } from "./todayCard";
import type { IconName } from "@/screens/horoscope/skeleton/ReadingScreen";
import { sectionHeading } from "@/widgets/headingLevel";
import { useAutoWrite } from "@/screens/horoscope/skeleton/autoWrite";

/**
 * Everything ForecastTile needs travels in one object, so a whole constant can be spread into it
 * as props. `route` goes unchanged to the router's push. `testID` has to differ from tile to tile,
 * because all three stand on the same screen and a shared id would make a lookup ambiguous.
 */
interface ForecastTileProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconName;
  readonly route: string;
  readonly testID: string;
}

/**
 * The tiles depend on neither the profile nor a stored reading, so they are built once at module
 * level and spread again on each render. This one shares a row with the monthly tile; both have a
 * flex of 1, so they split the width left over by the 12-point gap evenly.
 */
const weeklyTile: ForecastTileProps = {
  title: "7-Day",
  subtitle: "Weekly outlook",
  icon: "view-week",
  route: "/horoscope/weekly",
  testID: homeTestIds.tileWeekly,
};
const monthlyTile: ForecastTileProps = {
  title: "Monthly",
  subtitle: "Month ahead",
  icon: "calendar-month",
  route: "/horoscope/monthly",
  testID: homeTestIds.tileMonthly,
};
/**
 * Alone in the second row, where the tile's flex of 1 stretches it over the full width and gives
 * its longer title and subtitle room.
 */
const yearlyTile: ForecastTileProps = {
  title: "Yearly Overview",
  subtitle: "12-month forecast with key dates",
  icon: "trending-up",
  route: "/horoscope/yearly",
  testID: homeTestIds.tileYearly,
};

/**
 * Watches the profile here and leaves the daily reading to WatchedToday, because that provider is
 * keyed by a profile id and a hook may not be called conditionally. The date line comes from the
 * clock at the moment of rendering, so after midnight it stays as it was until something renders
 * the screen again.
 */
export default function HomeScreen() {
  const theme = useAppTheme();
  const router = useAppRouter();
  // Null does two things below: it gives the plain "Welcome", and it keeps WatchedToday unmounted,
  // so this card neither loads nor writes a reading. Both arguments to todayCardBody are then
  // null, which yields the set-up text. Once a profile appears, the branch switches and
  // WatchedToday mounts.
  const profile = useWatch(primaryProfileProvider);
  return (
    <GradientBackground midnightAt={0.4}>
      <SafeAreaView style={styles.fill} edges={["top", "left", "right"]}>
        <ScrollView testID={homeTestIds.screen} contentContainerStyle={styles.scroll} alwaysBounceVertical>
          <View style={styles.header}>
            <View style={styles.flex}>
              <Text
                testID={homeTestIds.greeting}
                accessibilityRole="header"
                style={theme.text.headlineLarge}
                numberOfLines={2}
                ellipsizeMode="tail"
              >
                {greeting(profile)}
              </Text>
              <Text testID={homeTestIds.date} style={theme.text.bodySmall}>
                {formatDate(new Date(), "EEEE, d MMMM yyyy")}
              </Text>
            </View>
            <Pressable
              testID={homeTestIds.settings}
              accessibilityRole="button"
              accessibilityLabel="Settings"
              onPress={() => router.push("/settings")}
              style={styles.iconButton}
            >
              <MaterialIcons name="settings" size={24} color={palette.starlight} />
            </Pressable>
          </View>

          <Pressable
            testID={homeTestIds.todayCard}
            accessibilityRole="button"
            onPress={() => router.push("/horoscope/daily")}
            style={[styles.card, styles.todayCard]}
          >
            <View style={styles.rowBetween}>
              <Text style={theme.text.titleLarge}>Today&apos;s Reading</Text>
              <MaterialIcons name="chevron-right" size={20} color={palette.gold} />
            </View>
            <View style={styles.todayBody}>
              {profile === null ? <TodayBody body={todayCardBody(null, null)} /> : <WatchedToday profile={profile} />}
            </View>
          </Pressable>

          <Text {...sectionHeading()} style={[theme.text.headlineSmall, styles.forecastsHeading]}>
            Forecasts
          </Text>
          <View style={styles.tileRow}>
            <ForecastTile {...weeklyTile} />
            <ForecastTile {...monthlyTile} />
          </View>
          <View style={styles.tileRow}>
            <ForecastTile {...yearlyTile} />
          </View>

          <Pressable
            testID={homeTestIds.astrologer}
            accessibilityRole="button"
            onPress={() => router.push("/chat")}
            style={[styles.card, styles.astrologer]}
          >
            <View style={styles.badge}>
              <MaterialIcons name="auto-awesome" size={22} color={palette.gold} />
            </View>
            <View style={styles.flex}>
              <Text style={theme.text.titleLarge}>Your Personal Astrologer</Text>
              <Text style={theme.text.bodySmall}>Ask about your chart, relationships, timing, and more.</Text>
            </View>
            <MaterialIcons name="chevron-right" size={20} color={palette.gold} />
          </Pressable>
          <View style={styles.end} />
        </ScrollView>
      </SafeAreaView>
    </GradientBackground>
  );
}

/**
 * A component of its own so that its two hooks run unconditionally, and just while there is a
 * profile. Merely showing the home screen can therefore start the writing of today's reading; the
 * card needs no tap for it.
 */
function WatchedToday({ profile }: { profile: UserProfile }) {
  // Keyed by the profile's id, so a change of profile moves the card to that profile's own
  // reading.
  const daily = useWatch(dailyHoroscopeProvider(profile.id));
  // Needs the watched value, so it follows the watch. Its result feeds the last argument of
  // todayCardBody: with no reading and no load error, `writing` gives the placeholder even if an
  // earlier failure is still recorded, and a failure with `writing` false gives the try-again
  // text. A reading that is already there wins over both.
  const writing = useAutoWrite("daily", profile, daily);
  return <TodayBody body={todayCardBody(profile, daily, writing)} />;
}

/**
 * Draws what todayCardBody has decided and chooses nothing itself. The switch names each kind of
 * the union and has no default, so a kind added to TodayCardBody needs its own case here.
 */
function TodayBody({ body }: { body: TodayCardBody }) {
  const theme = useAppTheme();
  switch (body.kind) {
    case "text":
      return (
        <Text testID={homeTestIds.todayText} style={theme.text.bodyMedium}>
          {body.text}
        </Text>
      );
    case "placeholder":
      return <ShimmerBlock height={60} />;
    // A long summary is cut after three lines, since a tap on the card opens the full text. The
    // number and the bar stay gold whatever the energy, whereas the daily screen picks the bar's
    // colour from the value.
    case "reading":
      return (
        <View>
          <Text testID={homeTestIds.todaySummary} style={theme.text.bodyLarge} numberOfLines={3} ellipsizeMode="tail">
            {body.summary}
          </Text>
          <View style={styles.energyRow}>
            <Text style={theme.text.labelSmall}>Cosmic Energy</Text>
            <Text testID={homeTestIds.todayEnergy} style={[theme.text.labelSmall, { color: palette.gold }]}>
              {energyOneDecimal(body.energy)}
            </Text>
          </View>
          <View style={styles.energyBar}>
            <EnergyBar energy={body.energy} color={palette.gold} />
          </View>
        </View>
      );
  }
}

/** A still placeholder block while today's reading is loaded or written. */
function ShimmerBlock({ height }: { height: number }) {
  return <View testID={homeTestIds.todayShimmer} style={[styles.shimmer, { height }]} />;
}

/**
 * Gets the router itself, which lets the tile constants stay plain data with a route string and no
 * handler.
 */
function ForecastTile({ title, subtitle, icon, route, testID }: ForecastTileProps) {
  const theme = useAppTheme();
  const router = useAppRouter();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => router.push(route)} style={[styles.card, styles.tile]}>
      <MaterialIcons name={icon} size={28} color={palette.gold} />
      <Text style={[theme.text.headlineSmall, styles.tileTitle]}>{title}</Text>
      <Text style={theme.text.bodySmall}>{subtitle}</Text>
    </Pressable>
  );
}

/**
 * `card` holds the shared background, border and radius and comes first in each style array, so
 * the entry after it adds to it or overrides it. The 48-point settings button leaves 12 points
 * around its 24-point icon, which widens the touch area. The badge is a circle because its radius
 * of 22 is half its side of 44.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  scroll: { paddingHorizontal: 20, paddingTop: 16 },
  header: { flexDirection: "row", alignItems: "center", marginBottom: 24 },
  iconButton: { width: 48, height: 48, alignItems: "center", justifyContent: "center" },
  card: { backgroundColor: palette.nightCard, borderRadius: 16, borderWidth: 1, borderColor: withOpacity(paletteArgb.gold, 0.15) },
  todayCard: { padding: 20 },
  rowBetween: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  todayBody: { marginTop: 12 },
  energyRow: { marginTop: 12, flexDirection: "row", justifyContent: "space-between" },
  energyBar: { marginTop: 6 },
  shimmer: { alignSelf: "stretch", borderRadius: 8, backgroundColor: withOpacity(paletteArgb.nightCard, 0.5) },
  forecastsHeading: { marginTop: 28, marginBottom: 12 },
  tileRow: { flexDirection: "row", gap: 12, marginBottom: 12 },
  tile: { flex: 1, padding: 16 },
  tileTitle: { marginTop: 10 },
  astrologer: { flexDirection: "row", alignItems: "center", gap: 14, padding: 16, marginTop: 12 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: withOpacity(paletteArgb.gold, 0.15),
  },
  end: { height: 24 },
});
