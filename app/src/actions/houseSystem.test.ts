/*
 * Checks a change of house system from the stored setting through to each recast chart, using an
 * in-memory cloud that holds two profiles with a Placidus chart each. The action casts one chart
 * after another, so the tests start it, feed its requests in turn through answerCharts, and await
 * it last. They cover the full run, one failed cast among two, a setting that cannot be stored,
 * and later casts that take their system from the stored setting.
 */
import { BirthChart, DateTime } from "@/models";
import { authStateProvider, birthChartProvider, settled, userSettingsProvider } from "@/providers";
import { cloud as emptyCloud, primaryProfile, profile } from "@/testing/memoryCloud";
import { calculateAndStoreChart } from "./chart";
import { saveEditedProfile } from "./editProfile";
import { changeHouseSystem } from "./houseSystem";

const partner = profile({ id: "p-partner", name: "Tom" });

function chartOf(profileId: string, id: string, houseSystem: string): BirthChart {
  return new BirthChart({
    id,
    profileId,
    planets: [],
    aspects: [],
    houses: [],
    sunSign: "Capricorn",
    moonSign: "Leo",
    risingSign: "Aries",
    houseSystem,
    calculatedAt: DateTime.utc(2025, 1, 1),
  });
}

async function signedIn() {
  const c = emptyCloud({ profiles: [primaryProfile, partner] });
  await settled(c.store, authStateProvider);
  // Both charts start as Placidus under ids of their own, so another system proves a new cast and
  // an unchanged id proves that it took the old chart's place.
  c.firestore.charts.set(primaryProfile.id, chartOf(primaryProfile.id, "c-primary", "Placidus"));
  c.firestore.charts.set(partner.id, chartOf(partner.id, "c-partner", "Placidus"));
  return c;
}

type Cloud = Awaited<ReturnType<typeof signedIn>>;

/** Answers each chart the action asks for in turn, as the backend would in the system asked for. */
async function answerCharts(c: Cloud, answers: readonly ("cast" | Error)[]) {
  for (const answer of answers) {
    // The next request opens only after the previous chart is stored and its readings are removed,
    // so each answer waits for its own request, for at most 100 turns.
    for (let i = 0; i < 100 && c.astrology.open === 0; i++) await Promise.resolve();
    const asked = c.astrology.charts.at(-1)!;
    // The answer carries a new id, which recastProfile swaps for the old chart's id before
    // storing.
    if (answer instanceof Error) c.astrology.refuse(answer);
    else c.astrology.answer(chartOf(asked.id, `new-${asked.id}`, c.astrology.chartSystems.at(-1)!));
  }
}

const systemsStored = (c: Cloud) => [...c.firestore.charts.values()].map((chart) => [chart.id, chart.houseSystem]);

describe("changing the house system", () => {
  test("the setting is kept first, then every chart is cast again in it, in its old place, its readings removed", async () => {
    const c = await signedIn();
    const progress: string[] = [];
    const changing = changeHouseSystem(c.store, "Koch", ({ done, total }) => progress.push(`${done}/${total}`));
    await answerCharts(c, ["cast", "cast"]);
    expect(await changing).toEqual({ failed: 0 });
    expect(c.astrology.chartSystems).toEqual(["Koch", "Koch"]);
    expect(c.firestore.writes).toEqual([
      "settings:Koch",
      `chart:${primaryProfile.id}`,
      `removeReadings:${primaryProfile.id}`,
      `chart:${partner.id}`,
      `removeReadings:${partner.id}`,
    ]);
    expect(systemsStored(c)).toEqual([
      ["c-primary", "Koch"],
      ["c-partner", "Koch"],
    ]);
    // The first report comes before any cast, then one follows each profile: with two profiles,
    // 0/2, 1/2, 2/2.
    expect(progress).toEqual(["0/2", "1/2", "2/2"]);
    expect((await settled(c.store, userSettingsProvider)).value).toEqual({ houseSystem: "Koch" });
    expect((await settled(c.store, birthChartProvider(partner.id))).value?.houseSystem).toBe("Koch");
  });

  test("a chart that cannot be cast keeps its old houses; the others go on", async () => {
    const c = await signedIn();
    const changing = changeHouseSystem(c.store, "Equal");
    // The refusal meets the primary profile, which is cast first; the error is caught inside the
    // loop, so the partner's chart is still asked for.
    await answerCharts(c, [new Error("Failed to calculate birth chart: offline"), "cast"]);
    expect(await changing).toEqual({ failed: 1 });
    expect(systemsStored(c)).toEqual([
      ["c-primary", "Placidus"],
      ["c-partner", "Equal"],
    ]);
    // Its readings rested on the old houses all the same.
    expect(c.firestore.writes).toContain(`removeReadings:${primaryProfile.id}`);
  });

  test("a setting that cannot be kept changes no chart", async () => {
    const c = await signedIn();
    // The setting is stored before the loop and outside its try, so this failure reaches the
    // caller and no cast begins.
    c.firestore.fail.settings = new Error("permission-denied");
    await expect(changeHouseSystem(c.store, "Koch")).rejects.toThrow("permission-denied");
    expect(c.astrology.charts).toEqual([]);
  });

  test("later charts are cast in the chosen system: a new one, and an edited birth", async () => {
    const c = await signedIn();
    // Set directly in the store, without changeHouseSystem, so that the casts below can only learn
    // of it by reading the stored setting.
    c.firestore.settings = { houseSystem: "Whole Sign" };
    const first = calculateAndStoreChart(c.store, partner);
    await answerCharts(c, ["cast"]);
    // Finishing the first cast before the edit starts leaves one open request at a time, so each
    // answer goes to the intended one.
    await first;
    const editing = saveEditedProfile(c.store, primaryProfile, primaryProfile.copyWith({ timeOfBirth: "08:30" }));
    await answerCharts(c, ["cast"]);
    await editing;
    expect(c.astrology.chartSystems).toEqual(["Whole Sign", "Whole Sign"]);
  });
});
