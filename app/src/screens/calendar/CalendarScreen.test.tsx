import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { CalendarEvent, DateTime } from "../../models";
import { calendarDayTestId, calendarTestIds as ids } from "../../testIds/calendar";
import { cloud, renderWith } from "../profiles/testing/memoryCloud";
import CalendarScreen from "./CalendarScreen";
import { cellKey, formatOwnDay } from "./calendarRules";

// The native UUID generator has no native side under test; Node's serves instead.
jest.mock("expo-crypto", () => ({ randomUUID: () => jest.requireActual<typeof import("node:crypto")>("node:crypto").randomUUID() }));
jest.mock("@react-native-async-storage/async-storage", () => jest.requireActual("@react-native-async-storage/async-storage/jest/async-storage-mock"));

const now = DateTime.now();
/** The 5th of the current month, as the grid reports a tapped day. */
const fifth = DateTime.utc(now.year, now.month, 5);
const fifthKey = cellKey(fifth);

let counter = 0;
function entry(date: DateTime, props: Partial<ConstructorParameters<typeof CalendarEvent>[0]> = {}) {
  counter++;
  return new CalendarEvent({ id: `e${counter}`, profileId: "p-primary", date, title: `Plan ${counter}`, description: "", createdAt: now, ...props });
}

async function open(entries: readonly CalendarEvent[] = [], options: Parameters<typeof cloud>[0] = {}) {
  const c = cloud(options);
  for (const e of entries) c.firestore.events.set(e.id, e);
  renderWith(<CalendarScreen />, c.store);
  await act(async () => undefined);
  return c;
}

function cards() {
  return screen.queryAllByTestId(new RegExp(`^${ids.event.replace(".", "\\.")}\\.e`));
}

describe("calendar", () => {
  test("a new screen has today selected and lists today's entries", async () => {
    await open([entry(DateTime.utc(now.year, now.month, now.day), { title: "Today's plan" })]);
    expect(screen.getByTestId(calendarDayTestId(cellKey(now)))).toBeSelected();
    expect(screen.getByText("Today's plan")).toBeOnTheScreen();
  });

  test("no entries reads No events on and the selected day", async () => {
    await open();
    expect(screen.getByTestId(ids.empty)).toHaveTextContent(`No events on ${formatOwnDay(now, "d MMMM")}`);
  });

  test("a day with five entries shows three marker dots and five cards", async () => {
    await open([1, 2, 3, 4, 5].map(() => entry(fifth)));
    expect(screen.getAllByTestId(new RegExp(`^calendar\\.marker\\.${fifthKey}\\.`))).toHaveLength(3);
    fireEvent.press(screen.getByTestId(calendarDayTestId(fifthKey)));
    expect(screen.getByTestId(calendarDayTestId(fifthKey))).toBeSelected();
    expect(cards()).toHaveLength(5);
  });

  test("a tapped day without entries reads No events on that day", async () => {
    await open([entry(DateTime.utc(now.year, now.month, 6))]);
    fireEvent.press(screen.getByTestId(calendarDayTestId(fifthKey)));
    expect(screen.getByTestId(ids.empty)).toHaveTextContent(`No events on 5 ${formatOwnDay(fifth, "MMMM")}`);
  });

  test("cards show the description and the note box only when there is one", async () => {
    await open([
      entry(fifth, { id: "bare", title: "Bare" }),
      entry(fifth, { id: "empty-note", title: "Empty note", astrologerComment: "" }),
      entry(fifth, { id: "full", title: "Full", description: "Details", astrologerComment: "Good timing.", type: "caution" }),
    ]);
    fireEvent.press(screen.getByTestId(calendarDayTestId(fifthKey)));
    const bare = within(screen.getByTestId(`${ids.event}.bare`));
    expect(bare.getByTestId(ids.eventType)).toHaveTextContent("USERPLAN");
    expect(bare.queryByTestId(ids.eventDescription)).toBeNull();
    expect(bare.queryByTestId(ids.eventNote)).toBeNull();
    expect(within(screen.getByTestId(`${ids.event}.empty-note`)).getByTestId(ids.eventNote)).toHaveTextContent("Astrologer's Note");
    const full = within(screen.getByTestId(`${ids.event}.full`));
    expect(full.getByTestId(ids.eventType)).toHaveTextContent("CAUTION");
    expect(full.getByTestId(ids.eventDescription)).toHaveTextContent("Details");
    expect(full.getByTestId(ids.eventNote)).toHaveTextContent("Astrologer's NoteGood timing.");
  });

  test("without a profile the add button is disabled and no markers are drawn", async () => {
    await open([entry(fifth)], { profiles: [] });
    expect(screen.getByTestId(ids.add)).toBeDisabled();
    expect(screen.queryAllByTestId(/^calendar\.marker\./)).toHaveLength(0);
    expect(screen.getByTestId(ids.empty)).toHaveTextContent(`No events on ${formatOwnDay(now, "d MMMM")}`);
  });
});

describe("add-plan sheet", () => {
  async function openSheetOnFifth(c: Awaited<ReturnType<typeof open>>) {
    void c;
    fireEvent.press(screen.getByTestId(calendarDayTestId(fifthKey)));
    fireEvent.press(screen.getByTestId(ids.add));
    expect(screen.getByTestId(ids.sheetDay)).toHaveTextContent(formatOwnDay(fifth, "EEEE, d MMMM yyyy"));
  }

  test("stores the plan, asks about its timing with an empty history, stores the note, then closes", async () => {
    const c = await open();
    await openSheetOnFifth(c);
    fireEvent.changeText(screen.getByTestId(ids.sheetTitle), "  Launch  ");
    await act(async () => fireEvent.press(screen.getByTestId(ids.sheetAdd)));

    const stored = [...c.firestore.events.values()][0]!;
    expect(stored.toJson()).toMatchObject({
      profileId: "p-primary",
      date: fifth.toIsoString(),
      type: "userPlan",
      title: "Launch",
      description: "",
      astrologerComment: null,
      isAllDay: true,
      startTime: null,
      endTime: null,
    });
    expect(screen.getByTestId(ids.sheet)).toBeOnTheScreen();
    expect(c.astrology.chats).toEqual([
      {
        idToken: "token-1",
        history: [],
        message: `I have planned "Launch" on ${formatOwnDay(fifth, "EEEE, d MMMM yyyy")}. . What does the cosmic alignment say about this timing?`,
        profileId: "p-primary",
      },
    ]);

    await act(async () => c.astrology.answer("A fine day."));
    expect(c.firestore.events.size).toBe(1);
    expect(c.firestore.events.get(stored.id)?.astrologerComment).toBe("A fine day.");
    expect(c.firestore.writes).toEqual(["event:plan", "event:note"]);
    expect(screen.queryByTestId(ids.sheet)).toBeNull();
    expect(screen.getByTestId(ids.eventNote)).toHaveTextContent("Astrologer's NoteA fine day.");
  });

  test("a title of blanks is refused; Cancel stores nothing", async () => {
    const c = await open();
    await openSheetOnFifth(c);
    fireEvent.changeText(screen.getByTestId(ids.sheetTitle), "   ");
    await act(async () => fireEvent.press(screen.getByTestId(ids.sheetAdd)));
    expect(screen.getByTestId(ids.sheet)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId(ids.sheetTitle), "Trip");
    fireEvent.press(screen.getByTestId(ids.sheetCancel));
    expect(screen.queryByTestId(ids.sheet)).toBeNull();
    expect(c.firestore.writes).toEqual([]);
  });

  test("a backend failure leaves the plan without a note and closes the sheet", async () => {
    const c = await open();
    await openSheetOnFifth(c);
    fireEvent.changeText(screen.getByTestId(ids.sheetTitle), "Trip");
    await act(async () => fireEvent.press(screen.getByTestId(ids.sheetAdd)));
    await act(async () => c.astrology.refuse(new Error("unreachable")));
    expect(c.firestore.writes).toEqual(["event:plan"]);
    expect(screen.queryByTestId(ids.sheet)).toBeNull();
    expect(screen.getByText("Trip")).toBeOnTheScreen();
    expect(screen.queryByTestId(ids.eventNote)).toBeNull();
  });

  test("a failed first write keeps the sheet open with its text and asks nothing", async () => {
    const c = await open();
    c.firestore.fail.event = new Error("offline");
    await openSheetOnFifth(c);
    fireEvent.changeText(screen.getByTestId(ids.sheetTitle), "Trip");
    await act(async () => fireEvent.press(screen.getByTestId(ids.sheetAdd)));
    expect(screen.getByTestId(ids.sheetTitle)).toHaveProp("value", "Trip");
    expect(c.astrology.chats).toEqual([]);
  });
});
