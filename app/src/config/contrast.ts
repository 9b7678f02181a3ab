// WCAG 2.1 contrast of text drawn at some opacity over an opaque background, for
// choosing the faint text colours of the theme.

function channels(argb: number): [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function relativeLuminance([r, g, b]: readonly number[]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r ?? 0) + 0.7152 * linear(g ?? 0) + 0.0722 * linear(b ?? 0);
}

/** The contrast ratio (1–21) of `foreground` at `opacity` over the opaque `background`. */
export function contrastRatio(foreground: number, opacity: number, background: number): number {
  const fg = channels(foreground);
  const bg = channels(background);
  const seen = fg.map((c, i) => c * opacity + (bg[i] ?? 0) * (1 - opacity));
  const a = relativeLuminance(seen);
  const b = relativeLuminance(bg);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** AA for body text (under 18 pt, or 14 pt bold). */
export const aaTextContrast = 4.5;
