/**
 * A bounded least-recently-used store of period skies. The sky of a run of
 * local days is the same for every chart, and building it is most of a
 * reading's work, so concurrent readings for the same days share one build.
 */

export class SkyCache<V> {
  private readonly entries = new Map<string, V>();

  constructor(readonly capacity: number) {
    if (!Number.isInteger(capacity) || capacity < 0) throw new RangeError("cache capacity must be a whole number ≥ 0");
  }

  get size(): number {
    return this.entries.size;
  }

  /** The value under the key, built (and kept) on a miss. */
  getOrBuild(key: string, build: () => V): V {
    const hit = this.entries.get(key);
    if (hit !== undefined) {
      // Re-insert so that Map order stays least- to most-recently used.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const value = build();
    if (this.capacity === 0) return value;
    this.entries.set(key, value);
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
    return value;
  }

  /** Stores a value built elsewhere (another thread's build), as the most recently used. */
  put(key: string, value: V): void {
    if (this.capacity === 0) return;
    this.entries.delete(key);
    this.entries.set(key, value);
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
  }

  /** The value under the key, if held; counts as a use. */
  get(key: string): V | undefined {
    const hit = this.entries.get(key);
    if (hit !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  clear(): void {
    this.entries.clear();
  }
}
