/*
 * Checks that a stored weekly or monthly reading whose period is over does not pass for the
 * current one. Two outdated readings are built and written straight into the new account's store,
 * and then both tiles are opened from the home screen. The screen must show fresh content without
 * the old text, and the store must end up holding the old and the new documents side by side.
 */
import { expect, test } from "@playwright/test";
import { signUpWithProfile } from "../support/chart.js";
import { storedDocs } from "../support/rest.js";
import { localText, profilesOf, writeDoc } from "../support/trust.js";
import { testIds } from "../support/testIds.js";

const { homeTestIds, horoscopeTestIds, indexedTestId } = testIds;

/**
 * The summary is the part the test can recognise on screen; the other values are fixed filler that
 * completes the day.
 */
function day(date: Date, summary: string): Record<string, unknown> {
  return {
    date: localText(date),
    summary,
    details: "Stored long ago.",
    overallEnergy: 5,
    themes: [],
    transits: [],
    isAuspicious: false,
    auspiciousFor: null,
    cautionNote: null,
  };
}

/** A reading of an earlier period, as it was stored when it was generated. */
function pastReading(id: string, profileId: string, type: "weekly" | "monthly", from: Date, to: Date): Record<string, unknown> {
  // The type appears in the day's text, giving "Old weekly day" for the weekly reading, which the
  // test later looks for by that wording.
  const days = [day(from, `Old ${type} day`)];
  return {
    id,
    profileId,
    type,
    generatedAt: `${localText(from).slice(0, 10)}T08:00:00.000Z`,
    validFrom: localText(from),
    validTo: localText(to, true),
    daily: null,
    weeklyDays: type === "weekly" ? days : null,
    monthly:
      type === "monthly"
        ? { month: from.getMonth() + 1, year: from.getFullYear(), summary: "Last month's overview", themes: [], days, importantDays: [] }
        : null,
    yearlyMonths: null,
    isPersonalized: true,
  };
}

test("a weekly or monthly reading of a past period is not shown as current, and the current one is written in its place", async ({
  page,
  request,
}) => {
  const email = await signUpWithProfile(page, "trust-periods");
  const [profile] = await profilesOf(request, email);
  const now = new Date();
  // Going from nine days back to three days back gives seven days with both ends counted: on the
  // 20th, the 11th to the 17th. Near the start of a month the Date constructor rolls back into the
  // month before.
  const weekStart = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 9);
  const weekEnd = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 3);
  const monthStart = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  // Day 0 of a month is the last day of the one before, so in March this gives the end of
  // February. In January the month index -1 above likewise becomes December of the previous year.
  const monthEnd = new Date(now.getFullYear(), now.getMonth(), 0);
  // Ids of this profile's own, so a retried test never meets another account's documents.
  const pastIds = [`past-weekly-${profile!.id}`, `past-monthly-${profile!.id}`];
  const stored = [
    pastReading(pastIds[0]!, profile!.id, "weekly", weekStart, weekEnd),
    pastReading(pastIds[1]!, profile!.id, "monthly", monthStart, monthEnd),
  ];
  for (const reading of stored) {
    // The owner's id is known only inside the helper, so the document is passed as a function that
    // adds it.
    await writeDoc(
      request,
      email,
      () => `horoscopes/${String(reading.id)}`,
      (uid) => ({ ...reading, userId: uid }),
    );
  }

  for (const [tile, pastText] of [
    [homeTestIds.tileWeekly, "Old weekly day"],
    [homeTestIds.tileMonthly, "Last month's overview"],
  ] as const) {
    // The past reading is not shown: the current one is written on opening in its place.
    await page.getByTestId(tile).click();
    await expect(page.getByTestId(horoscopeTestIds.content)).toBeVisible({ timeout: 90_000 });
    // Checked after the content is visible; on a page still loading, the old text would be absent
    // anyway.
    await expect(page.getByText(pastText)).toHaveCount(0);
    await page.getByTestId(horoscopeTestIds.back).click();
    await expect(page).toHaveURL(/\/home$/);
  }

  // Opened again, the new weekly reading still counts: its first day is today.
  await page.getByTestId(homeTestIds.tileWeekly).click();
  await expect(page.getByTestId(indexedTestId(horoscopeTestIds.dayHeader, 0))).toContainText(
    now.toLocaleString("en-US", { weekday: "long" }),
    { timeout: 30_000 },
  );

  // The old documents stay in the store.
  const periodDocs = (await storedDocs(request, email, () => "horoscopes")).filter((doc) => doc.data.type !== "daily");
  const ids = periodDocs.map((doc) => doc.id);
  expect(ids).toEqual(expect.arrayContaining(pastIds));
  // Two past readings and two newly written ones make four. A fifth would mean that opening the
  // weekly reading again had written another.
  expect(ids).toHaveLength(4);
});
