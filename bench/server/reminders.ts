// The web reminder's round against the real store holding many users' reminders: the
// minute-by-minute cost when few are due (what every tick pays), and a popular minute
// when thousands are due at once, each encrypted, signed and posted to a push service on
// loopback. "cold" is the first round over the store, "warm" the same again (the day is
// then taken: nothing is sent twice, so it measures the scan and the decision alone).
// Run: cd server && npx tsx ../bench/server/reminders.ts
import { createECDH, randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { decodeReminderSettings } from "../../server/src/config/reminderSettings.js";
import { EmbeddedReminderStore, keptVapidKeys, webReminders } from "../../server/src/reminders/index.js";
import { EmbeddedStore } from "../../server/src/store/embeddedStore.js";
import { ZoneInfoDirectory } from "../../server/src/tz/index.js";

const READERS = Number(process.env.BENCH_READERS ?? 20_000);
const RUSH = Number(process.env.BENCH_RUSH ?? 2_000);
const ZONES = [
  "Europe/London",
  "America/New_York",
  "Asia/Kolkata",
  "Australia/Lord_Howe",
  "Pacific/Apia",
  "America/Sao_Paulo",
  "Asia/Tokyo",
  "Europe/Berlin",
];
const pad = (n: number): string => String(n).padStart(2, "0");

const dir = mkdtempSync(join(tmpdir(), "sidrelle-bench-reminders-"));
const store = EmbeddedStore.open(dir);
let posts = 0;
const push = createServer((req, res) => {
  req.resume();
  req.on("end", () => {
    posts++;
    res.writeHead(201).end();
  });
});
await new Promise<void>((resolve) => push.listen(0, "127.0.0.1", () => resolve()));
const origin = `http://127.0.0.1:${(push.address() as AddressInfo).port}`;

const keys = createECDH("prime256v1");
keys.generateKeys();
const subscription = (i: number) => ({
  endpoint: `${origin}/push/${i}`,
  keys: { p256dh: keys.getPublicKey("base64url"), auth: randomBytes(16).toString("base64url") },
});

const seedStart = performance.now();
for (let i = 0; i < READERS; i++) {
  const uid = `user-${i}`;
  const rush = i < RUSH;
  // The first RUSH readers chose 07:30 in London; everyone else a minute of their own in one of the zones.
  const minute = rush ? 7 * 60 + 30 : (i * 7919) % 1440;
  store.setAs(uid, `reminders/${uid}_device${pad(i % 100)}xyz`, {
    userId: uid,
    deviceId: `device${pad(i % 100)}xyz`,
    platform: i % 5 === 0 && !rush ? "android" : "web",
    enabled: true,
    timeOfDay: `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`,
    timeZone: rush ? "Europe/London" : (ZONES[i % ZONES.length] as string),
    profileId: `profile-${i}`,
    quietHours: i % 3 === 0 ? { start: "22:00", end: "07:00" } : null,
    webPush: subscription(i),
    updatedAt: "2026-12-30T10:00:00.000Z",
  });
  store.setAs(uid, `horoscopes/daily-${i}`, {
    userId: uid,
    profileId: `profile-${i}`,
    type: "daily",
    generatedAt: "2026-12-31T05:00:00.000Z",
    validFrom: "2026-12-31T00:00:00.000",
    daily: { summary: `Reader ${i}: a steady day for finishing what you began. The Moon in Virgo sorts the details.` },
  });
}
console.log(`seeded ${READERS} reminders and their daily readings in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`);

async function round(label: string, at: string): Promise<void> {
  const reminders = webReminders({
    settings: { ...decodeReminderSettings(() => undefined, "local"), pushServices: [origin] },
    keys: keptVapidKeys(dir),
    store: new EmbeddedReminderStore(store),
    zones: new ZoneInfoDirectory(),
    now: () => Date.parse(at),
    warn: (message) => console.warn(message),
  });
  const before = posts;
  const t0 = performance.now();
  const totals = await reminders.sendDue();
  const ms = performance.now() - t0;
  const perSend = totals.sent > 0 ? `, ${(ms / totals.sent).toFixed(2)} ms a send` : "";
  console.log(
    `${label.padEnd(28)} ${ms.toFixed(0).padStart(6)} ms  due ${totals.due}, sent ${totals.sent} (${posts - before} posts)${perSend}`,
  );
}

// 07:30 in London on New Year's Eve: the rush, plus whoever else's minute it is.
await round("rush minute, cold", "2026-12-31T07:30:00Z");
await round("rush minute, warm", "2026-12-31T07:30:00Z");
// Five minutes on: only the readers whose own minute it is (and the catch-up of the hour before).
await round("ordinary minute, cold", "2026-12-31T07:35:00Z");
await round("ordinary minute, warm", "2026-12-31T07:35:00Z");

store.close();
push.close();
rmSync(dir, { recursive: true, force: true });
