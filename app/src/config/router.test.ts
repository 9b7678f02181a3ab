/*
 * Checks the router and the in-memory extras without a real navigator. A fake port logs its calls
 * as text in the order they arrive and keeps a page count, which decides whether the router may
 * dismiss or go back. The router cases compare that log, and where it matters the location cell,
 * with what one navigation should leave behind. The later groups call the key store and the URL
 * text functions directly, with no router involved.
 */
import { createAppRouter, LocationCell, locationText, type NavigatorPort } from "./router";
import { RouteExtras, withExtraKey } from "./routeExtras";

/**
 * The depth counts pages including the visible one, so 1 means there is nothing beneath and both
 * canDismiss and canGoBack answer false.
 */
function fakeNavigator(stackDepth: number) {
  const calls: string[] = [];
  let depth = stackDepth;
  const port: NavigatorPort = {
    push: (href) => {
      calls.push(`push ${href}`);
      depth += 1;
    },
    // Swaps the top page, so the depth stays as it is.
    replace: (href) => calls.push(`replace ${href}`),
    dismissAll: () => {
      calls.push("dismissAll");
      // The first page survives a dismissal; go then replaces it.
      depth = 1;
    },
    canDismiss: () => depth > 1,
    back: () => {
      calls.push("back");
      depth -= 1;
    },
    canGoBack: () => depth > 1,
  };
  return { port, calls };
}

describe("app router", () => {
  test.each([
    ["a single page", 1, ["replace /calendar"]],
    ["pages pushed on top", 3, ["dismissAll", "replace /calendar"]],
  ])("go from %s replaces the whole stack", (_, depth, expected) => {
    const { port, calls } = fakeNavigator(depth);
    const router = createAppRouter(port, new LocationCell(), new RouteExtras());
    router.go("/calendar");
    // At depth 3 canDismiss is true and dismissAll must come before replace; at depth 1 the router
    // skips the dismissal.
    expect(calls).toEqual(expected);
    expect(router.location).toBe("/calendar");
  });

  test("push without an extra pushes the path as it is", () => {
    const { port, calls } = fakeNavigator(1);
    const router = createAppRouter(port, new LocationCell(), new RouteExtras());
    router.push("/horoscope/daily");
    expect(calls).toEqual(["push /horoscope/daily"]);
  });

  test("push with an extra keeps the object in memory and puts only its key in the address", () => {
    const { port, calls } = fakeNavigator(1);
    // A fixed key makes the expected URL predictable.
    const extras = new RouteExtras(() => "abc");
    const router = createAppRouter(port, new LocationCell(), extras);
    const record = { name: "Ada" };
    router.push("/onboarding/create-account", record);
    expect(calls).toEqual(["push /onboarding/create-account?k=abc"]);
    // Identity, not equality: the record is handed over as the same object, never through text.
    expect(extras.get("abc")).toBe(record);
  });

  test.each([
    ["with a page beneath goes back to it", 2, ["back"], "/chat"],
    ["on the only page goes to the screen the page belongs to", 1, ["replace /home"], "/home"],
  ])("back-or %s", (_, depth, expected, location) => {
    const { port, calls } = fakeNavigator(depth);
    const cell = new LocationCell();
    // A fresh cell holds "/", so a distinct start value shows which branch wrote to it. Going back
    // leaves "/chat" in place, while the fallback runs through go and stores "/home".
    cell.set("/chat");
    createAppRouter(port, cell, new RouteExtras()).backOr("/home");
    expect(calls).toEqual(expected);
    expect(cell.value).toBe(location);
  });

  test("back on the only page does nothing", () => {
    const { port, calls } = fakeNavigator(1);
    createAppRouter(port, new LocationCell(), new RouteExtras()).back();
    expect(calls).toEqual([]);
  });
});

describe("route extras", () => {
  test("each hand-over gets its own key, even when the generator repeats", () => {
    const extras = new RouteExtras(() => "same");
    // The first put takes "same"; the second finds it in use and appends the counter, giving
    // "same1".
    const first = extras.put("one");
    const second = extras.put("two");
    expect(first).not.toBe(second);
    expect([extras.get(first), extras.get(second)]).toEqual(["one", "two"]);
  });

  // Undefined and "" return before the lookup; "unknown" reaches the map and misses.
  test.each([[undefined], [""], ["unknown"]])("no object under key %j", (key) => {
    const extras = new RouteExtras();
    extras.put("something");
    expect(extras.get(key)).toBeUndefined();
  });

  test("old hand-overs are let go, recent ones kept", () => {
    let n = 0;
    const extras = new RouteExtras(() => `key${n++}`);
    // Sixteen entries are kept, oldest dropped first, so after 40 puts key24 to key39 remain.
    const keys = Array.from({ length: 40 }, (_, i) => extras.put(i));
    expect(extras.get(keys[0])).toBeUndefined();
    expect(extras.get(keys[39])).toBe(39);
  });

  // The slash in the key shows that it is encoded, and the last row that the query goes before the
  // fragment.
  test.each([
    ["/onboarding/create-account", "/onboarding/create-account?k=x%2Fy"],
    ["/a?b=1", "/a?b=1&k=x%2Fy"],
    ["/a#top", "/a?k=x%2Fy#top"],
  ])("the key joins %s as %s", (path, expected) => {
    expect(withExtraKey(path, "x/y")).toBe(expected);
  });
});

describe("location text", () => {
  // Undefined values are skipped, a list repeats its name, and an empty query adds no "?".
  test.each([
    ["/home", {}, "/home"],
    ["/chart", { a: "1", b: undefined }, "/chart?a=1"],
    ["/x", { k: ["1", "2"] }, "/x?k=1&k=2"],
  ] as const)("%s with %j is %s", (path, params, expected) => {
    expect(locationText(path, params)).toBe(expected);
  });
});
