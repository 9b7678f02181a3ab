// react-native-web presses a pressable on Enter, and on Space only when its role is
// button; a switch toggles on Space as well, as a checkbox does.
import type { PressableProps } from "react-native";

interface KeyDownEvent {
  readonly nativeEvent: { readonly key: string };
  preventDefault(): void;
}

export function switchKeys(onToggle: () => void): Partial<PressableProps> {
  const onKeyDown = (event: KeyDownEvent) => {
    if (event.nativeEvent.key !== " ") return;
    // Space would otherwise scroll the page.
    event.preventDefault();
    onToggle();
  };
  return { onKeyDown } as Partial<PressableProps>;
}
