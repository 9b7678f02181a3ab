// Small pieces shared by the onboarding screens: the outlined button and a
// labelled text field in the theme's input style.
import { forwardRef, useId, type ReactNode } from "react";
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { AppTheme, palette } from "@/config/theme";
import { errorLink } from "@/widgets/fieldError";
import { ThemedTextInput } from "@/widgets/ThemedTextInput";

const theme = AppTheme.darkTheme;

/**
 * The disabled flag both blocks presses and is announced through the accessibility state. The
 * caller's style comes last in the list, so it wins over the theme, as the welcome screen's height
 * of 56 does.
 */
export function OutlinedButton({
  label,
  onPress,
  disabled = false,
  style,
  testID,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [theme.outlinedButton.container, pressed && styles.pressed, disabled && styles.disabled, style]}
    >
      <Text style={theme.outlinedButton.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Leaves out "style" because the field is several nested views; textStyle reaches the input
 * itself, and the remaining input props pass through unchanged.
 */
export interface LabeledInputProps extends Omit<TextInputProps, "style"> {
  readonly label: string;
  /** Shown under the field in the error colour. */
  readonly error?: string | null;
  readonly errorTestID?: string;
  readonly textStyle?: TextStyle;
  /** Drawn at the end of the field (an eye button, say). */
  readonly trailing?: ReactNode;
}

/**
 * The ref points at the inner text input, which lets the sign-in sheet move focus to its password
 * field. Caller props are spread after the label and error link, so a prop of the same name
 * replaces the one set here.
 */
export const LabeledInput = forwardRef<TextInput, LabeledInputProps>(function LabeledInput(
  { label, error, errorTestID, textStyle, trailing, ...input },
  ref,
) {
  // Only undefined and null mean no error; an empty string still colours the border and renders
  // the error line.
  const hasError = error !== undefined && error !== null;
  // Unique to each mounted field, so the input is linked to its own error text, which carries the
  // same id.
  const errorId = `field-error-${useId()}`;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.inputRow}>
        <ThemedTextInput
          ref={ref}
          accessibilityLabel={label}
          {...errorLink(errorId, hasError)}
          {...input}
          style={[styles.inputText, textStyle, trailing !== undefined && styles.withTrailing, hasError && styles.inputError]}
        />
        {trailing !== undefined ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
      {hasError ? (
        <Text testID={errorTestID} nativeID={errorId} role="alert" style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * The trailing element is positioned over the input, so the 52 of right padding keeps typed text
 * from running beneath it.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
  field: { alignSelf: "stretch" },
  label: { ...theme.text.labelMedium, marginBottom: 6, marginLeft: 4 },
  inputRow: { justifyContent: "center" },
  inputText: { ...theme.text.bodyLarge, lineHeight: undefined, color: palette.starlight },
  withTrailing: { paddingRight: 52 },
  inputError: { borderColor: palette.roseError },
  trailing: { position: "absolute", right: 8, top: 0, bottom: 0, justifyContent: "center" },
  error: { ...theme.text.bodySmall, color: palette.roseError, marginTop: 6, marginLeft: 4 },
});
