// Charts per second on one core: the engine alone, and the whole chart answer
// (time zone, engine, SVG, record). Run: npm run bench:chart -w server
import { buildBirthChart } from "../../server/src/backend/chartRoute.js";
import { calculateNatalChart } from "../../server/src/engine/index.js";
import { ZoneInfoDirectory } from "../../server/src/tz/index.js";

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);

function rate(label: string, run: (i: number) => void): void {
  for (let i = 0; i < 200; i++) run(i); // warm up
  let n = 0;
  const start = performance.now();
  while (performance.now() - start < SECONDS * 1000) run(n++);
  const seconds = (performance.now() - start) / 1000;
  console.log(`${label}: ${(n / seconds).toFixed(0)} per second (${((seconds / n) * 1e6).toFixed(0)} µs each, ${n} runs)`);
}

// Births spread over 1900–2100 and over the inhabited latitudes.
const births = Array.from({ length: 997 }, (_, i) => ({
  utc: new Date(Date.UTC(1900, 0, 1) + ((i * 7919) % 73000) * 86400000 + ((i * 3613) % 86400) * 1000),
  latitude: ((i * 37) % 120) - 60,
  longitude: ((i * 53) % 360) - 180,
}));

rate("engine charts (Placidus, 13 bodies, aspects)", (i) => {
  calculateNatalChart(births[i % births.length] as (typeof births)[number]);
});

const zones = new ZoneInfoDirectory(process.env.SIDRELLE_ZONEINFO_DIR || undefined);
const now = new Date();
rate("chart answers (zone, engine, SVG, record)", (i) => {
  const b = births[i % births.length] as (typeof births)[number];
  buildBirthChart(
    {
      profileId: "bench",
      dateOfBirth: `${b.utc.toISOString().slice(0, 10)}T00:00:00.000`,
      timeOfBirth: b.utc.toISOString().slice(11, 16),
      latitude: b.latitude,
      longitude: b.longitude,
      placeOfBirth: "",
    },
    zones,
    now,
    {},
    "00000000-0000-4000-8000-000000000000",
  );
});
