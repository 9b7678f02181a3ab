/*
 * Checks that the update gate sends no manifest request when a store installed the app, and does
 * send them otherwise. A mocked native module supplies the installer's package name, which passes
 * through the real install-info code, while fetch, clock and foreground signal are replaced in the
 * update port. Each case mounts the gate, lets the start check settle, returns to the foreground
 * seven hours later and counts the requests.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { installerPackageName } from "../../modules/install-source";
import { updateGateTestIds as ids } from "@/testIds/updateGate";
import { createAppStore, SharedStateProvider } from "@/providers";
import { platformUpdateGate, type UpdateGatePort } from "@/services/updates/updateGatePort";
import { OlvexUpdateGate } from "./OlvexUpdateGate";

// Lower than the 1.2.10 in the fake manifest, so a check that is allowed to run ends in a prompt.
jest.mock("expo-application", () => ({ nativeApplicationVersion: "1.2.9" }));
jest.mock("../../modules/install-source", () => ({ installerPackageName: jest.fn() }));
// The test runner resolves platform files as an iPhone would; these cases are Android's.
jest.mock("@/services/updates/installInfo", () => jest.requireActual("@/services/updates/installInfo.native"));

const installer = jest.mocked(installerPackageName);
/**
 * Longer than the six hours that must pass between checks, so the interval cannot be what keeps a
 * resumed gate quiet.
 */
const sevenHours = 7 * 60 * 60 * 1000;

// The device's own install metadata is read for real here; only the network, clock and lifecycle are fakes.
function fakeNetwork() {
  let clock = 1_700_000_000_000;
  let resume: () => void = () => undefined;
  const requests: string[] = [];
  const deps: Partial<UpdateGatePort> = {
    siteBase: () => "https://u.example",
    fetch: async (url) => {
      requests.push(url);
      return {
        status: 200,
        text: async () => JSON.stringify({ apps: { sidrelle: { version: "1.2.10", apk: "https://u.example/s.apk" } } }),
      };
    },
    now: () => clock,
    onForeground: (onActive) => {
      resume = onActive;
      return () => undefined;
    },
  };
  return {
    deps,
    requests,
    resumeLater: async () => {
      clock += sevenHours;
      // The async act also waits for the promises that the resumed check starts.
      await act(async () => resume());
    },
  };
}

describe("update gate and the installing store", () => {
  test.each<[string, string, number]>([
    ["Google Play", "com.android.vending", 0],
    ["the Amazon Appstore", "com.amazon.venezia", 0],
    ["a downloaded package", "", 2],
    ["the system package installer", "com.google.android.packageinstaller", 2],
  ])("installed from %s (%p): %p manifest requests at start and on a late resume", async (_name, store, expected) => {
    // Set before the render, because the gate's first check starts in its mount effect.
    installer.mockReturnValue(store);
    const network = fakeNetwork();
    render(
      <SharedStateProvider store={createAppStore({ updateGate: { ...platformUpdateGate, ...network.deps } })}>
        <OlvexUpdateGate appKey="sidrelle">
          <Text>page</Text>
        </OlvexUpdateGate>
      </SharedStateProvider>,
    );
    await act(async () => undefined);
    await network.resumeLater();
    // Two means one request at start and one on the resume.
    expect(network.requests).toHaveLength(expected);
    if (expected === 0) expect(screen.queryByTestId(ids.prompt)).toBeNull();
    else expect(screen.getByTestId(ids.prompt)).toBeOnTheScreen();
  });
});
