/**
 * The sky's own moments (stations, ingresses, lunations, eclipses) for the
 * readings, from the engine's finder. They hold for every zone and chart, so
 * they are found once per calendar month (eclipses once per year) of UTC time
 * and kept: readings for a hundred zones share one search, and the same event
 * has the same instant in every reading.
 */
import {
  type EclipseMoment,
  type IngressMoment,
  type LunationMoment,
  type StationMoment,
  findEclipses,
  findIngresses,
  findLunations,
  findStations,
} from "../engine/index.js";
import { SkyCache } from "./skyCache.js";

interface MonthMoments {
  readonly stations: readonly StationMoment[];
  readonly ingresses: readonly IngressMoment[];
  readonly lunations: readonly LunationMoment[];
}

export interface SkyMoments extends MonthMoments {
  readonly eclipses: readonly EclipseMoment[];
}

// A few years of months and years: every period a reading can ask for, with room for the zones' edges.
const months = new SkyCache<MonthMoments>(60);
const years = new SkyCache<readonly EclipseMoment[]>(6);

function monthStart(year: number, month0: number): number {
  return Date.UTC(year, month0, 1);
}

function monthMoments(year: number, month0: number): MonthMoments {
  return months.getOrBuild(`${year}-${month0}`, () => {
    const from = monthStart(year, month0);
    const to = monthStart(year, month0 + 1);
    return Object.freeze({
      stations: Object.freeze(findStations(from, to)),
      ingresses: Object.freeze(findIngresses(from, to)),
      lunations: Object.freeze(findLunations(from, to)),
    });
  });
}

function yearEclipses(year: number): readonly EclipseMoment[] {
  return years.getOrBuild(String(year), () => Object.freeze(findEclipses(Date.UTC(year, 0, 1), Date.UTC(year + 1, 0, 1))));
}

const inSpan =
  (fromMs: number, toMs: number) =>
  (e: { readonly instantMs: number }): boolean =>
    e.instantMs >= fromMs && e.instantMs < toMs;

/** The moments in [fromMs, toMs), each list in time order. */
export function skyMoments(fromMs: number, toMs: number): SkyMoments {
  const stations: StationMoment[] = [];
  const ingresses: IngressMoment[] = [];
  const lunations: LunationMoment[] = [];
  const eclipses: EclipseMoment[] = [];
  const first = new Date(fromMs);
  for (let y = first.getUTCFullYear(), m = first.getUTCMonth(); monthStart(y, m) < toMs; m === 11 ? ((m = 0), y++) : m++) {
    const block = monthMoments(y, m);
    stations.push(...block.stations);
    ingresses.push(...block.ingresses);
    lunations.push(...block.lunations);
  }
  for (let y = first.getUTCFullYear(); Date.UTC(y, 0, 1) < toMs; y++) eclipses.push(...yearEclipses(y));
  const keep = inSpan(fromMs, toMs);
  return {
    stations: stations.filter(keep),
    ingresses: ingresses.filter(keep),
    lunations: lunations.filter(keep),
    eclipses: eclipses.filter(keep),
  };
}
