import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { updateGateTestIds as ids } from "@/testIds/updateGate";
import { OlvexUpdateGate, UpdateGateDepsProvider, type UpdateGateDeps } from "./OlvexUpdateGate";

const hour = 60 * 60 * 1000;

function fakePlatform(manifest: unknown) {
  let clock = 1_700_000_000_000;
  let resume: () => void = () => undefined;
  const opened: string[] = [];
  let requests = 0;
  const deps: Partial<UpdateGateDeps> = {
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
      return () => {
        resume = () => undefined;
      };
    },
  };
  return {
    deps,
    opened,
    requests: () => requests,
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
    <UpdateGateDepsProvider value={platform.deps}>
      <OlvexUpdateGate appKey="sidrelle">
        <Text>page</Text>
      </OlvexUpdateGate>
    </UpdateGateDepsProvider>,
  );
  await act(async () => undefined);
  return view;
}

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
    expect(platform.opened).toEqual(["https://u.example/"]);
  });

  test("a launcher failure changes nothing", async () => {
    const platform = fakePlatform(newer);
    platform.deps.openUrl = async () => Promise.reject(new Error("cannot open"));
    await mount(platform);
    await act(async () => fireEvent.press(screen.getByTestId(ids.update)));
    expect(screen.getByTestId(ids.update)).toHaveTextContent("Update now");
  });

  test("after Not now, a return within six hours keeps it away; after more than six it comes back", async () => {
    const platform = fakePlatform(newer);
    await mount(platform);
    expect(platform.requests()).toBe(1);
    fireEvent.press(screen.getByTestId(ids.dismiss));
    expect(screen.queryByTestId(ids.prompt)).toBeNull();

    platform.advance(6 * hour);
    await platform.resume();
    expect(platform.requests()).toBe(1);
    expect(screen.queryByTestId(ids.prompt)).toBeNull();

    platform.advance(1);
    await platform.resume();
    expect(platform.requests()).toBe(2);
    expect(screen.getByTestId(ids.prompt)).toBeOnTheScreen();
  });

  test("a store install never asks, at start or on resume", async () => {
    const platform = fakePlatform(newer);
    platform.deps.readInstallInfo = async () => ({ version: "1.0.0", installer: "com.android.vending" });
    await mount(platform);
    platform.advance(7 * hour);
    await platform.resume();
    expect(platform.requests()).toBe(0);
    expect(screen.queryByTestId(ids.prompt)).toBeNull();
  });
});
