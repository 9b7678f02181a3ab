/*
 * Checks the padding and limits of the time text, and the defaults of the details object.
 */
import { DateTime } from "./dateTime";
import { PendingBirthDetails, timeOfBirthText } from "./pendingBirthDetails";

describe("timeOfBirthText", () => {
  test.each([
    [5, 7, "05:07"],
    [14, 30, "14:30"],
    [0, 0, "00:00"],
    [23, 59, "23:59"],
  ])("%d:%d → %s", (hour, minute, text) => {
    expect(timeOfBirthText(hour, minute)).toBe(text);
  });

  // Each row breaks one rule: 24 and 60 lie one past the top, -1 one below the bottom, and 12.5 is
  // within range but not whole.
  test.each([
    [24, 0],
    [-1, 0],
    [12, 60],
    [12.5, 0],
  ])("refuses %d:%d", (hour, minute) => {
    expect(() => timeOfBirthText(hour, minute)).toThrow(RangeError);
  });
});

test("PendingBirthDetails fills missing coordinates with 0 and the time with null", () => {
  const details = new PendingBirthDetails({ name: "Ada", dateOfBirth: DateTime.local(1990, 1, 1), placeOfBirth: "London" });
  expect(details).toMatchObject({ latitude: 0, longitude: 0, timeOfBirth: null });
  expect(Object.isFrozen(details)).toBe(true);
});
