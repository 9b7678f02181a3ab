// The next seven days for the selected profile, each opening in place.
import { MaterialIcons } from "@/widgets/icons";
import { useCallback, useState } from "react";
import { FlatList, Pressable, StyleSheet, Text, View } from "react-native";
import { palette, paletteArgb, withOpacity } from "@/config/theme";
import type { DayForecast, Horoscope } from "@/models";
import { useAppTheme } from "@/config/ThemeContext";
import { horoscopeTestIds, indexedTestId } from "@/testIds/horoscope";
import { energyWhole, formatDateTime } from "./formats";
import ReadingScreen, { SingleLineTitle, type EmptyViewText } from "./skeleton/ReadingScreen";

/**
 * Lists the days of a weekly reading as tiles, with at most one open at a time. The screen
 * component owns the open position and passes it down through the callback given to ReadingScreen;
 * each tile only learns whether it is the open one. A tap reports the tile's position back up,
 * where toggleExpanded works out the next state and the list is drawn again.
 */
const empty: EmptyViewText = {
  icon: "view-week",
  title: "Seven-Day Outlook",
  explanation: "An in-depth reading for each of the next seven days, accounting for every transit to your natal chart.",
  buttonLabel: "GENERATE FORECAST",
};

/** The day that a tap on position `tapped` leaves open (−1 for none). */
export function toggleExpanded(expanded: number, tapped: number): number {
  // One number holds the whole state, so opening a tile closes the previous one without further
  // work: with 2 open, a tap on 5 gives 5, and a tap on 2 gives −1.
  return expanded === tapped ? -1 : tapped;
}

export default function WeeklyHoroscopeScreen() {
  // Lives with the screen, not with the reading: a new reading keeps the same position open.
  const [expanded, setExpanded] = useState(-1);
  // The updater form applies each tap to the latest position, even when several arrive before a
  // render. A reading without weekly days becomes an empty list. A position past the end of a
  // shorter list matches no tile, so nothing is open.
  const renderContent = useCallback(
    (reading: Horoscope) => (
      <WeekView days={reading.weeklyDays ?? []} expanded={expanded} onTap={(p) => setExpanded((now) => toggleExpanded(now, p))} />
    ),
    [expanded],
  );
  return <ReadingScreen type="weekly" title={<SingleLineTitle text="7-Day Forecast" />} empty={empty} renderContent={renderContent} />;
}

function WeekView({ days, expanded, onTap }: { days: readonly DayForecast[]; expanded: number; onTap: (position: number) => void }) {
  // A tap changes only the open position, not the days, so extraData names it as something the
  // rows depend on. Position keys match the way the open tile is tracked.
  return (
    <FlatList
      testID={horoscopeTestIds.content}
      data={days}
      extraData={expanded}
      keyExtractor={(_, i) => String(i)}
      contentContainerStyle={styles.list}
      alwaysBounceVertical
      renderItem={({ item, index }) => <DayTile day={item} index={index} open={index === expanded} onTap={onTap} />}
    />
  );
}

/**
 * The body is mounted only while open. The border changes in opacity but not in width, so opening
 * a tile does not shift its header. The badge shows the rounded energy, 6.5 as "7/10", and the
 * caution line appears only when the note is not null.
 */
function DayTile({ day, index, open, onTap }: { day: DayForecast; index: number; open: boolean; onTap: (position: number) => void }) {
  const theme = useAppTheme();
  return (
    <View
      testID={indexedTestId(horoscopeTestIds.dayTile, index)}
      style={[styles.tile, { borderColor: withOpacity(paletteArgb.gold, open ? 0.3 : 0.1) }]}
    >
      <Pressable
        testID={indexedTestId(horoscopeTestIds.dayHeader, index)}
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => onTap(index)}
        style={styles.header}
      >
        <View>
          <Text style={theme.text.headlineSmall}>{formatDateTime(day.date, "EEEE")}</Text>
          <Text style={theme.text.bodySmall}>{formatDateTime(day.date, "d MMMM")}</Text>
        </View>
        <View style={styles.flex} />
        <View style={styles.badge}>
          <Text testID={indexedTestId(horoscopeTestIds.dayBadge, index)} style={[theme.text.labelSmall, { color: palette.gold }]}>
            {energyWhole(day.overallEnergy)}
          </Text>
        </View>
        <View style={styles.gap8} />
        {day.isAuspicious ? (
          <View testID={indexedTestId(horoscopeTestIds.dayStar, index)}>
            <MaterialIcons name="star" size={16} color={palette.gold} />
          </View>
        ) : null}
        <MaterialIcons name={open ? "expand-less" : "expand-more"} size={24} color={palette.mist} />
      </Pressable>
      {open ? (
        <View testID={indexedTestId(horoscopeTestIds.dayBody, index)} style={styles.body}>
          <View style={styles.divider} />
          <Text style={[theme.text.titleMedium, styles.summary]}>{day.summary}</Text>
          <Text style={theme.text.bodyMedium}>{day.details}</Text>
          {day.cautionNote !== null ? (
            <Text testID={indexedTestId(horoscopeTestIds.dayCaution, index)} style={[theme.text.bodySmall, styles.caution]}>
              {day.cautionNote}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The flex spacer takes the free width in the header and pushes badge, star and arrow to the right
 * edge. Since the star is left out on other days, the badge sits further right there.
 */
const styles = StyleSheet.create({
  list: { padding: 20 },
  tile: { backgroundColor: palette.nightCard, borderRadius: 16, borderWidth: 1, marginBottom: 8 },
  header: { flexDirection: "row", alignItems: "center", padding: 16 },
  flex: { flex: 1 },
  badge: { backgroundColor: palette.midnight, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  gap8: { width: 8 },
  body: { paddingHorizontal: 16, paddingBottom: 16 },
  divider: { height: 1, backgroundColor: withOpacity(paletteArgb.gold, 0.1), marginBottom: 12 },
  summary: { color: palette.gold, marginBottom: 8 },
  caution: { marginTop: 12, color: palette.roseError },
});
