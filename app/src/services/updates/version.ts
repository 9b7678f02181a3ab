/** One dotted part read as a whole number; a missing or non-numeric part counts as 0. */
function partAt(parts: readonly string[], index: number): number {
  const text = (parts[index] ?? "").trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  return Number.parseInt(text, 10);
}

/** Whether the dotted version `latest` is higher than `installed` ("1.2.10" > "1.2.9"; "1.2" equals "1.2.0"). */
export function isNewer(latest: string, installed: string): boolean {
  const a = latest.split(".");
  const b = installed.split(".");
  const count = Math.max(a.length, b.length);
  for (let i = 0; i < count; i++) {
    const x = partAt(a, i);
    const y = partAt(b, i);
    if (x !== y) return x > y;
  }
  return false;
}
