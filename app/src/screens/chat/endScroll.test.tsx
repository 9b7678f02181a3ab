/*
 * Checks how the chat list reaches its newest message, first through the pure offset and easing
 * functions, then through the whole chat screen. The screen test sends a question, reports the
 * list's size and position by hand, since no real layout happens under Jest, and steps a fake
 * clock through the glide. The metrics have to be reported before the clock moves, because the
 * glide reads them in the frame after it was requested.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { FlatList } from "react-native";
import { chatTestIds as ids } from "@/testIds/chat";
import { cloud } from "@/testing/memoryCloud";
import { renderWithStore } from "@/testing/renderWithStore";
import { jestRouter } from "@/testing/routers";
import AstrologerChatScreen from "./AstrologerChatScreen";
import { endOffset, endScrollEasing } from "./endScroll";

const mockNav = jestRouter();
// Jest hoists this call above the imports and lets the factory name an outer variable only if it
// starts with "mock". The variable is read when the hook is called, by which time it has been
// assigned.
jest.mock("@/config/router", () => ({ useAppRouter: () => mockNav }));

describe("end of the conversation", () => {
  // Content shorter than the viewport would give 300 - 400 = -100; the offset is clamped to 0.
  test.each([
    [1000, 400, 600],
    [300, 400, 0],
    [400, 400, 0],
  ])("content %p in a viewport of %p ends at offset %p", (content, viewport, offset) => {
    expect(endOffset(content, viewport)).toBe(offset);
  });

  test("the curve eases out: ahead of a straight line all the way, and arriving exactly", () => {
    expect(endScrollEasing(0)).toBe(0);
    expect(endScrollEasing(1)).toBeCloseTo(1, 6);
    for (const t of [0.1, 0.25, 0.5, 0.75, 0.9]) expect(endScrollEasing(t)).toBeGreaterThan(t);
  });
});

describe("after sending", () => {
  beforeEach(() => {
    // The fakes report stored data from microtasks; only the clocks are faked.
    jest.useFakeTimers({ doNotFake: ["queueMicrotask", "nextTick"] });
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test("the list glides to the end of the content as measured then, over 300 ms, easing out", async () => {
    // Spying on the prototype catches the calls of the list instance that the screen creates for
    // itself.
    const scrolls = jest.spyOn(FlatList.prototype, "scrollToOffset");
    const c = cloud();
    renderWithStore(<AstrologerChatScreen />, c.store);
    await act(async () => undefined);

    fireEvent.changeText(screen.getByTestId(ids.input), "Will I travel?");
    await act(async () => fireEvent.press(screen.getByTestId(ids.send)));
    const list = screen.getByTestId(ids.list);
    // The question is stored and shown; the list is 400 high over 1000 of content, at the top.
    fireEvent(list, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 400 } } });
    fireEvent(list, "contentSizeChange", 360, 1000);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 360, height: 1000 },
        layoutMeasurement: { width: 360, height: 400 },
      },
    });

    const offsets = () => scrolls.mock.calls.map(([params]) => params.offset);
    // One frame lets the requested glide start from offset 0 towards 1000 - 400 = 600. The calls
    // up to here are then dropped, so that only the glide's own steps are judged.
    await act(async () => {
      jest.advanceTimersByTime(16);
    });
    scrolls.mockClear();
    await act(async () => {
      jest.advanceTimersByTime(150);
    });
    const halfway = offsets().at(-1)!;
    // An ease-out glide has covered well over half the way at half time; a straight one would be at 300.
    expect(halfway).toBeGreaterThan(360);
    expect(halfway).toBeLessThan(600);
    expect(scrolls.mock.calls.every(([params]) => params.animated === false)).toBe(true);

    // 150 + 200 ms passes the 300 ms duration, so the last offset must be exactly the end.
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(offsets().at(-1)).toBe(600);
    const seen = offsets();
    // Equal to its own sorted copy means that the list never moved backwards on the way.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
  });
});
