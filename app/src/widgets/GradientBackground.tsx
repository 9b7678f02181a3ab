import { LinearGradient } from "expo-linear-gradient";
import type { ReactNode } from "react";
import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";
import { palette } from "@/config/theme";

interface Props {
  children?: ReactNode;
  /** Where midnight is reached, as a fraction of the height (0.2 unless a screen says otherwise). */
  midnightAt?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The full-screen background: dusk violet at the top fading into midnight. */
export default function GradientBackground({ children, midnightAt = 0.2, style, testID }: Props) {
  return (
    <LinearGradient
      testID={testID}
      colors={[palette.duskViolet, palette.midnight]}
      locations={[0, midnightAt]}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={[styles.fill, style]}
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: palette.midnight } });
