/*
 * Runs the time field through its whole dialog with the web columns in place, by press and by key,
 * and compares the confirmed times as text. The dialog has to be opened before any hour or minute
 * can be looked up, because the columns are mounted only then. A second group checks the key
 * stepping alone, as plain numbers.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { timeOfBirthText } from "@/models/pendingBirthDetails";
import { pickerIds } from "@/testIds/onboarding";
import { TimeField, type TimeOfDay } from "./TimeField";
import { steppedValue } from "./timeWheel.web";

// The dialog as the web build assembles it: the same field around the web columns.
jest.mock("./timeWheel", () => jest.requireActual("./timeWheel.web"));

const hour = (n: string) => screen.getByTestId(`${pickerIds.timeHour}-${n}`);
const minute = (n: string) => screen.getByTestId(`${pickerIds.timeMinute}-${n}`);
/**
 * Keys are sent to a column, not to one of its cells. The event is built by hand with just a key
 * and an empty preventDefault for the handler to call.
 */
const keyOn = (testID: string, key: string) =>
  fireEvent(screen.getByTestId(testID), "keyDown", { nativeEvent: { key }, preventDefault: () => undefined });

function showField() {
  // Collecting every call lets a test see a missing or repeated pick, not only a wrong one.
  const picked: TimeOfDay[] = [];
  render(
    <TimeField testID="panel" onPicked={(time) => picked.push(time)}>
      <Text>Select your time of birth</Text>
    </TimeField>,
  );
  const open = () => fireEvent.press(screen.getByTestId("panel"));
  const confirm = () => fireEvent.press(screen.getByTestId(pickerIds.confirm));
  const texts = () => picked.map((t) => timeOfBirthText(t.hour, t.minute));
  return { open, confirm, texts };
}

describe("the web time dialog", () => {
  // The choices are functions because the cells exist only after opening. End puts the minutes on
  // 59 and ArrowDown wraps them to 00. From 12:00, ArrowUp gives hour 11 and wraps the minutes to
  // 59; the hour does not move again, hence 11:59.
  it.each<[string, () => void, string]>([
    ["midnight", () => fireEvent.press(hour("00")), "00:00"],
    [
      "on the hour, after another minute",
      () => (fireEvent.press(hour("14")), fireEvent.press(minute("30")), fireEvent.press(minute("00"))),
      "14:00",
    ],
    ["hour 00 with minutes", () => (fireEvent.press(minute("07")), fireEvent.press(hour("00"))), "00:07"],
    ["early morning", () => (fireEvent.press(hour("05")), fireEvent.press(minute("07"))), "05:07"],
    [
      "the keyboard: Home on the hours, End then ArrowDown on the minutes",
      () => (keyOn(pickerIds.timeHour, "Home"), keyOn(pickerIds.timeMinute, "End"), keyOn(pickerIds.timeMinute, "ArrowDown")),
      "00:00",
    ],
    ["the keyboard: ArrowUp from 12:00", () => (keyOn(pickerIds.timeHour, "ArrowUp"), keyOn(pickerIds.timeMinute, "ArrowUp")), "11:59"],
  ])("picks %s", (_, choose, expected) => {
    const field = showField();
    field.open();
    choose();
    field.confirm();
    expect(field.texts()).toEqual([expected]);
  });

  it("opens at 12:00 every time, marks the choice, and cancelling picks nothing", () => {
    const field = showField();
    field.open();
    expect(hour("12")).toBeChecked();
    expect(minute("00")).toBeChecked();
    fireEvent.press(hour("00"));
    expect(hour("00")).toBeChecked();
    expect(hour("12")).not.toBeChecked();
    fireEvent.press(screen.getByTestId(pickerIds.cancel));
    expect(field.texts()).toEqual([]);

    field.open();
    expect(hour("12")).toBeChecked();
    fireEvent.press(hour("14"));
    field.confirm();
    field.open();
    expect(hour("12")).toBeChecked();
    // Confirming an untouched dialog still picks its starting time.
    field.confirm();
    expect(field.texts()).toEqual(["14:00", "12:00"]);
  });
});

describe("steppedValue", () => {
  // Arrows wrap round the column, while the page keys move by five and stop at the ends: 57 + 5
  // gives 59 and 3 - 5 gives 0. Null marks a key that does not step.
  it.each<[string, number, number, number | null]>([
    ["ArrowDown", 5, 24, 6],
    ["ArrowDown", 23, 24, 0],
    ["ArrowUp", 0, 60, 59],
    ["ArrowUp", 1, 60, 0],
    ["PageDown", 57, 60, 59],
    ["PageUp", 3, 24, 0],
    ["PageUp", 12, 24, 7],
    ["Home", 40, 60, 0],
    ["End", 3, 24, 23],
    ["Tab", 3, 24, null],
  ])("%s from %i of %i gives %p", (key, value, count, expected) => {
    expect(steppedValue(key, value, count)).toBe(expected);
  });
});
