/*
 * Drives the update gate through its prompts with the outside world faked: install info, network,
 * launcher, clock and foreground signal. A fake platform is built first, adjusted where a case
 * needs it, then mounted through a real app store, after which the tests press buttons or move the
 * clock and resume. The first group covers downloadable packages; the second adds a web build to
 * the port, which switches the gate to offering a page reload.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { updateGateTestIds as ids } from "@/testIds/updateGate";
import { createAppStore, SharedStateProvider } from "@/providers";
import { platformUpdateGate, type UpdateGatePort } from "@/services/updates/updateGatePort";
import { OlvexUpdateGate } from "./OlvexUpdateGate";

const hour = 60 * 60 * 1000;

/**
 * Builds the replaced port members along with the handles a test steers them by. The clock and the
 * foreground callback live in this closure, so each call gives a test its own time and its own
 * gate to resume.
 */
function fakePlatform(manifest: unknown) {
  let clock = 1_700_000_000_000;
  let resume: () => void = () => undefined;
  const opened: string[] = [];
  let requests = 0;
  const deps: Partial<UpdateGatePort> = {
    readInstallInfo: async () => ({ version: "1.2.9", installer: "" }),
    siteBase: () => "https://u.example",
    fetch: async () => {
      requests++;
      return { status: 200, text: async () => JSON.stringify(manifest) };
    },
    openUrl: async (url) => {
      opened.push(url);
      return true;
    },
    now: () => clock,
    onForeground: (onActive) => {
      resume = onActive;
      // Unsubscribing puts the empty callback back, so a resume after unmounting reaches no gate.
      return () => {
        resume = () => undefined;
      };
    },
  };
  return {
    deps,
    opened,
    // A function rather than a plain number, which would stay at the 0 it had when this object was
    // built.
    requests: () => requests,
    // Only moves the clock. The gate sets no timer, so nothing happens until resume is called.
    advance: (ms: number) => {
      clock += ms;
    },
    resume: async () => {
      await act(async () => resume());
    },
  };
}

async function mount(platform: ReturnType<typeof fakePlatform>) {
  const view = render(
    <SharedStateProvider store={createAppStore({ updateGate: { ...platformUpdateGate, ...platform.deps } })}>
      <OlvexUpdateGate appKey="sidrelle">
        <Text>page</Text>
      </OlvexUpdateGate>
    </SharedStateProvider>,
  );
  // Lets the check begun by the mount effect finish, so that callers find the prompt already
  // settled.
  await act(async () => undefined);
  return view;
}

/**
 * One step above the installed 1.2.9 when the parts are compared as numbers. Compared as text,
 * "1.2.10" would sort below "1.2.9" and no prompt would appear.
 */
const newer = { apps: { sidrelle: { version: "1.2.10", apk: "https://u.example/s-1.2.10.apk" } } };

describe("update gate", () => {
  test("a newer manifest raises the prompt over the page, naming the version", async () => {
    await mount(fakePlatform(newer));
    // The page stays beneath; the modal prompt hides it from assistive technology.
    expect(screen.getByText("page", { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId(ids.title)).toHaveTextContent("Update available");
    expect(screen.getByTestId(ids.message)).toHaveTextContent(
      "Version 1.2.10 is ready. Tap Update now to download it, then open the file to install.",
    );
    expect(screen.getByTestId(ids.dismiss)).toHaveTextContent("Not now");
    expect(screen.getByTestId(ids.update)).toHaveTextContent("Update now");
  });

  test("an equal version raises nothing", async () => {
    await mount(fakePlatform({ apps: { sidrelle: { version: "1.2.9", apk: "x" } } }));
    expect(screen.queryByTestId(ids.prompt)).toBeNull();
  });

  test("Update now opens the package, then the prompt turns to its second phase", async () => {
    const platform = fakePlatform(newer);
    await mount(platform);
    // The async act is needed because the gate turns to its second phase only after the awaited
    // openUrl has resolved.
    await act(async () => fireEvent.press(screen.getByTestId(ids.update)));
    expect(platform.opened).toEqual(["https://u.example/s-1.2.10.apk"]);
    expect(screen.getByTestId(ids.message)).toHaveTextContent(
      "The download has started. Open it from your notifications or Downloads to install the update.",
    );
    expect(screen.getByTestId(ids.dismiss)).toHaveTextContent("Done");
    expect(screen.getByTestId(ids.update)).toHaveTextContent("Download again");
    fireEvent.press(screen.getByTestId(ids.dismiss));
    expect(screen.queryByTestId(ids.prompt)).toBeNull();
  });

  test("without an apk address the site's root page is opened", async () => {
    const platform = fakePlatform({ apps: { sidrelle: { version: "2.0.0" } } });
    await mount(platform);
    await act(async () => fireEvent.press(screen.getByTestId(ids.update)));
    // The fake site base with a slash added, which is where the gate goes when its download
    // address is empty.
    expect(platform.opened).toEqual(["https://u.example/"]);
  });

  test("a launcher failure changes nothing", async () => {
    const platform = fakePlatform(newer);
    // Replaced before mounting, since mount copies these members into the store's port.
    platform.deps.openUrl = async () => Promise.reject(new Error("cannot open"));
    await mount(platform);
    await act(async () => fireEvent.press(screen.getByTestId(ids.update)));
    // The label would read "Download again" had the failed launch been counted as a started
    // download.
    expect(screen.getByTestId(ids.update)).toHaveTextContent("Update now");
  });

  test("after Not now, a return within six hours keeps it away; after more than six it comes back", async () => {
    const platform = fakePlatform(newer);
    await mount(platform);
    expect(platform.requests()).toBe(1);
    fireEvent.press(screen.getByTestId(ids.dismiss));
    expect(screen.queryByTestId(ids.prompt)).toBeNull();

    // Exactly 21,600,000 ms after the first check: the limit itself still counts as within six
    // hours.
    platform.advance(6 * hour);
    await platform.resume();
    expect(platform.requests()).toBe(1);
    expect(screen.queryByTestId(ids.prompt)).toBeNull();

    // The refused resume did not restart the interval, so a single millisecond more puts the first
    // check over six hours back.
    platform.advance(1);
    await platform.resume();
    expect(platform.requests()).toBe(2);
    expect(screen.getByTestId(ids.prompt)).toBeOnTheScreen();
  });

  test("after Not now, a return more than six hours later brings the prompt back even when the new check fails", async () => {
    const platform = fakePlatform(newer);
    await mount(platform);
    fireEvent.press(screen.getByTestId(ids.dismiss));
    platform.deps.fetch = async () => Promise.reject(new Error("offline"));
    platform.advance(6 * hour + 1);
    await platform.resume();
    expect(screen.getByTestId(ids.prompt)).toBeOnTheScreen();
    // Dismissing only sets a flag, so the version found at the start is still there to be named.
    expect(screen.getByTestId(ids.message)).toHaveTextContent(/^Version 1\.2\.10 is ready\./);
  });

  test("a store install never asks, at start or on resume", async () => {
    const platform = fakePlatform(newer);
    // The version is well below the manifest's 1.2.10, so only the installer can explain the
    // silence.
    platform.deps.readInstallInfo = async () => ({ version: "1.0.0", installer: "com.android.vending" });
    await mount(platform);
    platform.advance(7 * hour);
    await platform.resume();
    expect(platform.requests()).toBe(0);
    expect(screen.queryByTestId(ids.prompt)).toBeNull();
  });
});

describe("update gate in a browser", () => {
  // The script tag by which a served page names its build; only the hash differs between builds.
  const entry = (hash: string) => `<script src="/_expo/static/js/web/entry-${hash}.js" defer></script>`;

  // Sets the page the server now delivers against the scripts the running page has loaded. Any
  // address fetched gets that same page, and the addresses are recorded to show what was asked
  // for.
  function browser(served: string, loaded: string[]) {
    const platform = fakePlatform(newer);
    const reloads: number[] = [];
    const fetched: string[] = [];
    platform.deps.fetch = async (url) => {
      fetched.push(url);
      return { status: 200, text: async () => served };
    };
    // A web build in the port is what sends the gate down its browser path.
    platform.deps.webBuild = { pageUrl: () => "https://app.example/", loadedScripts: () => loaded, reload: () => reloads.push(1) };
    return { platform, reloads, fetched };
  }

  test("a newer deployed build is offered as a reload, never as a package", async () => {
    const { platform, reloads, fetched } = browser(`<html>${entry("new")}</html>`, [
      "https://app.example/_expo/static/js/web/entry-old.js",
    ]);
    await mount(platform);
    // The page itself is the only thing fetched, so the package manifest was not consulted.
    expect(fetched).toEqual(["https://app.example/"]);
    expect(screen.getByTestId(ids.message)).toHaveTextContent("A newer version of Sidrelle is ready. Reload the page to start using it.");
    expect(screen.getByTestId(ids.update)).toHaveTextContent("Reload");
    await act(async () => fireEvent.press(screen.getByTestId(ids.update)));
    expect(reloads).toHaveLength(1);
    expect(platform.opened).toEqual([]);
  });

  test("the build already running, or a page naming no build, offers nothing (a newer package neither)", async () => {
    // The first page names the build that is already loaded, entry-same; the second has no entry
    // script to compare.
    for (const served of [`<html>${entry("same")}</html>`, "<html>maintenance</html>"]) {
      const { platform } = browser(served, ["https://app.example/_expo/static/js/web/entry-same.js"]);
      const view = await mount(platform);
      expect(screen.queryByTestId(ids.prompt)).toBeNull();
      // Takes this gate and its foreground subscription away before the next page is tried.
      view.unmount();
    }
  });
});
