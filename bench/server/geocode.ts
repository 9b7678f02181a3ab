// Place search: index load time and memory, and the time of each keystroke's search
// over a few thousand varied queries (names as typed letter by letter, other names
// and scripts, misspellings, "City, ST" and "City, Country"), cold and warm.
// Run: npm run bench:geocode -w server     (BENCH_QUERIES=3000 by default)
import { Geocoder } from "../../server/src/geo/index.js";
import { loadPlaceIndex } from "../../server/src/geo/indexFile.js";
import { readGazetteer } from "../../server/src/geo/source.js";

const QUERIES = Number(process.env.BENCH_QUERIES ?? 3000);

globalThis.gc?.();
const before = process.memoryUsage();
const t0 = performance.now();
const geocoder = new Geocoder(loadPlaceIndex());
const loadMs = performance.now() - t0;
globalThis.gc?.();
const after = process.memoryUsage();
console.log(`${geocoder.size} places loaded in ${loadMs.toFixed(0)} ms`);
console.log(
  `memory: +${((after.heapUsed - before.heapUsed) / 1e6).toFixed(0)} MB heap, ` +
    `+${((after.arrayBuffers - before.arrayBuffers) / 1e6).toFixed(0)} MB index arrays, ` +
    `+${((after.rss - before.rss) / 1e6).toFixed(0)} MB resident`,
);

// A fixed pseudo-random sequence, so every run asks the same queries.
let seed = 27;
const random = (): number => {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed / 2 ** 31;
};
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;

function misspell(word: string): string {
  const at = 1 + Math.floor(random() * (word.length - 2));
  const kind = Math.floor(random() * 3);
  if (kind === 0) return word.slice(0, at) + word.slice(at + 1);
  if (kind === 1) return word.slice(0, at) + (word[at + 1] ?? "") + (word[at] ?? "") + word.slice(at + 2);
  return word.slice(0, at) + pick([..."aeiouhrnst"]) + word.slice(at + 1);
}

// Queries about the places people are born in: mostly towns and cities, some villages.
const { places } = readGazetteer();
const towns = places.filter((p) => p.population >= 5000 || random() < 0.1);
const usStates = ["OR", "ME", "TX", "CA", "NY", "IL", "OH", "FL", "WA", "PA"];
const countries = new Intl.DisplayNames(["en"], { type: "region" });
const queries: string[] = [];
while (queries.length < QUERIES) {
  const place = pick(towns);
  const kind = queries.length % 5;
  const other = (place.alternateNames ?? []).filter((n) => n.length >= 3);
  if (kind === 0) queries.push(place.name);
  else if (kind === 1) queries.push(other.length > 0 ? pick(other) : place.name);
  else if (kind === 2) queries.push(place.name.length >= 5 ? misspell(place.name) : place.name);
  else if (kind === 3)
    queries.push(`${place.name}, ${place.country === "US" ? place.adminCode : (countries.of(place.country) ?? place.country)}`);
  else queries.push(`${place.name}, ${pick(usStates)}`);
}
// Each query typed letter by letter: every text of three characters or more is a search.
const keystrokes = queries.flatMap((q) => Array.from({ length: Math.max(0, q.length - 2) }, (_, i) => q.slice(0, i + 3)));

function percentiles(label: string): void {
  const times: number[] = [];
  let found = 0;
  for (const text of keystrokes) {
    const t = performance.now();
    if (geocoder.forward(text).length > 0) found++;
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  const at = (q: number): string => (times[Math.min(times.length - 1, Math.floor(q * times.length))] as number).toFixed(2);
  const total = times.reduce((s, t) => s + t, 0);
  console.log(
    `${label}: ${times.length} keystroke searches (${queries.length} queries), ${((times.length / total) * 1000).toFixed(0)}/s, ` +
      `p50 ${at(0.5)} ms, p99 ${at(0.99)} ms, max ${at(1)} ms; ${((found / times.length) * 100).toFixed(0)} % found something`,
  );
}
percentiles("cold (first pass)");
percentiles("warm");

const t1 = performance.now();
let n = 0;
for (; n < 20_000; n++) geocoder.reverse(((n * 37) % 140) - 60, ((n * 53) % 360) - 180);
console.log(`reverse lookups: ${((n / (performance.now() - t1)) * 1000).toFixed(0)}/s`);
