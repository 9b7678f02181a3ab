/*
 * Drives loadOnFirstUse with a loader whose promises the test settles itself, so each stage of a
 * fetch can be looked at: waiting, arrived, failed and retried. The number of recorded calls shows
 * whether views share a fetch or start a new one. Every test wraps its own loader, because the
 * loaded component is remembered per wrapped view.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { loadOnFirstUse } from "./loadOnFirstUse";

interface Props {
  label: string;
}

const Placeholder = ({ label }: Props) => <Text testID="placeholder">{`waiting for ${label}`}</Text>;
const Loaded = ({ label }: Props) => <Text testID="loaded">{label}</Text>;

/** A loader the test settles by hand, counting its calls. */
function manualLoader() {
  // One entry per call of load, in order, so calls[1] is the first retry.
  const calls: { resolve: (c: typeof Loaded) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Loaded>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

// Some tests switch to fake timers; real ones are restored so that the switch does not leak into
// the next test.
afterEach(() => {
  jest.useRealTimers();
});

describe("loading a view on first use", () => {
  test("nothing is fetched before the view is shown; the placeholder gets the props until the component arrives", async () => {
    const loader = manualLoader();
    const View = loadOnFirstUse(loader.load, Placeholder);
    expect(loader.calls).toHaveLength(0);

    render(<View label="March" />);
    expect(screen.getByTestId("placeholder")).toHaveTextContent("waiting for March");
    expect(loader.calls).toHaveLength(1);

    // The async act lets the promise callbacks and the state update they cause finish before the
    // checks.
    await act(async () => loader.calls[0]!.resolve(Loaded));
    expect(screen.queryByTestId("placeholder")).toBeNull();
    expect(screen.getByTestId("loaded")).toHaveTextContent("March");
  });

  test("views shown together fetch once, and a view shown later draws the component at once", async () => {
    const loader = manualLoader();
    const View = loadOnFirstUse(loader.load, Placeholder);
    render(
      <>
        <View label="a" />
        <View label="b" />
      </>,
    );
    // Settling the first call alone serves both views, as the second joined the fetch already
    // under way.
    await act(async () => loader.calls[0]!.resolve(Loaded));
    expect(screen.getAllByTestId("loaded")).toHaveLength(2);

    screen.unmount();
    render(<View label="c" />);
    // Nothing is awaited after this render, so the component must come from the first frame and
    // not from an effect.
    expect(screen.getByTestId("loaded")).toHaveTextContent("c");
    expect(loader.calls).toHaveLength(1);
  });

  test("a failed fetch keeps the placeholder and is tried again until it succeeds", async () => {
    // Set before the render, so that the retry's setTimeout is already the fake one.
    jest.useFakeTimers();
    const loader = manualLoader();
    const View = loadOnFirstUse(loader.load, Placeholder, { retryAfterMs: 1_000 });
    render(<View label="March" />);
    await act(async () => loader.calls[0]!.reject(new Error("connection dropped")));
    expect(screen.getByTestId("placeholder")).toBeOnTheScreen();

    // One millisecond short of the delay nothing is fetched; the next one brings the second call.
    await act(async () => jest.advanceTimersByTime(999));
    expect(loader.calls).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(loader.calls).toHaveLength(2);

    await act(async () => loader.calls[1]!.resolve(Loaded));
    expect(screen.getByTestId("loaded")).toHaveTextContent("March");
  });

  test("a view gone before its fetch fails tries no more", async () => {
    jest.useFakeTimers();
    const loader = manualLoader();
    const View = loadOnFirstUse(loader.load, Placeholder, { retryAfterMs: 1_000 });
    render(<View label="March" />);
    screen.unmount();
    // The failure arrives after unmounting, when the view no longer counts as live, so no retry
    // timer is set.
    await act(async () => loader.calls[0]!.reject(new Error("connection dropped")));
    await act(async () => jest.advanceTimersByTime(5_000));
    expect(loader.calls).toHaveLength(1);
  });

  test("a component already at hand is drawn on the first frame and nothing is fetched", () => {
    const loader = manualLoader();
    const View = loadOnFirstUse(loader.load, Placeholder, { alreadyLoaded: Loaded });
    render(<View label="March" />);
    expect(screen.getByTestId("loaded")).toHaveTextContent("March");
    expect(loader.calls).toHaveLength(0);
  });

  test("a preload fetches once before any view; the view then draws the component on its first frame", async () => {
    const loader = manualLoader();
    const View = loadOnFirstUse(loader.load, Placeholder);
    // The second preload finds the first still pending and joins it.
    View.preload();
    View.preload();
    expect(loader.calls).toHaveLength(1);
    await act(async () => loader.calls[0]!.resolve(Loaded));

    render(<View label="March" />);
    expect(screen.getByTestId("loaded")).toHaveTextContent("March");
    expect(loader.calls).toHaveLength(1);
  });

  test("a failed preload leaves the view to fetch again", async () => {
    const loader = manualLoader();
    const View = loadOnFirstUse(loader.load, Placeholder);
    View.preload();
    // The rejection clears the shared promise; otherwise the view below would be handed the same
    // failure instead of starting a second call.
    await act(async () => loader.calls[0]!.reject(new Error("connection dropped")));

    render(<View label="March" />);
    expect(screen.getByTestId("placeholder")).toBeOnTheScreen();
    // The view asks at once on mounting; the retry delay applies only after a failure of its own.
    expect(loader.calls).toHaveLength(2);
    await act(async () => loader.calls[1]!.resolve(Loaded));
    expect(screen.getByTestId("loaded")).toHaveTextContent("March");
  });
});
