/*
 * Runs saveEditedProfile against an in-memory cloud and checks what it stores, in which order, and
 * what the shared state shows afterwards. A table of single edits first fixes which changes count
 * as new birth details. The tests that need a cast then follow one pattern: start the save without
 * awaiting it, wait until the chart request is open, answer or refuse it, and only then await the
 * save. The order of the recorded writes matters as much as their content.
 */
import { BirthChart, DateTime, type Bond } from "@/models";
import { authStateProvider, bondProvider, profilesProvider, readerLocalDay, readingWritingProvider, settled } from "@/providers";
import { cloud as emptyCloud, primaryProfile, profile } from "@/testing/memoryCloud";
import { birthDetailsChanged, saveEditedProfile } from "./editProfile";

const oldChart = new BirthChart({
  id: "chart-old",
  profileId: primaryProfile.id,
  planets: [],
  aspects: [],
  houses: [],
  sunSign: "Capricorn",
  moonSign: "Leo",
  risingSign: "Aries",
  calculatedAt: DateTime.utc(2025, 1, 1),
});
const partner = profile({ id: "p-partner", name: "Tom" });
/**
 * Differs from the old chart in both id and rising sign, so a stored chart shows which part came
 * from which.
 */
const newChart = oldChart.copyWith({ id: "chart-new", risingSign: "Virgo" });

describe("birthDetailsChanged", () => {
  test.each<[string, Parameters<typeof primaryProfile.copyWith>[0], boolean]>([
    ["the name", { name: "Ada L." }, false],
    ["the relationship", { relationship: "Me" }, false],
    ["the date", { dateOfBirth: DateTime.local(1990, 1, 2) }, true],
    ["a time added", { timeOfBirth: "08:30" }, true],
    ["the place", { placeOfBirth: "Paris, France", latitude: 48.85, longitude: 2.35 }, true],
  ])("%s", (_name, change, expected) => {
    expect(birthDetailsChanged(primaryProfile, primaryProfile.copyWith(change))).toBe(expected);
  });
});

/** Lets the action run until it waits on the backend. */
async function untilAsked(c: Awaited<ReturnType<typeof signedIn>>) {
  // Each pass gives pending promises one turn. The limit of 50 ends the loop even if no chart is
  // ever asked for, so a broken action fails the test instead of hanging it.
  for (let i = 0; i < 50 && c.astrology.open === 0; i++) await Promise.resolve();
}

/** A cloud whose user is signed in as far as the shared state knows. */
async function signedIn() {
  const c = emptyCloud({ profiles: [primaryProfile, partner] });
  // The action looks up the owner at once, without waiting, so the sign-in has to be settled
  // before it is called.
  await settled(c.store, authStateProvider);
  return c;
}

describe("saving an edited profile", () => {
  test("a new name only is stored, nothing is cast again", async () => {
    const c = await signedIn();
    await saveEditedProfile(c.store, primaryProfile, primaryProfile.copyWith({ name: "Ada L." }));
    expect(c.firestore.writes).toEqual([`profile:${primaryProfile.id}`]);
    expect(c.astrology.charts).toEqual([]);
  });

  test("new birth details: cast first, then the profile, the chart in the old one's place, the old readings removed", async () => {
    const c = await signedIn();
    c.firestore.charts.set(oldChart.profileId, oldChart);
    const edited = primaryProfile.copyWith({ timeOfBirth: "08:30" });
    // Awaiting here would never end, because the save waits for a chart that the test itself
    // answers further down.
    const saving = saveEditedProfile(c.store, primaryProfile, edited);
    await untilAsked(c);
    // Nothing is stored while the chart is being cast.
    expect(c.firestore.writes).toEqual([]);
    c.astrology.answer(newChart);
    await saving;
    expect(c.astrology.charts).toEqual([edited]);
    expect(c.firestore.writes).toEqual([`profile:${edited.id}`, `chart:${edited.id}`, `removeReadings:${edited.id}`]);
    // The id is the old chart's and Virgo is the new one's: the cast replaced the entry under the
    // old id.
    expect([...c.firestore.charts.values()].map((chart) => [chart.id, chart.risingSign])).toEqual([["chart-old", "Virgo"]]);
  });

  test("a failed cast leaves the old profile whole", async () => {
    const c = await signedIn();
    // The name changes too, to show that even the part that needs no chart is held back when the
    // cast fails.
    const saving = saveEditedProfile(c.store, primaryProfile, primaryProfile.copyWith({ timeOfBirth: "08:30", name: "X" }));
    await untilAsked(c);
    c.astrology.refuse(new Error("Failed to calculate birth chart: offline"));
    await expect(saving).rejects.toThrow("offline");
    expect(c.firestore.writes).toEqual([]);
    expect(c.firestore.profiles.get(primaryProfile.id)).toBe(primaryProfile);
  });

  test("a bond of the old birth is no longer shown, whichever side the person is on", async () => {
    const c = await signedIn();
    // forgetReadings goes through the profiles already loaded and takes an unloaded list as empty,
    // in which case no bond would be read again.
    await settled(c.store, profilesProvider);
    const key = { profileId: partner.id, withProfileId: primaryProfile.id };
    c.firestore.bonds.set("bond-1", { id: "bond-1", ...key } as unknown as Bond);
    // Reading the bond once before the edit makes the null at the end prove that it was read
    // again.
    expect((await settled(c.store, bondProvider(key))).value).not.toBeNull();
    const saving = saveEditedProfile(c.store, primaryProfile, primaryProfile.copyWith({ timeOfBirth: "08:30" }));
    await untilAsked(c);
    c.astrology.answer(newChart);
    await saving;
    expect((await settled(c.store, bondProvider(key))).value).toBeNull();
  });

  test("the readings of new birth details are due on opening again, though the old ones were written today", async () => {
    const c = await signedIn();
    const daily = readingWritingProvider(primaryProfile.id, "daily");
    // Starts with both a failure and today's date, so that the reset of each shows.
    c.store.set(daily, { writing: false, failure: "offline", startedOn: readerLocalDay() });
    const saving = saveEditedProfile(c.store, primaryProfile, primaryProfile.copyWith({ timeOfBirth: "08:30" }));
    await untilAsked(c);
    c.astrology.answer(newChart);
    await saving;
    expect(c.store.get(daily)).toEqual({ writing: false, failure: null, startedOn: null });
  });
});
