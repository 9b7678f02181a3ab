/*
 * Checks that readings can share a computed sky through SkyCache without changing their content.
 * Readings built from a cached sky are compared with ones built without a cache, and the keys, the
 * eviction order and the frozen state of the shared events are tested on their own. The path is
 * the same throughout: a key made from period and zone selects an entry, and a builder runs only
 * when that entry is absent.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { buildReading } from "../../src/readings/buildReading.js";
import { natalFactsFromChartMap } from "../../src/readings/natal.js";
import { PeriodEvents, periodSkyKey } from "../../src/readings/period.js";
import { HOROSCOPE_KINDS } from "../../src/readings/records.js";
import { SkyCache } from "../../src/readings/skyCache.js";
import { LONDON_1990, chartMap } from "./chartFixture.js";

const london = natalFactsFromChartMap(LONDON_1990);
// A second chart, so that a sky built for one profile is then read for another.
const other = natalFactsFromChartMap(chartMap(Date.UTC(1984, 7, 21, 3, 10), 12.5));
const base = { nowMs: Date.UTC(2026, 11, 19, 10), today: { year: 2026, month: 12, day: 19 } };

test("a reading from a shared sky is identical to one built afresh", () => {
  // Sixteen places are more than the eight periods used, so nothing is evicted and the final size
  // counts the distinct skies.
  const cache = new SkyCache<PeriodEvents>(16);
  for (const kind of HOROSCOPE_KINDS) {
    for (const zone of ["Europe/London", "Pacific/Auckland"]) {
      // The first chart fills the cache; the second reads the sky it left there.
      buildReading({ ...base, kind, zone, profileId: "a", natal: london, skyCache: cache });
      const fresh = buildReading({ ...base, kind, zone, profileId: "b", natal: other, skyCache: null });
      // By now the first chart has filled the entry for this kind and zone. Anything of that
      // profile left in the cached sky would make this reading differ from the fresh one.
      const shared = buildReading({ ...base, kind, zone, profileId: "b", natal: other, skyCache: cache });
      assert.deepEqual(shared, fresh, `${kind} in ${zone}`);
    }
  }
  // Two zones × four kinds; the weekly and daily reading start on the same day but span different periods.
  assert.equal(cache.size, 8);
});

test("the sky key tells apart every period, zone and length", () => {
  const day = { year: 2026, month: 12, day: 19 };
  // Each later key changes one part of the first: the length, then the date, then the zone.
  const keys = [
    periodSkyKey(day, 1, "UTC"),
    periodSkyKey(day, 7, "UTC"),
    periodSkyKey({ ...day, day: 20 }, 1, "UTC"),
    periodSkyKey(day, 1, "Europe/London"),
  ];
  // A Set drops duplicates, so equal sizes mean that no two keys collide.
  assert.equal(new Set(keys).size, keys.length);
  // The date is a new object with the same fields, so the key has to depend on values and not on
  // object identity.
  assert.equal(periodSkyKey({ ...day }, 1, "UTC"), keys[0]);
});

test("the cache keeps only the most recently used entries", () => {
  // In the refresh case a and b fill the cache, the second a makes b the least recently used, and
  // c then pushes b out. That leaves a and c after three builds.
  const cases: Array<{ name: string; capacity: number; steps: string[]; kept: string[]; builds: number }> = [
    { name: "evicts the oldest", capacity: 2, steps: ["a", "b", "c"], kept: ["b", "c"], builds: 3 },
    { name: "a hit refreshes an entry", capacity: 2, steps: ["a", "b", "a", "c"], kept: ["a", "c"], builds: 3 },
    { name: "a hit does not rebuild", capacity: 3, steps: ["a", "a", "a"], kept: ["a"], builds: 1 },
    { name: "zero capacity keeps nothing", capacity: 0, steps: ["a", "a"], kept: [], builds: 2 },
  ];
  for (const c of cases) {
    const cache = new SkyCache<string>(c.capacity);
    let builds = 0;
    for (const key of c.steps) {
      // The comma expression counts the build and returns the value, so a hit leaves the counter
      // alone.
      assert.equal(
        cache.getOrBuild(key, () => (builds++, `value of ${key}`)),
        `value of ${key}`,
        c.name,
      );
    }
    assert.equal(builds, c.builds, c.name);
    // The size together with the presence of each expected key proves that exactly those entries
    // remain.
    assert.equal(cache.size, c.kept.length, c.name);
    for (const key of c.kept) assert.ok(cache.has(key), `${c.name}: ${key}`);
  }
  assert.throws(() => new SkyCache<string>(-1), RangeError);
});

test("a shared sky cannot be changed by a reader", () => {
  const cache = new SkyCache<PeriodEvents>(4);
  buildReading({ ...base, kind: "weekly", zone: "UTC", profileId: "a", natal: london, skyCache: cache });
  // The builder fails the test if it is called, so this also proves that the weekly reading stored
  // its sky under the seven-day key.
  const events = cache.getOrBuild(periodSkyKey(base.today, 7, "UTC"), () => assert.fail("should be cached"));
  // Object.freeze works on one level only, so the list, its days and the lists within each day are
  // checked separately.
  assert.ok(Object.isFrozen(events.days));
  assert.ok(events.days.every((d) => Object.isFrozen(d) && Object.isFrozen(d.conditions) && Object.isFrozen(d.stations)));
});
