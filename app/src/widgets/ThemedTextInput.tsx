// A text input in the theme's input style whose border follows the focus:
// faint gold at rest, solid gold while the field is being typed in.
import { forwardRef, useState } from "react";
import { TextInput, type TextInputProps, type TextStyle } from "react-native";
import { AppTheme, inputBorder } from "@/config/theme";

export const ThemedTextInput = forwardRef<TextInput, TextInputProps>(function ThemedTextInput({ style, onFocus, onBlur, ...props }, ref) {
  const theme = AppTheme.darkTheme;
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={theme.input.hintColor}
      {...props}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[theme.input.container as TextStyle, inputBorder(theme.input, focused) as TextStyle, style]}
    />
  );
});
