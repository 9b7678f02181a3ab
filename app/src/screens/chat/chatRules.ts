/** The suggestion chips of the welcome panel, in display order, and the sentence each puts in the input. */
export const suggestions: readonly { readonly label: string; readonly text: string }[] = [
  { label: "Career guidance", text: "I would like guidance on my career path." },
  { label: "Relationship insight", text: "I need insight about my relationship." },
  { label: "Best timing", text: "When is the best time to make an important decision?" },
  { label: "Year ahead", text: "What does the year ahead look like for me?" },
];

/** One turn of the typing animation. */
export const typingCycleMs = 1200;

/**
 * The opacity of typing dot `index` (0–2) when the animation clock stands at
 * `value` (0–1): each dot rises from 0.3 to 1 and falls back over 0.6 of a turn,
 * starting 0.17 of a turn after the dot before it.
 */
export function typingDotOpacity(value: number, index: number): number {
  const shifted = (value - 0.17 * index) % 1;
  const t = shifted < 0 ? shifted + 1 : shifted;
  if (t < 0.3) return 0.3 + (t / 0.3) * 0.7;
  if (t < 0.6) return 1 - ((t - 0.3) / 0.3) * 0.7;
  return 0.3;
}

/** The text the send button works with, or null when there is nothing to send. */
export function messageToSend(input: string): string | null {
  const text = input.trim();
  return text === "" ? null : text;
}

/** The longest question the astrologer takes, in characters (the backend refuses longer ones). */
export const maxQuestionChars = 2_000;

/** The counter appears once a question is this close to the limit. */
const counterFrom = maxQuestionChars - 200;

/**
 * The length counter under the field: nothing until the question nears the limit, then
 * "1,850 / 2,000", and past it the same marked too long, so nothing typed is cut off
 * unseen. Counted as the backend counts, on the text that would be sent.
 */
export function questionCounter(input: string): { readonly text: string; readonly tooLong: boolean } | null {
  const length = input.trim().length;
  if (length < counterFrom) return null;
  const figures = `${length.toLocaleString("en-US")} / ${maxQuestionChars.toLocaleString("en-US")}`;
  return length > maxQuestionChars ? { text: `${figures} · too long to send`, tooLong: true } : { text: figures, tooLong: false };
}
