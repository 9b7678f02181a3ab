/*
 * Checks the place search from the inside out: how an address becomes a label, how a typed text
 * becomes a list of named places, then the field that shows the list and hands over a choice. The
 * geocoders are plain objects passed as an argument or a prop, so each case decides what is known,
 * what fails and when an answer comes. Where the order of answers matters, deferred promises hold
 * them back until the test releases them inside act.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { PlaceNotFoundError, type GeoAddress, type GeoLocation, type Geocoder } from "@/services/geocoder/geocoderTypes";
import { placeSearchIds } from "@/testIds/onboarding";
import { deferred } from "@/testing/deferred";
import { PlaceSearchField } from "./PlaceSearchField";
import { findPlaces, placeLabel } from "./placeSearch";

/**
 * All three parts are passed explicitly, so that a case can tell null from an empty string.
 */
const address = (locality: string | null, administrativeArea: string | null, country: string | null): GeoAddress => ({
  locality,
  administrativeArea,
  country,
});

/** A geocoder that knows a few texts; reverse lookups answer by latitude. */
function tableGeocoder(
  forward: Record<string, readonly GeoLocation[]>,
  reverse: Record<number, readonly GeoAddress[] | "fail">,
): Geocoder & { reverseCalls: number[] } {
  // This array is handed out with the geocoder and filled by reverse, so a test can read the
  // latitudes in call order after a search.
  const reverseCalls: number[] = [];
  return {
    reverseCalls,
    forward: async (text) => {
      const found = forward[text];
      // A text must match a key exactly. One missing from the table throws the not-found error,
      // which is a different outcome from a geocoder that breaks.
      if (found === undefined) throw new PlaceNotFoundError(text);
      return found;
    },
    reverse: async (latitude) => {
      // Recorded before the answer is looked up, so a lookup that then throws is counted too.
      reverseCalls.push(latitude);
      const answer = reverse[latitude];
      if (answer === "fail") throw new Error("reverse failed");
      // A latitude missing from the table answers like an entry of []: the lookup succeeds but has
      // no address.
      return answer ?? [];
    },
  };
}

describe("placeLabel", () => {
  // Null and empty parts are both left out together with their separator, equal parts are not
  // merged (Monaco stands twice), and the typed text is used only when no part remains.
  it.each([
    [address("Lyon", "Auvergne-Rhône-Alpes", "France"), "Lyon, Auvergne-Rhône-Alpes, France"],
    [address(null, "Bavaria", "Germany"), "Bavaria, Germany"],
    [address("", "Bavaria", "Germany"), "Bavaria, Germany"],
    [address("Monaco", null, "Monaco"), "Monaco, Monaco"],
    [address(null, null, null), "typed text"],
    [address("", "", ""), "typed text"],
  ])("labels %j as %s", (addr, label) => {
    expect(placeLabel(addr, "typed text")).toBe(label);
  });
});

describe("findPlaces", () => {
  it("takes the first five places, named by their own reverse lookups, with the forward coordinates", async () => {
    // Each longitude is ten times its latitude, so swapped or mixed-up coordinates would show: the
    // third place must carry 3 and 30.
    const locations = [1, 2, 3, 4, 5, 6, 7].map((n) => ({ latitude: n, longitude: n * 10 }));
    const geocoder = tableGeocoder(
      { Springfield: locations },
      {
        1: [address("A", null, "X")],
        2: [address("B", null, "X")],
        3: [address("C", null, "X")],
        4: [address("D", null, "X")],
        5: [address("E", null, "X")],
        6: [address("F", null, "X")],
      },
    );
    const { entries: results } = await findPlaces(geocoder, "Springfield");
    expect(results.map((r) => r.label)).toEqual(["A, X", "B, X", "C, X", "D, X", "E, X"]);
    expect(results[2]).toEqual({ label: "C, X", latitude: 3, longitude: 30 });
    // The sixth and seventh places are not looked up at all, so the limit has to be applied before
    // the reverse lookups and not to their results.
    expect(geocoder.reverseCalls).toEqual([1, 2, 3, 4, 5]);
  });

  it("keeps a place whose reverse lookup fails, named by the typed text, and drops one without an address", async () => {
    // One place for each outcome: latitude 1 throws, 3 answers without an address, and 5 answers
    // with two addresses, of which the first gives the label.
    const geocoder = tableGeocoder(
      {
        Paris: [
          { latitude: 1, longitude: 2 },
          { latitude: 3, longitude: 4 },
          { latitude: 5, longitude: 6 },
        ],
      },
      { 1: "fail", 3: [], 5: [address("Paris", "Île-de-France", "France"), address("Other", null, null)] },
    );
    // The place dropped from the middle leaves no gap, and the other two keep the order of the
    // forward answer.
    expect((await findPlaces(geocoder, "Paris")).entries).toEqual([
      { label: "Paris", latitude: 1, longitude: 2 },
      { label: "Paris, Île-de-France, France", latitude: 5, longitude: 6 },
    ]);
  });

  it("tells a place the geocoder does not know from a geocoder that failed", async () => {
    expect(await findPlaces(tableGeocoder({}, {}), "Nowhereville")).toEqual({ entries: [], nothingFound: true });
    // A plain error gives the same empty list as an unknown place, and the promise still resolves.
    // Only nothingFound tells the two apart, and the field bases its message on that flag.
    const failing: Geocoder = { forward: async () => Promise.reject(new Error("offline")), reverse: async () => [] };
    expect(await findPlaces(failing, "Lisbon")).toEqual({ entries: [], nothingFound: false });
    // The place itself is known, but its reverse lookup gives no address and it is dropped. A list
    // emptied this way counts as nothing found.
    const noAddress = tableGeocoder({ Atlantis: [{ latitude: 9, longitude: 9 }] }, {});
    expect(await findPlaces(noAddress, "Atlantis")).toEqual({ entries: [], nothingFound: true });
  });
});

describe("PlaceSearchField", () => {
  // Both texts share one latitude, and so one label; the longitudes 4.83 and 4.84 tell which of
  // them an entry came from.
  const lyon = tableGeocoder(
    { Lyo: [{ latitude: 45.76, longitude: 4.83 }], Lyon: [{ latitude: 45.76, longitude: 4.84 }] },
    { 45.76: [address("Lyon", "Auvergne-Rhône-Alpes", "France")] },
  );

  it("shows a faint gold border at rest and a solid gold one while it has the focus", () => {
    render(<PlaceSearchField onSelected={jest.fn()} geocoder={lyon} />);
    const input = screen.getByTestId(placeSearchIds.input);
    // The numbers 212, 175, 55 are #D4AF37 in decimal, so this is the same gold at one fifth of
    // its opacity.
    expect(input).toHaveStyle({ borderColor: "rgba(212, 175, 55, 0.2)", borderWidth: 1 });
    fireEvent(input, "focus");
    expect(input).toHaveStyle({ borderColor: "#D4AF37", borderWidth: 1 });
    fireEvent(input, "blur");
    expect(input).toHaveStyle({ borderColor: "rgba(212, 175, 55, 0.2)" });
  });

  it("searches from the third character and closes the list again below it", async () => {
    const onSelected = jest.fn();
    render(<PlaceSearchField onSelected={onSelected} geocoder={lyon} />);
    const input = screen.getByTestId(placeSearchIds.input);

    fireEvent.changeText(input, "Ly");
    expect(screen.queryByTestId(placeSearchIds.spinner)).toBeNull();
    expect(screen.queryByTestId(placeSearchIds.results)).toBeNull();

    fireEvent.changeText(input, "Lyo");
    // The running count goes up before the search first waits, so the spinner can be checked
    // without awaiting anything.
    expect(screen.getByTestId(placeSearchIds.spinner)).toBeTruthy();
    expect(await screen.findByText("Lyon, Auvergne-Rhône-Alpes, France")).toBeTruthy();
    expect(screen.queryByTestId(placeSearchIds.spinner)).toBeNull();

    // Falling below three characters empties the list within the same event, so this check needs
    // no wait either.
    fireEvent.changeText(input, "Ly");
    expect(screen.queryByTestId(placeSearchIds.results)).toBeNull();
  });

  it("says plainly when no place is found, and stops saying it once the text changes", async () => {
    render(<PlaceSearchField onSelected={jest.fn()} geocoder={lyon} />);
    const input = screen.getByTestId(placeSearchIds.input);
    fireEvent.changeText(input, "Qwxz");
    // The empty act lets the rejected lookup settle and the resulting state updates land before
    // the checks.
    await act(async () => {});
    expect(screen.queryByTestId(placeSearchIds.results)).toBeNull();
    expect(screen.getByTestId(placeSearchIds.nothingFound)).toHaveTextContent(
      'No place found for "Qwxz". Check the spelling, or try the nearest town.',
    );
    expect(screen.queryByTestId(placeSearchIds.spinner)).toBeNull();
    // The option lets the query match the icon even where it is hidden from screen readers. The
    // slot holds either icon or spinner, so this also shows that the search has ended.
    expect(screen.getByTestId(placeSearchIds.icon, { includeHiddenElements: true })).toBeTruthy();

    fireEvent.changeText(input, "Lyon");
    expect(await screen.findByText("Lyon, Auvergne-Rhône-Alpes, France")).toBeTruthy();
    // The message gives way when the answer for "Lyon" lands, which is why its absence is checked
    // after the new entry has appeared.
    expect(screen.queryByTestId(placeSearchIds.nothingFound)).toBeNull();

    fireEvent.changeText(input, "Qwxz");
    await screen.findByTestId(placeSearchIds.nothingFound);
    // A text that is too short clears the message at once, with no answer to wait for.
    fireEvent.changeText(input, "Qw");
    expect(screen.queryByTestId(placeSearchIds.nothingFound)).toBeNull();
  });

  it("shows no message when the geocoder fails rather than finds nothing", async () => {
    const failing: Geocoder = { forward: async () => Promise.reject(new Error("offline")), reverse: async () => [] };
    render(<PlaceSearchField onSelected={jest.fn()} geocoder={failing} />);
    fireEvent.changeText(screen.getByTestId(placeSearchIds.input), "Lisbon");
    await act(async () => {});
    expect(screen.queryByTestId(placeSearchIds.nothingFound)).toBeNull();
    // The running count must come down after a failure too, or the spinner would stay.
    expect(screen.queryByTestId(placeSearchIds.spinner)).toBeNull();
  });

  it("puts the chosen label into the input, closes the list and hands the place over", async () => {
    const onSelected = jest.fn();
    render(<PlaceSearchField onSelected={onSelected} geocoder={lyon} />);
    fireEvent.changeText(screen.getByTestId(placeSearchIds.input), "Lyon");
    // Row ids end in the entry's index, so -0 is the first row.
    fireEvent.press(await screen.findByTestId(`${placeSearchIds.result}-0`));
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith("Lyon, Auvergne-Rhône-Alpes, France", 45.76, 4.84);
    expect(screen.getByTestId(placeSearchIds.input).props.value).toBe("Lyon, Auvergne-Rhône-Alpes, France");
    expect(screen.queryByTestId(placeSearchIds.results)).toBeNull();
    // Settling whatever is still pending shows that no late answer reopens the list after the
    // choice.
    await act(async () => {});
    expect(screen.queryByTestId(placeSearchIds.results)).toBeNull();
  });

  it("lets only the answer to the newest text fill the list", async () => {
    const slow = deferred<readonly GeoLocation[]>();
    const fast = deferred<readonly GeoLocation[]>();
    const geocoder: Geocoder = {
      // Each text answers from its own promise, so the test can settle the newer search first.
      forward: (text) => (text === "Lon" ? slow.promise : fast.promise),
      // Latitude 1 marks the older search and latitude 2 the newer, which makes the source of a
      // row visible in its label.
      reverse: async (latitude) => [address(latitude === 1 ? "Long Beach" : "London", null, null)],
    };
    render(<PlaceSearchField onSelected={jest.fn()} geocoder={geocoder} />);
    const input = screen.getByTestId(placeSearchIds.input);
    fireEvent.changeText(input, "Lon");
    fireEvent.changeText(input, "Lond");

    // The newer search holds ticket 2, the newest, so its answer fills the list. The running count
    // falls from 2 to 1 and the spinner stays.
    await act(async () => fast.resolve([{ latitude: 2, longitude: 0 }]));
    expect(screen.getByText("London")).toBeTruthy();
    // The older search is still running.
    expect(screen.getByTestId(placeSearchIds.spinner)).toBeTruthy();

    // The older answer holds ticket 1 and is dropped, yet it still takes the count from 1 to 0,
    // which removes the spinner.
    await act(async () => slow.resolve([{ latitude: 1, longitude: 0 }]));
    expect(screen.getByText("London")).toBeTruthy();
    expect(screen.queryByText("Long Beach")).toBeNull();
    expect(screen.queryByTestId(placeSearchIds.spinner)).toBeNull();
  });

  it("drops an answer that arrives after the text became too short", async () => {
    const pending = deferred<readonly GeoLocation[]>();
    const geocoder: Geocoder = { forward: () => pending.promise, reverse: async () => [address("Rome", null, "Italy")] };
    render(<PlaceSearchField onSelected={jest.fn()} geocoder={geocoder} />);
    const input = screen.getByTestId(placeSearchIds.input);
    fireEvent.changeText(input, "Rom");
    // Two characters start no lookup but do take a new ticket, and that makes the answer to "Rom"
    // stale when it is released below.
    fireEvent.changeText(input, "Ro");
    await act(async () => pending.resolve([{ latitude: 41.9, longitude: 12.5 }]));
    expect(screen.queryByTestId(placeSearchIds.results)).toBeNull();
  });

  it("the arrow keys move through the results and Enter picks the one reached; Escape closes the list", async () => {
    const geocoder: Geocoder = {
      forward: async () => [0, 1, 2].map((i) => ({ latitude: i, longitude: i })),
      reverse: async (latitude) => [address(`Springfield ${latitude}`, null, null)],
    };
    const onSelected = jest.fn();
    render(<PlaceSearchField onSelected={onSelected} geocoder={geocoder} />);
    const input = screen.getByTestId(placeSearchIds.input);
    // The handler reads nativeEvent.key and calls preventDefault, so the hand-made event has to
    // supply both.
    const press = (key: string) => fireEvent(input, "keyPress", { nativeEvent: { key }, preventDefault: () => undefined });
    fireEvent.changeText(input, "Springfield");
    expect(await screen.findByText("Springfield 2")).toBeTruthy();

    // Down to the second, up to the first, up past the top to the last, up again: the second.
    for (const key of ["ArrowDown", "ArrowDown", "ArrowUp", "ArrowUp", "ArrowUp"]) press(key);
    // The five presses take the active index from -1 through 0, 1, 0 and 2 to 1, so Enter picks
    // the entry with coordinates 1, 1.
    press("Enter");
    expect(onSelected).toHaveBeenCalledWith(expect.stringContaining("Springfield 1"), 1, 1);

    // The choice closed the list, so the text is searched again and the new list starts with no
    // active row.
    fireEvent.changeText(input, "Springfield");
    expect(await screen.findByText("Springfield 0")).toBeTruthy();
    // With no row active Enter picks nothing, so the single call counted below is still the one
    // from the first list.
    press("Enter");
    expect(onSelected).toHaveBeenCalledTimes(1);
    press("Escape");
    expect(screen.queryByTestId(placeSearchIds.results)).toBeNull();
  });

  it("lists at most five entries for a common name", async () => {
    const many = Array.from({ length: 9 }, (_, i) => ({ latitude: i, longitude: i }));
    const geocoder: Geocoder = {
      forward: async () => many,
      reverse: async (latitude) => [address(`Springfield ${latitude}`, null, null)],
    };
    render(<PlaceSearchField onSelected={jest.fn()} geocoder={geocoder} />);
    fireEvent.changeText(screen.getByTestId(placeSearchIds.input), "Springfield");
    expect(await screen.findByText("Springfield 4")).toBeTruthy();
    // The result rows are the only elements with the button role in this render, so their number
    // is the length of the list.
    expect(screen.getAllByRole("button")).toHaveLength(5);
  });
});
