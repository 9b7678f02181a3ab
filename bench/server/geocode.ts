// Geocoder: load time, memory and lookups per second. Run: npm run bench:geocode -w server
import { sharedGeocoder } from "../../server/src/geo/index.js";

const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
const heapBefore = process.memoryUsage();
const t0 = performance.now();
const geocoder = sharedGeocoder();
const loadMs = performance.now() - t0;
// gc exists only when Node runs with --expose-gc; otherwise this does nothing and the heap figure
// may include garbage left over from loading.
globalThis.gc?.();
const heapAfter = process.memoryUsage();
console.log(`${geocoder.size} places loaded in ${loadMs.toFixed(0)} ms`);
console.log(
  `memory: +${((heapAfter.heapUsed - heapBefore.heapUsed) / 1e6).toFixed(0)} MB heap, ` +
    `+${((heapAfter.rss - heapBefore.rss) / 1e6).toFixed(0)} MB resident`,
);

const queries = ["Lisbon", "Sao Paulo", "new y", "zur", "Tok", "Berl", "Mumb", "san", "Kraków", "Springfield", "a", "Buenos"];
/**
 * The first 1000 calls are untimed warm-up. After that the run is bounded by time, not count, so n
 * differs between machines; the mean also includes the cost of the clock calls.
 */
function rate(label: string, run: (i: number) => void): void {
  for (let i = 0; i < 1000; i++) run(i);
  let n = 0;
  let worst = 0;
  const start = performance.now();
  while (performance.now() - start < SECONDS * 1000) {
    const t = performance.now();
    run(n++);
    worst = Math.max(worst, performance.now() - t);
  }
  const seconds = (performance.now() - start) / 1000;
  console.log(
    `${label}: ${(n / seconds).toFixed(0)} per second, mean ${((seconds / n) * 1000).toFixed(3)} ms, worst ${worst.toFixed(2)} ms`,
  );
}
rate("forward lookups", (i) => geocoder.forward(queries[i % queries.length] as string));
// Steps through whole degrees, latitude -60 to 79 and longitude -180 to 179: i = 5 gives 45 - 60 =
// -15 and 265 - 180 = 85.
rate("reverse lookups", (i) => geocoder.reverse(((i * 37) % 140) - 60, ((i * 53) % 360) - 180));
