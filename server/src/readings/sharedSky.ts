/**
 * The zone-free sky of a span of months handed between threads: the reading
 * pool builds each once for the whole process and gives it to every worker that
 * needs it, the sampled tracks in shared memory, the moments as plain data.
 * Each worker then lays it over its readers' zones, which is cheap.
 */
import type { GlobalSky } from "./period.js";
import { SkyTable, type SkyTableData } from "./sky.js";
import { SkyCache } from "./skyCache.js";

export type SharedGlobalSky = Omit<GlobalSky, "sky"> & { readonly sky: SkyTableData };

export function shareGlobalSky(global: GlobalSky): SharedGlobalSky {
  const { sky, ...rest } = global;
  return { ...rest, sky: sky.toData() };
}

export function globalSkyFromShared(shared: SharedGlobalSky): GlobalSky {
  const { sky, ...rest } = shared;
  return Object.freeze({ ...rest, sky: SkyTable.fromData(sky) });
}

/** Raised by a worker's cache on a miss, so the worker can fetch the sky from the pool instead of building it. */
export class MissingSky extends Error {
  constructor(
    readonly key: string,
    readonly build: () => GlobalSky,
  ) {
    super(`sky ${key} is not held here`);
    this.name = "MissingSky";
  }
}

/** A worker's global skies: what the pool has handed it; a miss asks the pool rather than building. */
export class WorkerSkyCache extends SkyCache<GlobalSky> {
  override getOrBuild(key: string, build: () => GlobalSky): GlobalSky {
    const hit = this.get(key);
    if (hit !== undefined) return hit;
    throw new MissingSky(key, build);
  }
}
