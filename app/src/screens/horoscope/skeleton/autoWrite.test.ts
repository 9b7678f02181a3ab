/*
 * Checks autoWriteStep with a table of loaded values, each with the step it must give: wait, write
 * or reread. The clock is fixed first, so that readings can be made to end just before or days
 * before now.
 */
import { DateTime, type Horoscope } from "@/models";
import { AsyncValue } from "@/providers";
import { setClock } from "@/testing/clock";
import { day, reading } from "@/testing/screenFakes";
import { autoWriteStep, type AutoWriteStep } from "./autoWrite";

// Month 11 is December, so now is 31 December 2026, 23:30. A validTo 31 minutes earlier is 22:59,
// which has passed.
beforeEach(() => setClock(new Date(2026, 11, 31, 23, 30)));
afterEach(() => jest.useRealTimers());

describe("autoWriteStep", () => {
  const now = () => DateTime.now();
  // Values are functions because the table is built before beforeEach sets the clock; calling them
  // inside the test makes their dates use the fixed time.
  it.each<[string, "daily" | "weekly", () => AsyncValue<Horoscope | null>, AutoWriteStep]>([
    ["while first loading", "daily", () => AsyncValue.loading(), "wait"],
    ["after a failed load (a reading may well exist)", "daily", () => AsyncValue.error(new Error("offline")), "wait"],
    ["while re-reading after a write", "daily", () => AsyncValue.reloading(AsyncValue.data(null)), "wait"],
    ["with nothing stored", "daily", () => AsyncValue.data(null), "write"],
    ["with a reading lacking its section", "weekly", () => AsyncValue.data(reading("weekly", { weeklyDays: [] })), "write"],
    ["with today's reading", "daily", () => AsyncValue.data(reading("daily", { daily: day() })), "wait"],
    [
      "with a reading that ran out since it was read (left open past midnight)",
      "daily",
      () => AsyncValue.data(reading("daily", { daily: day(), validTo: DateTime.now().add({ minutes: -31 }) })),
      "reread",
    ],
    [
      "with last week's reading held",
      "weekly",
      () =>
        AsyncValue.data(
          reading("weekly", { weeklyDays: [day()], validFrom: DateTime.now().addDays(-9), validTo: DateTime.now().addDays(-3) }),
        ),
      "reread",
    ],
  ])("%s: %s → %s", (_label, type, value, step) => {
    expect(autoWriteStep(type, value(), now())).toBe(step);
  });
});
