// In place of a reading that cannot be loaded or written because the network is gone: the
// last one of the kind the reader opened on this device, under a plain "Offline" notice
// that says what waits for the network.
import { MaterialIcons } from "@/widgets/icons";
import { useEffect, useState, type ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { palette, paletteArgb, withOpacity } from "@/config/theme";
import { useAppTheme } from "@/config/ThemeContext";
import type { Horoscope, HoroscopeType } from "@/models";
import { currentUserProvider, deviceStorageProvider, useRead, useWatch } from "@/providers";
import { settingsTestIds } from "@/testIds/settings";
import { keptReading, type KeptReading } from "./keptReadings";
import { networkReachable } from "./networkProbe";

const PROBE_EVERY_MS = 10_000;

/** Whether the network is found gone while `waiting` (nothing to show yet); asked again every few seconds. */
function useNetworkGone(waiting: boolean): boolean {
  const [gone, setGone] = useState(false);
  useEffect(() => {
    if (!waiting) return;
    let open = true;
    const probe = () => {
      void networkReachable().then((reachable) => {
        if (open) setGone(!reachable);
      });
    };
    probe();
    const timer = setInterval(probe, PROBE_EVERY_MS);
    return () => {
      open = false;
      clearInterval(timer);
    };
  }, [waiting]);
  return waiting && gone;
}

interface Props {
  readonly type: HoroscopeType;
  /** What the screen shows otherwise (loading, writing, an error, the empty view). */
  readonly fallback: ReactNode;
  readonly render: (reading: Horoscope) => ReactNode;
}

export function OfflineReading({ type, fallback, render }: Props) {
  const theme = useAppTheme();
  const read = useRead();
  const uid = useWatch(currentUserProvider)?.uid ?? null;
  const gone = useNetworkGone(true);
  const [kept, setKept] = useState<KeptReading | null>(null);
  useEffect(() => {
    if (!gone || uid === null) return;
    let open = true;
    void keptReading(read(deviceStorageProvider), uid, type).then((found) => {
      if (open) setKept(found);
    });
    return () => {
      open = false;
    };
  }, [gone, uid, type, read]);

  if (!gone || kept === null) return fallback;
  return (
    <View style={styles.fill}>
      <View testID={settingsTestIds.offlineNotice} accessibilityRole="alert" style={styles.notice}>
        <MaterialIcons name="cloud-off" size={20} color={palette.gold} />
        <Text style={[theme.text.bodySmall, styles.noticeText]}>
          <Text style={{ color: palette.gold }}>Offline. </Text>
          {`This is ${kept.profileName}'s reading as you last opened it. Writing new readings, the astrologer and signing in need the network.`}
        </Text>
      </View>
      <View style={styles.fill}>{render(kept.reading)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: 12,
    marginHorizontal: 24,
    marginTop: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(paletteArgb.nightCard, 0.9),
    borderWidth: 1,
    borderColor: withOpacity(paletteArgb.gold, 0.3),
  },
  noticeText: { flex: 1 },
});
