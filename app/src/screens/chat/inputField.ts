// How the chat's message field behaves on a phone: the platform's multi-line
// field grows by itself up to its maximum height, and the keyboard's return key
// sends (submitBehavior). The browser's variant is inputField.web.ts.
import type { RefObject } from "react";
import type { NativeSyntheticEvent, TextInput, TextInputKeyPressEventData } from "react-native";

export interface FieldLines {
  readonly lineHeight: number;
  /** Padding above plus below the text. */
  readonly verticalPadding: number;
  readonly maxLines: number;
}

/** Sizes the field to its text; on a phone the field sizes itself. */
export function useFieldHeight(_field: RefObject<TextInput | null>, _text: string, _lines: FieldLines): void {
  // The platform's field grows up to its maxHeight.
}

/** A key press in the field: Enter sends. On a phone the return key submits already. */
export function sendOnEnter(_event: NativeSyntheticEvent<TextInputKeyPressEventData>, _send: () => void): void {
  // The keyboard's return key runs onSubmitEditing.
}
