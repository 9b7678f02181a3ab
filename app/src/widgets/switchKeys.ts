// A phone's screen reader toggles a switch by its own gesture; only a browser's
// keyboard needs the Space key wired to it (see switchKeys.web.ts).
import type { PressableProps } from "react-native";

/** The key handling a pressable needs to act as a switch: none off the web. */
export function switchKeys(_onToggle: () => void): Partial<PressableProps> {
  return {};
}
