/**
 * A period's sky handed between threads: the reading pool builds each period's
 * sky once for the whole process and gives it to every worker that needs it,
 * the sampled tracks in shared memory, the day-by-day events as plain data.
 */
import type { PeriodEvents } from "./period.js";
import { SkyTable, type SkyTableData } from "./sky.js";
import { SkyCache } from "./skyCache.js";

export type SharedPeriodSky = Omit<PeriodEvents, "sky"> & { readonly sky: SkyTableData };

export function sharePeriodSky(period: PeriodEvents): SharedPeriodSky {
  const { sky, ...rest } = period;
  return { ...rest, sky: sky.toData() };
}

export function periodSkyFromShared(shared: SharedPeriodSky): PeriodEvents {
  const { sky, ...rest } = shared;
  return Object.freeze({ ...rest, sky: SkyTable.fromData(sky) });
}

/** Raised by a worker's cache on a miss, so the worker can fetch the sky from the pool instead of building it. */
export class MissingSky extends Error {
  constructor(
    readonly key: string,
    readonly build: () => PeriodEvents,
  ) {
    super(`sky ${key} is not held here`);
    this.name = "MissingSky";
  }
}

/** A worker's skies: what the pool has handed it; a miss asks the pool rather than building. */
export class WorkerSkyCache extends SkyCache<PeriodEvents> {
  override getOrBuild(key: string, build: () => PeriodEvents): PeriodEvents {
    const hit = this.get(key);
    if (hit !== undefined) return hit;
    throw new MissingSky(key, build);
  }
}
