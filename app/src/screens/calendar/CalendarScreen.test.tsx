/*
 * Renders the calendar screen over an in-memory cloud and checks it from outside, by pressing
 * elements found through their test ids and then reading the screen or the stored events. The
 * suite runs once per clock, and `beforeEach` first sets that clock and then derives the shared
 * dates `now`, `fifth` and `fifthKey`, which tests and helpers read. A test usually calls `open`
 * with entries built by `entry`, acts on the grid or the plan sheet, and keeps the returned cloud
 * to look at writes and astrologer questions. The astrologer's reply stays pending until a test
 * calls `answer` or `refuse`, so the state between saving a plan and receiving its note can be
 * checked.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { CalendarEvent, DateTime } from "@/models";
import { calendarDayTestId, calendarTestIds as ids } from "@/testIds/calendar";
import { cloud } from "@/testing/memoryCloud";
import { setClock } from "@/testing/clock";
import { renderWithStore } from "@/testing/renderWithStore";
import CalendarScreen from "./CalendarScreen";
import { cellKey, formatOwnDay } from "./calendarRules";

// The native UUID generator has no native side under test; Node's serves instead.

/**
 * The screen is tried on the last evening of a year, where this week runs into the next
 * month and year and the next page's entries come from another window, and mid-month.
 */
const clocks: readonly [string, Date][] = [
  ["New Year's Eve", new Date(2026, 11, 31, 21, 30)],
  ["the last day of February", new Date(2027, 1, 28, 23, 50)],
  ["mid-month", new Date(2027, 5, 16, 9, 0)],
];

/**
 * Assigned in `beforeEach`, so it has no value while the `describe` bodies are being collected.
 * Call `entry` and other readers of it from inside tests.
 */
let now: DateTime;
/** The 5th of the current month, as the grid reports a tapped day. */
let fifth: DateTime;
/**
 * The form of the fifth used in test ids, so day cells and marker dots can be looked up by it.
 */
let fifthKey: string;

/**
 * It is not reset between tests, so generated ids and titles stay distinct even when one test
 * builds several entries.
 */
let counter = 0;
/**
 * Builds an entry with defaults that `props` may override, because it is spread last. The counter
 * advances even when an id is passed in. Generated ids begin with "e", which `cards` relies on.
 */
function entry(date: DateTime, props: Partial<ConstructorParameters<typeof CalendarEvent>[0]> = {}) {
  counter++;
  return new CalendarEvent({
    id: `e${counter}`,
    profileId: "p-primary",
    date,
    title: `Plan ${counter}`,
    description: "",
    createdAt: now,
    ...props,
  });
}

/**
 * Puts the entries in the store before rendering, so the screen's first load can find them. The
 * awaited empty `act` lets pending promises and the state updates they cause settle before the
 * test looks at the screen.
 */
async function open(entries: readonly CalendarEvent[] = [], options: Parameters<typeof cloud>[0] = {}) {
  const c = cloud(options);
  for (const e of entries) c.firestore.events.set(e.id, e);
  renderWithStore(<CalendarScreen />, c.store);
  await act(async () => undefined);
  return c;
}

/**
 * Finds cards whose entry id starts with "e", such as "e7" or "e-a". An entry with the id "bare"
 * is not counted, so tests using such ids look their cards up directly. With no match the result
 * is an empty array, not an error.
 */
function cards() {
  return screen.queryAllByTestId(new RegExp(`^${ids.event.replace(".", "\\.")}\\.e`));
}

/** A one-finger move from `from` to `to` as the responder system reports it. */
function touch(from: { x: number; y: number }, to: { x: number; y: number }, at: number) {
  // React Native's PanResponder measures movement from `touchHistory`, not from `nativeEvent`, so
  // the positions have to be in the touch bank. The previous position is `from`, which makes a
  // single event carry the whole distance.
  return {
    nativeEvent: { touches: [], changedTouches: [], pageX: to.x, pageY: to.y, timestamp: at },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: at,
      touchBank: [
        {
          touchActive: true,
          startPageX: from.x,
          startPageY: from.y,
          startTimeStamp: 0,
          currentPageX: to.x,
          currentPageY: to.y,
          currentTimeStamp: at,
          previousPageX: from.x,
          previousPageY: from.y,
          previousTimeStamp: at - 100,
        },
      ],
    },
  };
}

/**
 * The result is `unknown` because the should-set handlers answer a question while the others
 * return nothing of use; the helpers below discard both.
 */
type Handler = (event: ReturnType<typeof touch>) => unknown;

/** Drags a finger across an element that takes the gesture while it moves (the grid's format swipe). */
function swipe(testID: string, dx: number, dy: number) {
  // The handlers are called directly on the element's props, taken once before the gesture. The
  // answer to the should-set question is not consulted, so even a move the screen would decline
  // goes on through grant, move and release.
  const props = screen.getByTestId(testID).props as Record<string, Handler>;
  const start = { x: 200, y: 200 };
  // Negative `dy` is upward: -120 takes the finger from y 200 to y 80.
  const end = { x: 200 + dx, y: 200 + dy };
  act(() => {
    props.onMoveShouldSetResponderCapture!(touch(start, end, 200));
    props.onResponderGrant!(touch(start, end, 200));
    // The stamp must be later than the grant's. PanResponder clears the distance on grant and
    // skips a move whose time it has already counted, so reusing 200 here would leave the distance
    // at zero.
    props.onResponderMove!(touch(start, end, 300));
    props.onResponderRelease!(touch(start, end, 400));
  });
}

/** Presses an element that takes the gesture at once (the sheet's handle), pulls it by dy and lets go. */
function pull(testID: string, dy: number) {
  const props = screen.getByTestId(testID).props as Record<string, Handler>;
  const start = { x: 200, y: 100 };
  const end = { x: 200, y: 100 + dy };
  act(() => {
    // The press begins with no movement, since start and end are the same point.
    props.onStartShouldSetResponder!(touch(start, start, 100));
    props.onResponderGrant!(touch(start, start, 100));
    // The move comes 1000 ms after the grant, which makes the pull slow: 200 points at this pace
    // is 0.2 points per millisecond, and 30 points is 0.03.
    props.onResponderMove!(touch(start, end, 1100));
    props.onResponderRelease!(touch(start, end, 1200));
  });
}

describe.each(clocks)("on %s", (_, clock) => {
  beforeEach(() => {
    // The clock has to be set before `now` is read, otherwise the dates below would follow the
    // machine's own day.
    setClock(clock);
    now = DateTime.now();
    // `DateTime` months count from 1, unlike those of `Date`. The clocks stand on the 31st, 28th
    // and 16th, so the fifth is never today and tapping it really changes the selection.
    fifth = DateTime.utc(now.year, now.month, 5);
    fifthKey = cellKey(fifth);
  });
  // Gives the real timers back, so a fixed clock does not outlive its test.
  afterEach(() => jest.useRealTimers());

  describe("calendar", () => {
    test("a new screen has today selected and lists today's entries", async () => {
      // The day is built from the year, month and day of `now` and not from the instant, so a late
      // hour such as 23:50 cannot push the entry onto the next date.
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
      // The dots are counted before the day is pressed, so they do not depend on selection. The
      // dot after the key makes the pattern match the full key, with the dot's index following it.
      // Markers stop at three while the list below shows all five cards.
      expect(screen.getAllByTestId(new RegExp(`^calendar\\.marker\\.${fifthKey}\\.`))).toHaveLength(3);
      fireEvent.press(screen.getByTestId(calendarDayTestId(fifthKey)));
      expect(screen.getByTestId(calendarDayTestId(fifthKey))).toBeSelected();
      expect(cards()).toHaveLength(5);
    });

    test("entries of one day are listed by when they were made, then by id, however the store returns them", async () => {
      const made = (minutes: number) => now.startOfDay().add({ minutes });
      // Stored as b, c, a so that neither insertion order nor id order alone gives the expected
      // list. The two made at minute 10 come first, a before c by id, and the one made at minute
      // 30 comes last although its id sorts between them.
      const stored = [
        entry(fifth, { id: "e-b", title: "Made last", createdAt: made(30) }),
        entry(fifth, { id: "e-c", title: "Made first, second id", createdAt: made(10) }),
        entry(fifth, { id: "e-a", title: "Made first, first id", createdAt: made(10) }),
      ];
      await open(stored);
      fireEvent.press(screen.getByTestId(calendarDayTestId(fifthKey)));
      expect(cards().map((card) => card.props.testID)).toEqual(["e-a", "e-c", "e-b"].map((id) => `${ids.event}.${id}`));
    });

    test("a tapped day without entries reads No events on that day", async () => {
      // The entry lies on the day after the tapped one, so a list that showed neighbouring days
      // would fail here.
      await open([entry(DateTime.utc(now.year, now.month, 6))]);
      fireEvent.press(screen.getByTestId(calendarDayTestId(fifthKey)));
      expect(screen.getByTestId(ids.empty)).toHaveTextContent(`No events on 5 ${formatOwnDay(fifth, "MMMM")}`);
    });

    test("cards show the description and the note box only when there is one", async () => {
      // The three entries tell a missing note from an empty one: no note draws no box, an empty
      // string draws the box with its heading alone, and a text draws both.
      await open([
        entry(fifth, { id: "bare", title: "Bare" }),
        entry(fifth, { id: "empty-note", title: "Empty note", astrologerComment: "" }),
        entry(fifth, { id: "full", title: "Full", description: "Details", astrologerComment: "Good timing.", type: "caution" }),
      ]);
      fireEvent.press(screen.getByTestId(calendarDayTestId(fifthKey)));
      // Each card repeats the same inner test ids, so lookups must be scoped to one card;
      // `getByTestId` on the whole screen would throw on several matches.
      const bare = within(screen.getByTestId(`${ids.event}.bare`));
      // `entry` passes no type, so this also checks that an entry without one counts as a user
      // plan.
      expect(bare.getByTestId(ids.eventType)).toHaveTextContent("USERPLAN");
      expect(bare.queryByTestId(ids.eventDescription)).toBeNull();
      expect(bare.queryByTestId(ids.eventNote)).toBeNull();
      expect(within(screen.getByTestId(`${ids.event}.empty-note`)).getByTestId(ids.eventNote)).toHaveTextContent("Astrologer's Note");
      const full = within(screen.getByTestId(`${ids.event}.full`));
      expect(full.getByTestId(ids.eventType)).toHaveTextContent("CAUTION");
      expect(full.getByTestId(ids.eventDescription)).toHaveTextContent("Details");
      // The heading and the note are separate texts, and the matcher joins them without a space.
      expect(full.getByTestId(ids.eventNote)).toHaveTextContent("Astrologer's NoteGood timing.");
    });

    test("without a profile the add button is disabled and no markers are drawn", async () => {
      // An entry is stored on purpose: the missing markers then come from the missing profile and
      // not from an empty store.
      await open([entry(fifth)], { profiles: [] });
      expect(screen.getByTestId(ids.add)).toBeDisabled();
      expect(screen.queryAllByTestId(/^calendar\.marker\./)).toHaveLength(0);
      expect(screen.getByTestId(ids.empty)).toHaveTextContent(`No events on ${formatOwnDay(now, "d MMMM")}`);
    });
  });

  describe("add-plan sheet", () => {
    async function openSheetOnFifth(c: Awaited<ReturnType<typeof open>>) {
      // The cloud is not read here. Taking it as a parameter means a caller must already have
      // awaited `open`, without which there is no screen to press.
      void c;
      fireEvent.press(screen.getByTestId(calendarDayTestId(fifthKey)));
      fireEvent.press(screen.getByTestId(ids.add));
      expect(screen.getByTestId(ids.sheetDay)).toHaveTextContent(formatOwnDay(fifth, "EEEE, d MMMM yyyy"));
    }

    test("stores the plan, asks about its timing with an empty history, stores the note, then closes", async () => {
      const c = await open();
      await openSheetOnFifth(c);
      fireEvent.changeText(screen.getByTestId(ids.sheetTitle), "  Launch  ");
      // The awaited `act` lets the first write finish, while the astrologer's reply is still
      // pending. The checks up to `answer` look at that moment in between.
      await act(async () => fireEvent.press(screen.getByTestId(ids.sheetAdd)));

      const stored = [...c.firestore.events.values()][0]!;
      // The blanks around "Launch" are gone from the stored title. `toMatchObject` ignores fields
      // not listed, such as the generated id.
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
      // Busy until the note is in: a second tap stores nothing more.
      expect(screen.getByTestId(ids.sheetAdd)).toBeDisabled();
      await act(async () => fireEvent.press(screen.getByTestId(ids.sheetAdd)));
      // The exact list also proves that the second tap asked nothing. The description is empty, so
      // nothing stands between the two full stops in the message.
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
      // The plan and its note are two writes in this order, and the size of 1 above shows that the
      // second updates the same event.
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
      // Checked at the end, so it covers both the refused blank title and the cancelled "Trip".
      expect(c.firestore.writes).toEqual([]);
    });

    test("a backend failure leaves the plan without a note and closes the sheet", async () => {
      const c = await open();
      await openSheetOnFifth(c);
      fireEvent.changeText(screen.getByTestId(ids.sheetTitle), "Trip");
      await act(async () => fireEvent.press(screen.getByTestId(ids.sheetAdd)));
      // The plan was written before the question was asked, so a refusal at this point costs the
      // note and not the plan.
      await act(async () => c.astrology.refuse(new Error("unreachable")));
      expect(c.firestore.writes).toEqual(["event:plan"]);
      expect(screen.queryByTestId(ids.sheet)).toBeNull();
      expect(screen.getByText("Trip")).toBeOnTheScreen();
      expect(screen.queryByTestId(ids.eventNote)).toBeNull();
    });

    test("a failed first write keeps the sheet open with its text and asks nothing", async () => {
      const c = await open();
      // Set after `open`, so the screen has already loaded, and before Add is pressed, so the
      // first write is the one that fails.
      c.firestore.fail.event = new Error("offline");
      await openSheetOnFifth(c);
      fireEvent.changeText(screen.getByTestId(ids.sheetTitle), "Trip");
      await act(async () => fireEvent.press(screen.getByTestId(ids.sheetAdd)));
      expect(screen.getByTestId(ids.sheetTitle)).toHaveProp("value", "Trip");
      expect(c.astrology.chats).toEqual([]);
      // Add is enabled again after the failure, so the same text can be sent once more.
      expect(screen.getByTestId(ids.sheetAdd)).toBeEnabled();
    });

    test("pulling the handle far down closes the sheet and stores nothing; a short pull keeps it open", async () => {
      const c = await open();
      await openSheetOnFifth(c);
      fireEvent.changeText(screen.getByTestId(ids.sheetTitle), "Trip");
      // Both pulls act on the same sheet, so the short one must also leave the gesture ready for
      // the next.
      pull(ids.sheetHandle, 30);
      expect(screen.getByTestId(ids.sheetTitle)).toHaveProp("value", "Trip");
      pull(ids.sheetHandle, 200);
      expect(screen.queryByTestId(ids.sheet)).toBeNull();
      expect(c.firestore.writes).toEqual([]);
    });
  });

  describe("grid formats", () => {
    /** The seven day keys from the Sunday of today's week, `weeksAhead` weeks on. */
    function weekKeys(weeksAhead: number): string[] {
      // Steps back to Sunday by subtracting the weekday, and `Date.UTC` carries days past the
      // month's end. On Thursday 31 December 2026 the day is 31 - 4 = 27; one week ahead it is 34,
      // which becomes 3 January 2027. Working in UTC keeps each day at 86,400,000 ms, with no
      // daylight saving shift.
      const sunday = new Date(
        Date.UTC(now.year, now.month - 1, now.day - new Date(now.year, now.month - 1, now.day).getDay() + 7 * weeksAhead),
      );
      return Array.from({ length: 7 }, (_, i) => {
        const day = new Date(sunday.getTime() + i * 86_400_000);
        return cellKey(DateTime.utc(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()));
      });
    }

    test("swipes up fold the month into two weeks, then into the selected day's week, keeping markers and selection; swipes down open it again", async () => {
      // `monday` holds today, whichever weekday the clock gives: a Thursday, a Sunday or a
      // Wednesday. Its two entries are the two dots counted in the week format below.
      const monday = DateTime.utc(now.year, now.month, now.day);
      await open([entry(monday), entry(monday)]);
      expect(screen.queryByTestId(ids.twoWeeks)).toBeNull();

      // The sideways drift of 5 shows that a swipe need not be perfectly upright.
      swipe(ids.gridArea, 5, -120);
      expect(screen.getByTestId(ids.twoWeeks)).toBeOnTheScreen();
      // Fourteen days from the Sunday of today's week, whichever months they fall in.
      for (const key of [...weekKeys(0), ...weekKeys(1)]) expect(screen.getByTestId(calendarDayTestId(key))).toBeEnabled();
      // The Sunday after the fourteenth day is absent, which fixes the far end of the span.
      expect(screen.queryByTestId(calendarDayTestId(weekKeys(2)[0]!))).toBeNull();
      expect(screen.getByTestId(calendarDayTestId(cellKey(now)))).toBeSelected();

      swipe(ids.gridArea, 5, -120);
      expect(screen.getByTestId(ids.week)).toBeOnTheScreen();
      for (const key of weekKeys(0)) expect(screen.getByTestId(calendarDayTestId(key))).toBeEnabled();
      expect(screen.queryByTestId(calendarDayTestId(weekKeys(1)[0]!))).toBeNull();
      expect(screen.getByTestId(calendarDayTestId(cellKey(now)))).toBeSelected();
      expect(screen.getAllByTestId(new RegExp(`^calendar\\.marker\\.${cellKey(now)}\\.`))).toHaveLength(2);

      swipe(ids.gridArea, 5, 120);
      expect(screen.getByTestId(ids.twoWeeks)).toBeOnTheScreen();
      swipe(ids.gridArea, 5, 120);
      // The month format is recognised by the absence of both week strips, together with the fifth
      // being drawn again.
      expect(screen.queryByTestId(ids.twoWeeks)).toBeNull();
      expect(screen.queryByTestId(ids.week)).toBeNull();
      expect(screen.getByTestId(calendarDayTestId(fifthKey))).toBeOnTheScreen();
    });

    test("the two weeks' chevrons turn by two weeks", async () => {
      await open();
      swipe(ids.gridArea, 0, -120);
      fireEvent.press(screen.getByTestId(ids.weekNext));
      // Turning by one week would leave this Sunday on screen. From the week of 27 December 2026,
      // a turn by two shows 10 to 23 January 2027.
      expect(screen.queryByTestId(calendarDayTestId(weekKeys(1)[0]!))).toBeNull();
      for (const key of [...weekKeys(2), ...weekKeys(3)]) expect(screen.getByTestId(calendarDayTestId(key))).toBeOnTheScreen();
    });

    test("a day cell is named by its full date", async () => {
      await open();
      // `DayCell` adds sky titles after the date, so this exact match needs a day with no sky
      // events as well as no plans.
      expect(screen.getByTestId(calendarDayTestId(fifthKey))).toHaveProp("accessibilityLabel", formatOwnDay(fifth, "EEEE, d MMMM yyyy"));
    });

    test("sideways or short moves keep the month", async () => {
      await open();
      // Both moves go upward, so the month stays for two different reasons: the first runs 150
      // sideways against 60 up, the second is upright but covers just 20.
      swipe(ids.gridArea, 150, -60);
      swipe(ids.gridArea, 0, -20);
      expect(screen.queryByTestId(ids.twoWeeks)).toBeNull();
      expect(screen.queryByTestId(ids.week)).toBeNull();
    });

    test("the week's chevrons turn by a week, and a day tapped there lists its entries", async () => {
      // `Date.UTC` carries the overflow: 31 December plus 7 gives 7 January, and 28 February 2027
      // plus 7 gives 7 March. On those clocks the entry belongs to another month than the one
      // first opened.
      const later = new Date(Date.UTC(now.year, now.month - 1, now.day + 7));
      const nextWeek = DateTime.utc(later.getUTCFullYear(), later.getUTCMonth() + 1, later.getUTCDate());
      await open([entry(nextWeek, { title: "Next week's plan" })]);
      // Two swipes are needed, since each folds the grid by one step: month to two weeks, then to
      // one week.
      swipe(ids.gridArea, 0, -120);
      swipe(ids.gridArea, 0, -120);
      fireEvent.press(screen.getByTestId(ids.weekNext));
      expect(screen.queryByTestId(calendarDayTestId(cellKey(now)))).toBeNull();
      fireEvent.press(screen.getByTestId(calendarDayTestId(cellKey(nextWeek))));
      expect(screen.getByTestId(calendarDayTestId(cellKey(nextWeek)))).toBeSelected();
      expect(screen.getByText("Next week's plan")).toBeOnTheScreen();
      expect(screen.getByTestId(ids.week)).toBeOnTheScreen();
    });
  });

  describe("without a touch screen", () => {
    test("the format buttons fold and open the grid, and say which is chosen", async () => {
      await open();
      // The button goes from month straight to week, without the two-week step that swiping passes
      // through.
      fireEvent.press(screen.getByTestId(ids.formatWeek));
      expect(screen.getByTestId(ids.week)).toBeOnTheScreen();
      expect(screen.getByTestId(ids.formatWeek)).toBeSelected();
      expect(screen.getByTestId(calendarDayTestId(cellKey(now)))).toBeSelected();
      fireEvent.press(screen.getByTestId(ids.formatTwoWeeks));
      expect(screen.getByTestId(ids.twoWeeks)).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId(ids.formatMonth));
      expect(screen.queryByTestId(ids.twoWeeks)).toBeNull();
      expect(screen.queryByTestId(ids.week)).toBeNull();
      expect(screen.getByTestId(ids.formatMonth)).toBeSelected();
    });

    test("a plan moved to the next day is stored there without its old note, and the astrologer is asked again", async () => {
      const today = DateTime.utc(now.year, now.month, now.day);
      const plan = entry(today, { id: "e-move", title: "Launch", astrologerComment: "Good timing." });
      const c = await open([plan]);
      fireEvent.press(screen.getByTestId(ids.eventEdit));
      expect(screen.getByTestId(ids.sheetTitle)).toHaveProp("value", "Launch");
      fireEvent.press(screen.getByTestId(ids.sheetDayNext));
      // On the two month-end clocks this crosses into 1 January and 1 March, so the day stepper is
      // tried over a month's end.
      const tomorrow = today.addDays(1);
      expect(screen.getByTestId(ids.sheetDay)).toHaveTextContent(formatOwnDay(tomorrow, "EEEE, d MMMM yyyy"));
      await act(async () => fireEvent.press(screen.getByTestId(ids.sheetAdd)));
      // The old note is already null while the new reply is pending, so the moved plan does not
      // carry advice given for its former day.
      expect(c.firestore.events.get("e-move")?.toJson()).toMatchObject({ date: tomorrow.toIsoString(), astrologerComment: null });
      expect(c.astrology.chats.map((q) => q.message)).toEqual([
        `I have planned "Launch" on ${formatOwnDay(tomorrow, "EEEE, d MMMM yyyy")}. . What does the cosmic alignment say about this timing?`,
      ]);
      await act(async () => c.astrology.answer("Better the day after."));
      expect(c.firestore.events.get("e-move")?.astrologerComment).toBe("Better the day after.");
      // The event keeps its id and the store still holds one, so the plan was moved and not
      // copied.
      expect(c.firestore.events.size).toBe(1);
    });

    test("a plan is deleted only once Delete is confirmed", async () => {
      const c = await open([entry(DateTime.utc(now.year, now.month, now.day), { id: "e-del", title: "Dentist" })]);
      fireEvent.press(screen.getByTestId(ids.eventDelete));
      expect(screen.getByTestId(ids.deleteDialog)).toHaveTextContent(/Delete Dentist\?/);
      fireEvent.press(screen.getByTestId(ids.deleteCancel));
      // Opening the dialog and cancelling must leave the event stored; the dialog is then opened
      // afresh for the confirmed delete.
      expect(c.firestore.events.has("e-del")).toBe(true);
      fireEvent.press(screen.getByTestId(ids.eventDelete));
      await act(async () => fireEvent.press(screen.getByTestId(ids.deleteConfirm)));
      expect(c.firestore.events.has("e-del")).toBe(false);
      expect(screen.queryByText("Dentist")).toBeNull();
      // The deleted plan was the only entry of the selected day, so the list falls back to its
      // empty text.
      expect(screen.getByTestId(ids.empty)).toBeOnTheScreen();
    });
  });
});
