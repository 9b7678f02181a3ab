/*
 * Draws an energy as a horizontal bar and reports the same share to accessibility services as a
 * percentage.
 */
import { StyleSheet, View } from "react-native";
import { palette } from "@/config/theme";
import { horoscopeTestIds } from "@/testIds/horoscope";
import { energyFraction } from "@/screens/horoscope/formats";

/** A 4-pixel bar with rounded ends: a midnight track filled to energy ÷ 10. */
export default function EnergyBar({ energy, color }: { energy: number; color: string }) {
  // Already held within 0…1, so the width never leaves the track: 7 gives 70%, 12 gives 100%, and
  // NaN gives an empty bar.
  const fraction = energyFraction(energy);
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel="Energy"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
    >
      <View testID={horoscopeTestIds.energyBarFill} style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, backgroundColor: palette.midnight, overflow: "hidden" },
  fill: { height: 4, borderRadius: 2 },
});
