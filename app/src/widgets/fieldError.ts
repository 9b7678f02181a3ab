// A field with an error names it, so a screen reader reads the error with the
// field. React Native's own props have no such link; a phone's screen reader
// hears the error announced as it appears (see fieldError.web.ts).
import type { TextInputProps } from "react-native";

/** What ties a field to the error shown under it (`errorId`), while `invalid`. */
export function errorLink(_errorId: string, _invalid: boolean): Partial<TextInputProps> {
  return {};
}
