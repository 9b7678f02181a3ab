// On the device a family name resolves to one registered face; the system font
// stands in by itself until it is registered.
export function fontStack(face: string, _fallback: "serif" | "sans-serif"): string {
  return face;
}
