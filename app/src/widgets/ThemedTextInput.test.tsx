/*
 * Renders one input, sends it focus and then blur, and reads the border again after each event, so
 * the style is checked in both directions. The caller's own focus handler must run as well, not be
 * replaced by the one that tracks focus.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { AppTheme } from "@/config/theme";
import { ThemedTextInput } from "./ThemedTextInput";

const input = AppTheme.darkTheme.input;

function border() {
  // The style prop is an array of layers; flattening merges them, with later entries winning.
  const style = StyleSheet.flatten(screen.getByTestId("field").props.style);
  return { color: style.borderColor, width: style.borderWidth };
}

describe("ThemedTextInput", () => {
  it("shows the faint border at rest and the solid gold one only while focused", () => {
    const onFocus = jest.fn();
    render(<ThemedTextInput testID="field" onFocus={onFocus} />);
    expect(border()).toEqual({ color: input.enabledBorderColor, width: 1 });

    fireEvent(screen.getByTestId("field"), "focus");
    expect(border()).toEqual({ color: input.focusedBorderColor, width: input.focusedBorderWidth });
    expect(onFocus).toHaveBeenCalledTimes(1);

    fireEvent(screen.getByTestId("field"), "blur");
    expect(border()).toEqual({ color: input.enabledBorderColor, width: 1 });
  });
});
