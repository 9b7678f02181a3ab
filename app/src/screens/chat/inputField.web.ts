// The chat's message field in a browser: Enter sends and Shift+Enter starts a
// new line; the field grows with its text from one line to its maximum, then
// scrolls. Its focus ring is the page's own (see pageFocus.web.ts).
import { useLayoutEffect, type RefObject } from "react";
import type { NativeSyntheticEvent, TextInput, TextInputKeyPressEventData } from "react-native";
import type { FieldLines } from "./inputField";

export type { FieldLines } from "./inputField";

/** The height that shows `lines` of text. */
function heightFor(lines: number, { lineHeight, verticalPadding }: FieldLines): number {
  return lines * lineHeight + verticalPadding;
}

/**
 * Sizes the field to its text: the text's own height, measured with the field
 * collapsed so that it can shrink too, kept between one line and the maximum.
 */
function sizeToText(node: HTMLTextAreaElement, lines: FieldLines): void {
  node.style.height = "0px";
  const content = node.scrollHeight;
  node.style.height = `${Math.min(Math.max(content, heightFor(1, lines)), heightFor(lines.maxLines, lines))}px`;
}

// The height is written on the element itself, before the browser paints: the
// text's height can only be measured there, and no second render is needed.
export function useFieldHeight(field: RefObject<TextInput | null>, text: string, lines: FieldLines): void {
  useLayoutEffect(() => {
    const node: unknown = field.current;
    if (node instanceof HTMLTextAreaElement) sizeToText(node, lines);
  }, [field, text, lines]);
}

interface KeyDetails {
  readonly key?: unknown;
  readonly shiftKey?: unknown;
  readonly isComposing?: unknown;
}

export function sendOnEnter(event: NativeSyntheticEvent<TextInputKeyPressEventData>, send: () => void): void {
  const details: KeyDetails = event.nativeEvent;
  // While an input method composes a word, Enter picks the word.
  if (details.key !== "Enter" || details.shiftKey === true || details.isComposing === true) return;
  event.preventDefault();
  send();
}
