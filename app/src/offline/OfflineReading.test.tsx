/*
 * Checks when the kept reading takes the place of a screen's fallback. Each case sets the probe's
 * answer, stores one reading for some user, waits for sign-in and then renders. The reading and
 * its notice must appear together, and the fallback exactly when they don't.
 */
import { act, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { Horoscope } from "@/models";
import { authStateProvider, settled } from "@/providers";
import { settingsTestIds as ids } from "@/testIds/settings";
import { cloud } from "@/testing/memoryCloud";
import { MemoryDeviceStorage } from "@/testing/reminderFakes";
import { renderWithStore } from "@/testing/renderWithStore";
import { keepReading } from "./keptReadings";
import { networkReachable } from "./networkProbe";
import { OfflineReading } from "./OfflineReading";

const daily = Horoscope.fromJson({
  id: "d1",
  profileId: "p-primary",
  type: "daily",
  generatedAt: "2026-12-31T06:00:00.000Z",
  validFrom: "2026-12-31T00:00:00.000",
  validTo: "2026-12-31T23:59:59.999",
  daily: { date: "2026-12-31T00:00:00.000", summary: "The year ends softly.", details: "", overallEnergy: 5 },
  weeklyDays: null,
  monthly: null,
  yearlyMonths: null,
});

// The probe mock is shared by the cases, so an unreachable answer is put back to reachable before
// the next one.
afterEach(() => jest.mocked(networkReachable).mockResolvedValue(true));

describe("the reading kept for offline", () => {
  test.each<[string, boolean, string, boolean]>([
    ["the network gone: the kept reading under the notice", false, "user-1", true],
    ["the network there: what the screen shows otherwise", true, "user-1", false],
    ["another reader's copy is never shown", false, "user-2", false],
  ])("%s", async (_name, reachable, keptFor, shown) => {
    jest.mocked(networkReachable).mockResolvedValue(reachable);
    const storage = new MemoryDeviceStorage();
    // Stored before the render, because the component looks the reading up once it finds the
    // network gone.
    await keepReading(storage, keptFor, "Ada", daily);
    const c = cloud({ deviceStorage: storage });
    await settled(c.store, authStateProvider);
    renderWithStore(
      <OfflineReading type="daily" fallback={<Text>waiting</Text>} render={(reading) => <Text>{reading.daily?.summary}</Text>} />,
      c.store,
    );
    // The probe's answer has to arrive before the storage lookup starts, so several promise turns
    // run inside act. They are microtasks only; the probe's ten-second repeat does not come into
    // play.
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(screen.queryByText("The year ends softly.") !== null).toBe(shown);
    expect(screen.queryByTestId(ids.offlineNotice) !== null).toBe(shown);
    expect(screen.queryByText("waiting") !== null).toBe(!shown);
    if (shown)
      expect(screen.getByTestId(ids.offlineNotice)).toHaveTextContent(
        /Writing new readings, the astrologer and signing in need the network/,
      );
  });
});
