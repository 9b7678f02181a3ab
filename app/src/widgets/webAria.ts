// ARIA that only a browser's accessibility tree has a place for: a phone's
// screen reader reads the same widget through its native roles (see webAria.web.ts).

/** The attributes `attributes`, passed on in a browser only. */
export function webAria<T extends object>(_attributes: Record<string, unknown>): Partial<T> {
  return {};
}
