/*
 * Drives the birth details wizard as a user would, through name, date, place and time, with a fake
 * router and a fake geocoder. The helpers fill in single steps, answerUpToTime chains them up to
 * the last one, and handedOver reads what was pushed to the account page. The tests cover refused
 * steps, picker limits, the handed-over values and both ways back. The router is shared by all
 * tests and emptied before each.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { BackHandler } from "react-native";
import DateTimePicker from "react-native-ui-datepicker";
import { palette } from "@/config/theme";
import { PendingBirthDetails } from "@/models/pendingBirthDetails";
import type { Geocoder } from "@/services/geocoder/geocoderTypes";
import { pickerIds, placeSearchIds, wizardIds } from "@/testIds/onboarding";
import BirthDetailsScreen from "./BirthDetailsScreen";
import { FakeRouter } from "@/testing/routers";
import { makeFakes, renderScreen } from "./testSupport";

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outside variables only if
 * their names start with "mock", so the prefix has to stay. The router is read when the hook is
 * called, by which time it exists.
 */
const mockRouter = new FakeRouter();
jest.mock("@/config/router", () => ({
  ...jest.requireActual("@/config/router"),
  useAppRouter: () => mockRouter,
}));

/**
 * Knows two places by the first letters of the search: "Lyon" gives 45.76, 4.84, and reverse turns
 * that latitude back into the Lyon address. Any other latitude is answered with Paris, and any
 * other search text throws.
 */
const geocoder: Geocoder = {
  forward: async (text) => {
    if (text.startsWith("Lyo")) return [{ latitude: 45.76, longitude: 4.84 }];
    if (text.startsWith("Par")) return [{ latitude: 48.86, longitude: 2.35 }];
    throw new Error("not found");
  },
  reverse: async (latitude) => [
    latitude === 45.76
      ? { locality: "Lyon", administrativeArea: "Auvergne-Rhône-Alpes", country: "France" }
      : { locality: "Paris", administrativeArea: "Île-de-France", country: "France" },
  ],
};

afterEach(() => jest.restoreAllMocks());

// Calls and pushes are emptied in place, as the same router object lives through the whole file.
// The location is reset because the system back test moves it to another page.
beforeEach(() => {
  mockRouter.calls.length = 0;
  mockRouter.pushed.length = 0;
  mockRouter.location = "/onboarding";
});

function showWizard() {
  renderScreen(<BirthDetailsScreen />, makeFakes(), geocoder);
}

const heading = () => screen.getByTestId(wizardIds.stepHeading).props.children as string;
const pressContinue = () => fireEvent.press(screen.getByTestId(wizardIds.continue));

/**
 * Counts the lit ones among the four progress segments. The nested style arrays are flattened and
 * merged so that the last backgroundColor wins, as it does on screen.
 */
function goldSegments(): number {
  return [0, 1, 2, 3].filter((i) => {
    const style = screen.getByTestId(`${wizardIds.progressSegment}-${i}`).props.style as object[];
    return Object.assign({}, ...style.flat()).backgroundColor === palette.gold;
  }).length;
}

/**
 * Calls the picker's onChange directly instead of tapping days, inside act so that the state
 * settles before confirm is pressed. Months count from zero: pickDate(1985, 4, 12) is 12 May 1985.
 */
function pickDate(year: number, monthIndex: number, day: number) {
  fireEvent.press(screen.getByTestId(wizardIds.datePanel));
  act(() => {
    screen.UNSAFE_getByType(DateTimePicker).props.onChange({ date: new Date(year, monthIndex, day) });
  });
  fireEvent.press(screen.getByTestId(pickerIds.confirm));
}

/**
 * The day in the date is a filler; the tests look only at the hour and minute that come out.
 */
function pickTime(hour: number, minute: number) {
  fireEvent.press(screen.getByTestId(wizardIds.timePanel));
  act(() => {
    screen.UNSAFE_getByType(DateTimePicker).props.onChange({ date: new Date(2024, 0, 1, hour, minute) });
  });
  fireEvent.press(screen.getByTestId(pickerIds.confirm));
}

/**
 * Results arrive asynchronously, so findByTestId waits for the first one before it is pressed.
 */
async function choosePlace(text: string) {
  fireEvent.changeText(screen.getByTestId(placeSearchIds.input), text);
  fireEvent.press(await screen.findByTestId(`${placeSearchIds.result}-0`));
}

/**
 * Leaves the wizard on the time step, and checks that it got there. The default name has blanks
 * around it so that the trimming can be seen in what is handed over.
 */
async function answerUpToTime(name = "  Ada Lovelace ") {
  fireEvent.changeText(screen.getByTestId(wizardIds.nameInput), name);
  pressContinue();
  pickDate(1985, 4, 12);
  pressContinue();
  await choosePlace("Lyon");
  pressContinue();
  expect(heading()).toBe("What time were you born?");
}

/**
 * Expects exactly one push, so finishing twice would fail here, and checks the class before the
 * cast.
 */
function handedOver(): PendingBirthDetails {
  expect(mockRouter.pushed).toHaveLength(1);
  const { path, extra } = mockRouter.pushed[0]!;
  expect(path).toBe("/onboarding/create-account");
  expect(extra).toBeInstanceOf(PendingBirthDetails);
  return extra as PendingBirthDetails;
}

describe("BirthDetailsScreen", () => {
  // Tries both ways of leaving the step, the button and the keyboard's submit. One gold segment
  // shows that the wizard has not moved.
  it("stays on the name step for a name of blanks, silently", () => {
    showWizard();
    fireEvent.changeText(screen.getByTestId(wizardIds.nameInput), "   ");
    pressContinue();
    fireEvent(screen.getByTestId(wizardIds.nameInput), "submitEditing");
    expect(heading()).toBe("What is your name?");
    expect(goldSegments()).toBe(1);
  });

  // Tests both sides of the limit: 61 characters show the error and hold the step, 60 clear it and
  // let the wizard go on.
  it("says when a name is too long and stays on the name step until it fits", () => {
    showWizard();
    fireEvent.changeText(screen.getByTestId(wizardIds.nameInput), "A".repeat(61));
    expect(screen.getByTestId(wizardIds.nameError)).toHaveTextContent("Names can have at most 60 characters (this one has 61).");
    pressContinue();
    expect(heading()).toBe("What is your name?");
    fireEvent.changeText(screen.getByTestId(wizardIds.nameInput), "A".repeat(60));
    expect(screen.queryByTestId(wizardIds.nameError)).toBeNull();
    pressContinue();
    expect(heading()).not.toBe("What is your name?");
  });

  it("refuses to leave the date and place steps unanswered, and lights one more segment per step", async () => {
    showWizard();
    fireEvent.changeText(screen.getByTestId(wizardIds.nameInput), "Ada");
    fireEvent(screen.getByTestId(wizardIds.nameInput), "submitEditing");
    expect(heading()).toBe("When were you born?");
    expect(goldSegments()).toBe(2);
    // With no date chosen CONTINUE must leave the heading as it was; the place step is tried the
    // same way below.
    pressContinue();
    expect(heading()).toBe("When were you born?");

    pickDate(1985, 4, 12);
    expect(screen.getByText("12 May 1985")).toBeTruthy();
    pressContinue();
    expect(heading()).toBe("Where were you born?");
    expect(goldSegments()).toBe(3);
    pressContinue();
    expect(heading()).toBe("Where were you born?");

    await choosePlace("Lyon");
    pressContinue();
    expect(goldSegments()).toBe(4);
  });

  it("opens the date picker on 1 January 1990 between 1900 and today, and a cancel changes nothing", () => {
    showWizard();
    fireEvent.changeText(screen.getByTestId(wizardIds.nameInput), "Ada");
    pressContinue();
    fireEvent.press(screen.getByTestId(wizardIds.datePanel));
    const picker = screen.UNSAFE_getByType(DateTimePicker).props;
    expect(picker.date).toEqual(new Date(1990, 0, 1));
    expect(picker.minDate).toEqual(new Date(1900, 0, 1));
    // The latest date is taken from the clock when the picker opens, so it is compared with a
    // margin: not after now, and less than 60,000 ms before it.
    expect((picker.maxDate as Date).getTime()).toBeLessThanOrEqual(Date.now());
    expect((picker.maxDate as Date).getTime()).toBeGreaterThan(Date.now() - 60_000);
    fireEvent.press(screen.getByTestId(pickerIds.cancel));
    expect(screen.getByText("Select your date of birth")).toBeTruthy();

    // A confirmed date does not become the next starting point: after choosing 12 May 1985 the
    // picker opens on 1 January 1990 again.
    pickDate(1985, 4, 12);
    // A second opening starts on 1 January 1990 again.
    fireEvent.press(screen.getByTestId(wizardIds.datePanel));
    expect(screen.UNSAFE_getByType(DateTimePicker).props.date).toEqual(new Date(1990, 0, 1));
  });

  it("hands over the trimmed name, the date at local midnight, the place and a 24-hour time", async () => {
    showWizard();
    await answerUpToTime();
    // The time picker starts at 12:00, and cancelling it must not count as an answer.
    fireEvent.press(screen.getByTestId(wizardIds.timePanel));
    const opened = screen.UNSAFE_getByType(DateTimePicker).props.date as Date;
    expect([opened.getHours(), opened.getMinutes()]).toEqual([12, 0]);
    fireEvent.press(screen.getByTestId(pickerIds.cancel));

    // 5:07 must come out as "05:07", with both parts padded to two digits.
    pickTime(5, 7);
    pressContinue();
    const details = handedOver();
    expect(details.name).toBe("Ada Lovelace");
    expect(details.dateOfBirth.toIsoString()).toBe("1985-05-12T00:00:00.000");
    expect(details.placeOfBirth).toBe("Lyon, Auvergne-Rhône-Alpes, France");
    expect([details.latitude, details.longitude]).toEqual([45.76, 4.84]);
    expect(details.timeOfBirth).toBe("05:07");
  });

  // Both ways of finishing must hand over null. The second chooses 14:30 first, to show that the
  // unknown-time button discards a time already picked.
  it.each([
    ["CONTINUE without a time", () => pressContinue()],
    [
      "I don't know my birth time after choosing one",
      () => {
        pickTime(14, 30);
        fireEvent.press(screen.getByTestId(wizardIds.unknownTime));
      },
    ],
  ])("%s finishes with no time", async (_, finish) => {
    showWizard();
    await answerUpToTime();
    finish();
    expect(handedOver().timeOfBirth).toBeNull();
  });

  it("keeps the chosen place when a new search text is typed but nothing chosen", async () => {
    showWizard();
    fireEvent.changeText(screen.getByTestId(wizardIds.nameInput), "Ada");
    pressContinue();
    pickDate(1985, 4, 12);
    pressContinue();
    await choosePlace("Lyon");
    // Typing a new search only brings up results. The chosen place stays Lyon because the Paris
    // result is never pressed.
    fireEvent.changeText(screen.getByTestId(placeSearchIds.input), "Paris");
    expect(await screen.findByText("Paris, Île-de-France, France")).toBeTruthy();
    expect(screen.getByTestId(wizardIds.chosenPlace)).toHaveTextContent("Lyon, Auvergne-Rhône-Alpes, France");
    // The first press leaves the place step, the second finishes the time step without a time.
    pressContinue();
    pressContinue();
    expect(handedOver().placeOfBirth).toBe("Lyon, Auvergne-Rhône-Alpes, France");
  });

  // Walks back from the place step to the date and then the name, finding each answer still there.
  // On the first step the back button leaves the wizard for the welcome screen, and is labelled
  // "Back to start".
  it("goes back one step with the answers in place, and back to the welcome screen from the first", async () => {
    showWizard();
    fireEvent.changeText(screen.getByTestId(wizardIds.nameInput), "Ada");
    expect(screen.getByText("Back to start")).toBeTruthy();
    pressContinue();
    pickDate(1985, 4, 12);
    pressContinue();
    await choosePlace("Lyon");

    fireEvent.press(screen.getByTestId(wizardIds.back));
    expect(screen.getByText("Back")).toBeTruthy();
    expect(screen.getByText("12 May 1985")).toBeTruthy();
    fireEvent.press(screen.getByTestId(wizardIds.back));
    expect(screen.getByTestId(wizardIds.nameInput).props.value).toBe("Ada");
    fireEvent.press(screen.getByTestId(wizardIds.back));
    expect(mockRouter.calls).toEqual(["go /welcome"]);
  });

  it("answers the system back action with a step back, but not while a page is pushed over it", () => {
    // Stands in for the system's list of back handlers. Removing a subscription takes its handler
    // out again, so the last entry is the newest one still registered, which is the one the
    // platform would ask first.
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, "addEventListener").mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    showWizard();
    fireEvent.changeText(screen.getByTestId(wizardIds.nameInput), "Ada");
    pressContinue();
    // The handler is looked up at each press, since a step change may register a new one. void
    // drops its result, so act gets nothing back to wait for.
    const systemBack = () => act(() => void handlers.at(-1)?.());

    systemBack();
    expect(heading()).toBe("What is your name?");
    systemBack();
    expect(mockRouter.calls).toEqual(["go /welcome"]);

    // With the location on the account page the wizard is still mounted underneath. Its handler
    // must return false, which passes the press on, and must not navigate itself.
    mockRouter.calls.length = 0;
    mockRouter.location = "/onboarding/create-account?k=abc";
    expect(handlers.at(-1)?.()).toBe(false);
    expect(mockRouter.calls).toEqual([]);
  });
});
