/*
 * Tests the update check from its parts up to the whole. Version comparison, manifest reading, the
 * recheck interval and the prompt wording are plain functions, tested with direct inputs. The full
 * check then runs with its platform, network and timers replaced through one helper, so that each
 * failure can be produced on demand and must end in null. The last group covers how script paths
 * are picked out of a page's text.
 */
import { findNewerVersion, type UpdateCheckDeps } from "./check";
import { buildScripts } from "./webBuild";
import { fallbackDownloadUrl, manifestEntry, manifestUrl } from "./manifest";
import { promptTexts, shouldRecheck } from "./rules";
import { isNewer } from "./version";

describe("isNewer", () => {
  // The rows pin down that parts compare as numbers, so 1.2.10 beats 1.2.9 although it sorts lower
  // as text. A missing part counts as zero, making 1.2 and 1.2.0 equal in both directions, and
  // spaces around parts do not matter.
  test.each([
    ["1.2.10", "1.2.9", true],
    ["1.2.9", "1.2.10", false],
    ["1.2", "1.2.0", false],
    ["1.2.0", "1.2", false],
    ["2.0.0", "2.0.0", false],
    ["1.3-beta", "1.2", false],
    ["1.2.1", "1.2", true],
    ["2", "1.9.9", true],
    [" 1 . 3 ", "1.2", true],
    ["", "0.0.1", false],
    ["1.0.0", "", true],
    ["10.0.0", "9.99.99", true],
  ])("%p against installed %p → %p", (latest, installed, expected) => {
    expect(isNewer(latest, installed)).toBe(expected);
  });
});

describe("manifest entry", () => {
  // A missing version rejects the entry, while a missing package address only becomes "", for
  // which the site's root page can be offered. A numeric version of 2 is turned into the text "2".
  // Arrays are refused both as the document and as its "apps" member.
  test.each<[string, unknown, { version: string; apk: string } | null]>([
    [
      "this app's entry",
      { apps: { sidrelle: { version: "1.4.0", apk: "https://x/a.apk" } } },
      { version: "1.4.0", apk: "https://x/a.apk" },
    ],
    ["other apps only", { apps: { other: { version: "9.0.0", apk: "https://x/o.apk" } } }, null],
    ["no apk", { apps: { sidrelle: { version: "1.4.0" } } }, { version: "1.4.0", apk: "" }],
    ["no version", { apps: { sidrelle: { apk: "https://x/a.apk" } } }, null],
    ["a number as the version", { apps: { sidrelle: { version: 2, apk: "a" } } }, { version: "2", apk: "a" }],
    ["apps not an object", { apps: [] }, null],
    ["entry not an object", { apps: { sidrelle: "1.4.0" } }, null],
    ["not an object", [1, 2], null],
  ])("%s", (_name, document, expected) => {
    expect(manifestEntry(document, "sidrelle")).toEqual(expected);
  });

  // The base loses its trailing slash before the path is added, so both spellings give one address
  // without a double slash.
  test("addresses under the site base, with or without a trailing slash", () => {
    expect(manifestUrl("https://u.example")).toBe("https://u.example/apk/latest.json");
    expect(manifestUrl("https://u.example/")).toBe("https://u.example/apk/latest.json");
    expect(fallbackDownloadUrl("https://u.example")).toBe("https://u.example/");
  });
});

describe("resume rule", () => {
  const hour = 60 * 60 * 1000;
  // Exactly six hours, 21,600,000 ms, is not yet enough because the comparison is strict; one
  // millisecond more is.
  test.each([
    [6 * hour, false],
    [6 * hour + 1, true],
    [hour, false],
    [30 * hour, true],
  ])("%p ms after the last check → check again: %p", (elapsed, expected) => {
    const last = 1_700_000_000_000;
    expect(shouldRecheck(last, last + elapsed)).toBe(expected);
  });
});

describe("prompt texts", () => {
  test("before and after the download has started", () => {
    expect(promptTexts("1.2.10", false)).toEqual({
      title: "Update available",
      message: "Version 1.2.10 is ready. Tap Update now to download it, then open the file to install.",
      dismiss: "Not now",
      update: "Update now",
    });
    // Once the download has started, the version passed in no longer appears in the wording.
    expect(promptTexts("1.2.10", true)).toEqual({
      title: "Update available",
      message: "The download has started. Open it from your notifications or Downloads to install the update.",
      dismiss: "Done",
      update: "Download again",
    });
  });
});

describe("findNewerVersion", () => {
  // By default the helper describes a 1.2.9 install with no known store and a manifest offering
  // 1.2.10, so a test overrides just the part it is about. Replacing fetch also bypasses the
  // request log, which then stays empty.
  function deps(overrides: Partial<UpdateCheckDeps> & { body?: string; status?: number } = {}) {
    const requests: string[] = [];
    const value: UpdateCheckDeps = {
      readInstallInfo: async () => ({ version: "1.2.9", installer: "" }),
      siteBase: () => "https://u.example",
      fetch: async (url) => {
        requests.push(url);
        return {
          status: overrides.status ?? 200,
          text: async () => overrides.body ?? JSON.stringify({ apps: { sidrelle: { version: "1.2.10", apk: "https://u.example/s.apk" } } }),
        };
      },
      // Wrapped in arrow functions, so the global timers are looked up at each call and Jest's
      // fake clock applies once it is installed.
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      ...overrides,
    };
    return { value, requests };
  }

  test("a newer manifest version is offered", async () => {
    const { value, requests } = deps();
    await expect(findNewerVersion("sidrelle", value)).resolves.toEqual({ version: "1.2.10", apk: "https://u.example/s.apk" });
    // Exactly one request is made, to the manifest; the package itself is not fetched by the
    // check.
    expect(requests).toEqual(["https://u.example/apk/latest.json"]);
  });

  test.each(["com.android.vending", "com.amazon.venezia", "com.apple.AppStore"])(
    "installed by %s: no request at all",
    async (installer) => {
      // The installed 1.0.0 is older than the manifest's 1.2.10, so null can only come from the
      // store rule, and the empty log shows that it applies before the network is used.
      const { value, requests } = deps({ readInstallInfo: async () => ({ version: "1.0.0", installer }) });
      await expect(findNewerVersion("sidrelle", value)).resolves.toBeNull();
      expect(requests).toEqual([]);
    },
  );

  // The rows fail at different steps: reading the install info, building the address, fetching,
  // checking the status, parsing and comparing. Status 201 is refused because only 200 counts as
  // an answer.
  test.each<[string, Partial<UpdateCheckDeps> & { body?: string; status?: number }]>([
    ["status 404", { status: 404 }],
    ["status 201", { status: 201 }],
    ["a body that is not JSON", { body: "<html>" }],
    ["an equal version", { body: JSON.stringify({ apps: { sidrelle: { version: "1.2.9", apk: "a" } } }) }],
    ["unreadable metadata", { readInstallInfo: async () => Promise.reject(new Error("no metadata")) }],
    ["no network", { fetch: async () => Promise.reject(new TypeError("Network request failed")) }],
    [
      "a bad site address",
      {
        siteBase: () => {
          throw new Error("no settings");
        },
      },
    ],
  ])("%s: nothing offered", async (_name, overrides) => {
    await expect(findNewerVersion("sidrelle", deps(overrides).value)).resolves.toBeNull();
  });

  test("an answer later than 8 seconds ends the check, and the request is aborted", async () => {
    jest.useFakeTimers();
    try {
      let aborted = false;
      const { value } = deps({
        // This fetch notes the abort but does not reject on it, and still answers after 9 seconds
        // with a much newer version. The check therefore has to end through its own deadline.
        fetch: (_url, init) =>
          new Promise((resolve) => {
            init.signal.addEventListener("abort", () => {
              aborted = true;
            });
            setTimeout(
              () => resolve({ status: 200, text: async () => JSON.stringify({ apps: { sidrelle: { version: "9.0.0" } } }) }),
              9000,
            );
          }),
      });
      const outcome = findNewerVersion("sidrelle", value);
      // The limit is 8000 ms, so at 7999 the request must still be running and the next
      // millisecond must abort it. The async form of advancing also lets pending promises run,
      // which the check needs to get past reading the install info and start its timer.
      await jest.advanceTimersByTimeAsync(7999);
      expect(aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(aborted).toBe(true);
      // This moves the clock to 10,000 ms, past the late answer at 9000, to show that version
      // 9.0.0 is still not offered.
      await jest.advanceTimersByTimeAsync(2000);
      await expect(outcome).resolves.toBeNull();
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on the fake clock.
      jest.useRealTimers();
    }
  });
});

describe("the build a page names", () => {
  // Whether the text is HTML or a bare address, the result is the path without its host. Paths
  // keep the order in which they appear, a repeated one is listed once, and scripts outside the
  // build's folder are ignored.
  test.each([
    [
      "an entry and a chunk",
      '<script src="/_expo/static/js/web/entry-ab12.js" defer></script><link href="/_expo/static/js/web/Grid-9f.js">',
      ["/_expo/static/js/web/entry-ab12.js", "/_expo/static/js/web/Grid-9f.js"],
    ],
    ["a loaded script's full address", "https://app.example/_expo/static/js/web/entry-ab12.js", ["/_expo/static/js/web/entry-ab12.js"]],
    ["other scripts only", '<script src="/analytics.js"></script>', []],
    ["the same script twice", "/_expo/static/js/web/entry-1.js /_expo/static/js/web/entry-1.js", ["/_expo/static/js/web/entry-1.js"]],
  ])("%s", (_, page, scripts) => {
    expect(buildScripts(page)).toEqual(scripts);
  });
});
