import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";
import { shellTestIds } from "@/testIds/shell";
import { useAppTheme } from "@/config/ThemeContext";

interface Props {
  label: string;
  onPress: () => void;
  /** While set, a small spinner replaces the label and presses are ignored. */
  busy?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The theme's filled gold button. */
export default function BusyButton({ label, onPress, busy = false, disabled = false, style, testID }: Props) {
  const theme = useAppTheme();
  const inactive = busy || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      // The web build reads no accessibilityState: a browser learns the wait from aria-busy.
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        theme.filledButton.container,
        disabled && !busy ? styles.disabled : null,
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      <View style={styles.content}>
        {busy ? (
          <ActivityIndicator testID={shellTestIds.busySpinner} size="small" color={theme.colors.onPrimary} />
        ) : (
          <Text style={theme.filledButton.label}>{label}</Text>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Keeps the button the same height whether it shows the label or the spinner.
  content: { minHeight: 20, alignItems: "center", justifyContent: "center" },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
});
