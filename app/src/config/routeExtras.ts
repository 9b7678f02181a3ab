// Route parameters are strings in the URL, but the account route needs a whole
// record from the wizard. The record stays in memory here; the URL carries only
// the key of the navigation that handed it over.

/** The URL parameter that names the extra object of a navigation. */
export const extraKeyParam = "k";

/** Enough recent hand-overs to survive back and forth between a few pages. */
const keptExtras = 16;

export class RouteExtras {
  private readonly entries = new Map<string, unknown>();
  private counter = 0;

  constructor(private readonly newKey: () => string = () => defaultKey()) {}

  /** Keeps the object and returns the key to put in the destination's URL. */
  put(extra: unknown): string {
    let key = this.newKey();
    while (this.entries.has(key)) key = `${key}${++this.counter}`;
    this.entries.set(key, extra);
    while (this.entries.size > keptExtras) {
      const oldest = this.entries.keys().next();
      if (oldest.done) break;
      this.entries.delete(oldest.value);
    }
    return key;
  }

  /** The object handed over under the key, or undefined when none (a typed or restored URL). */
  get(key: string | undefined): unknown {
    if (key === undefined || key === "") return undefined;
    return this.entries.get(key);
  }

  clear(): void {
    this.entries.clear();
  }
}

function defaultKey(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}

/** Adds the extra's key to a path, keeping any query it already has. */
export function withExtraKey(path: string, key: string): string {
  const hashAt = path.indexOf("#");
  const base = hashAt >= 0 ? path.slice(0, hashAt) : path;
  const hash = hashAt >= 0 ? path.slice(hashAt) : "";
  const separator = base.includes("?") ? "&" : "?";
  return `${base}${separator}${extraKeyParam}=${encodeURIComponent(key)}${hash}`;
}

/** The one channel of the running app. */
export const routeExtras = new RouteExtras();
