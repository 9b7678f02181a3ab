// Browsers take a list: the bundled face first, a close system face while it loads.
const fallbacks = {
  serif: 'Georgia, "Times New Roman", serif',
  "sans-serif": 'system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif',
} as const;

export function fontStack(face: string, fallback: "serif" | "sans-serif"): string {
  return `${face}, ${fallbacks[fallback]}`;
}
