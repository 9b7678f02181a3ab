/*
 * Checks the exact question text built from a plan's title, date and description, with the
 * description filled and empty.
 */
import { DateTime } from "./dateTime";
import { planQuestion } from "./dayText";

describe("plan question", () => {
  test.each([
    [
      "Dinner",
      "With Sam",
      'I have planned "Dinner" on Thursday, 5 March 2026. With Sam. What does the cosmic alignment say about this timing?',
    ],
    ["Dinner", "", 'I have planned "Dinner" on Thursday, 5 March 2026. . What does the cosmic alignment say about this timing?'],
  ])("%p / %p", (title, description, expected) => {
    // Months count from 1 here, so 3 gives the March in both expected texts.
    expect(planQuestion(title, DateTime.utc(2026, 3, 5), description)).toBe(expected);
  });
});
