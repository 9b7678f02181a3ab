/** A copy of `map` without `keys`, for cases where a key must be truly missing. */
export function without(map: Record<string, unknown>, ...keys: string[]): Record<string, unknown> {
  const copy = { ...map };
  for (const key of keys) delete copy[key];
  return copy;
}
