// Time to make one bond (both charts, the contacts, the houses both ways, the composite,
// the coming month and the reading) through the endpoint, against the real store
// holding many users' data: each request another user and two distinct people.
// "cold" is the first request of a zone and day (the month's sky is built); "warm" reuses it.
// Run: cd server && npx tsx ../bench/server/bond.ts
import { registerBondRoute } from "../../server/src/backend/bondRoute.js";
import { BACKEND_BASE_PATH } from "../../server/src/backend/types.js";
import { READER_ZONES as ZONES, benchBackend } from "./benchBackend.js";
import { type SeededUser, partnerProfileId, seedStore } from "./seededStore.js";

function summary(label: string, samples: number[]): void {
  samples.sort((a, b) => a - b);
  const at = (q: number): string => (samples[Math.min(samples.length - 1, Math.floor(q * samples.length))] as number).toFixed(1);
  console.log(`${label.padEnd(34)} median ${at(0.5)} ms  p90 ${at(0.9)} ms  p99 ${at(0.99)} ms  (${samples.length} bonds)`);
}

async function main(): Promise<void> {
  const users = Number(process.env.BENCH_USERS ?? 20_000);
  const withCharts = Number(process.env.BENCH_USERS_WITH_CHARTS ?? 2_000);
  const seeded = seedStore(users, withCharts, true);
  console.log(`store: ${seeded.documents} documents of ${seeded.users.length} users`);
  const app = benchBackend(seeded, (scope, deps, calculateChart) => registerBondRoute(scope, deps, { calculateChart }));
  await app.ready();
  const bond = async (user: SeededUser, zone: string): Promise<number> => {
    const t0 = performance.now();
    const answer = await app.inject({
      method: "POST",
      url: `${BACKEND_BASE_PATH}/generateBond`,
      headers: { authorization: `Bearer ${user.uid}` },
      payload: { profileId: user.profileId, withProfileId: partnerProfileId(user), timeZone: zone },
    });
    const ms = performance.now() - t0;
    if (answer.statusCode !== 200 || !answer.body.includes('"crossAspects"'))
      throw new Error(`status ${answer.statusCode}: ${answer.body.slice(0, 200)}`);
    return ms;
  };
  const cold: number[] = [];
  const warm: number[] = [];
  const stored: number[] = [];
  let next = 0;
  const pick = (): SeededUser => seeded.users[(next++ * 7919) % seeded.users.length] as SeededUser;
  // The process's first chart reads the ephemeris table: that start-up is not a bond's cost.
  await bond(pick(), "UTC");
  for (const zone of ZONES) cold.push(await bond(pick(), zone));
  for (let i = 0; i < 600; i++) {
    const user = pick();
    const ms = await bond(user, ZONES[i % ZONES.length] as string);
    (Number(user.uid.slice("user-".length)) < withCharts ? stored : warm).push(ms);
  }
  summary("cold (the zone's month of sky built)", cold);
  summary("warm, both charts calculated", warm);
  summary("warm, first person's chart stored", stored);
  summary("warm, all", [...warm, ...stored]);
  await app.close();
  seeded.close();
}

void main();
