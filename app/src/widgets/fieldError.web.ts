// In a browser the field says it is invalid and names its error's element,
// which the page renders with that id.
import type { TextInputProps } from "react-native";

export function errorLink(errorId: string, invalid: boolean): Partial<TextInputProps> {
  // React Native's types know neither attribute; react-native-web writes both onto the element.
  const link: Record<string, unknown> = { "aria-invalid": invalid, "aria-describedby": invalid ? errorId : undefined };
  return link as Partial<TextInputProps>;
}
