/*
 * Drives the reminder feature through rendered components, against an in-memory cloud, a fake
 * reminder device and in-memory device storage. Tests seed a record or the device's answer, act
 * through test ids, let pending promises settle, then check both the screen and what was stored or
 * scheduled. The first group covers the settings form and its row in Settings; the second covers
 * scheduling on opening, cleaning up on sign-out and the one-time offer. The clock is fixed before
 * each test, so expected dates are exact.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { DateTime, Horoscope } from "@/models";
import { authStateProvider, settled } from "@/providers";
import { PERMISSION_BLOCKED } from "@/actions/reminder";
import { keepReading } from "@/offline/keptReadings";
import type { ReminderRecord } from "@/reminders/reminderRecord";
import { ReminderInvite } from "@/screens/horoscope/skeleton/ReminderInvite";
import { ReminderKeeper } from "@/shell/ReminderKeeper";
import { pickerIds } from "@/testIds/onboarding";
import { settingsTestIds as ids } from "@/testIds/settings";
import { setClock } from "@/testing/clock";
import { cloud, primaryProfile, profile } from "@/testing/memoryCloud";
import { FakeReminderDevice, MemoryDeviceStorage } from "@/testing/reminderFakes";
import { renderWithStore } from "@/testing/renderWithStore";
import { jestRouter } from "@/testing/routers";
import NotificationsScreen from "./NotificationsScreen";
import SettingsScreen from "./SettingsScreen";

/**
 * The "mock" prefix matters: Jest lifts jest.mock above the other statements and lets its factory
 * refer to outside variables only when they are named so. The router is read when useAppRouter is
 * called, by which time it has been assigned.
 */
const mockNav = jestRouter();
jest.mock("@/config/router", () => ({ useAppRouter: () => mockNav }));
// The dialog's columns as the web draws them: one button per hour and minute.
jest.mock("@/widgets/timeWheel", () => jest.requireActual("@/widgets/timeWheel.web"));

/**
 * Written into storage by setUp, so that each test knows its record's key beforehand:
 * user-1/device-0001.
 */
const DEVICE = "device-0001";
const partner = profile({ id: "p-partner", name: "Tom" });

/**
 * Builds a fresh cloud, device and storage for each call and hands them back together, so a test
 * can steer the device and inspect all three.
 */
function setUp(device = new FakeReminderDevice()) {
  const storage = new MemoryDeviceStorage();
  storage.items.set("sidrelle.deviceId", DEVICE);
  const c = cloud({ profiles: [primaryProfile, partner], reminderDevice: device, deviceStorage: storage });
  return { ...c, device, storage };
}

/**
 * A complete, enabled record at 07:15 for the primary profile. The overrides are spread last, so a
 * test names just the fields it cares about.
 */
function stored(change: Partial<ReminderRecord> = {}): ReminderRecord {
  return {
    userId: "user-1",
    deviceId: DEVICE,
    platform: "android",
    enabled: true,
    timeOfDay: "07:15",
    timeZone: "Europe/London",
    profileId: primaryProfile.id,
    quietHours: null,
    webPush: null,
    updatedAt: DateTime.utc(2026, 12, 1),
    ...change,
  };
}

/**
 * Ten turns of the microtask queue inside act let chains of awaits finish and their state updates
 * render, without moving any timer. A longer chain would need more turns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Hours and minutes are the two-digit strings that end the buttons' test ids, such as "06" and
 * "45". Confirming may start a save, hence the settling at the end.
 */
async function pickTime(field: string, hour: string, minute: string) {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(screen.getByTestId(`${pickerIds.timeHour}-${hour}`));
  fireEvent.press(screen.getByTestId(`${pickerIds.timeMinute}-${minute}`));
  fireEvent.press(screen.getByTestId(pickerIds.confirm));
  await settle();
}

// At 06:00 UTC the times used below, 08:00 and 09:00, are still ahead, so the first reminder falls
// on the same day. London is on UTC in December, which keeps local and UTC hours equal.
beforeEach(() => setClock(new Date("2026-12-31T06:00:00Z")));
afterEach(() => jest.useRealTimers());

describe("the reminder's settings", () => {
  test("a time chosen is stored for this user and device, and the choice is read back on opening", async () => {
    const c = setUp();
    // The time and the profile both differ from what a fresh choice gets, 08:00 and the primary
    // profile, so defaults on screen could not pass for the stored record.
    c.firestore.reminders.set(`user-1/${DEVICE}`, stored({ enabled: false, profileId: partner.id }));
    renderWithStore(<NotificationsScreen />, c.store);
    await settle();
    expect(screen.getByTestId(ids.reminderSwitch)).toHaveProp("value", false);
    expect(screen.getByTestId(ids.reminderTimeText)).toHaveTextContent("7:15 AM");
    expect(screen.getByTestId(`${ids.reminderProfile}-${partner.id}`)).toBeChecked();

    await pickTime(ids.reminderTime, "06", "45");
    // The form stores the whole choice at each change, so the switch and the profile must come
    // through a change of time untouched.
    expect(c.firestore.reminders.get(`user-1/${DEVICE}`)).toMatchObject({ timeOfDay: "06:45", enabled: false, profileId: partner.id });
    // Turned off, nothing was asked of the system.
    expect(c.device.requests).toBe(0);
  });

  test("turning it on asks the system once and schedules the week; a refusal says so and leaves it off", async () => {
    const c = setUp();
    c.device.answer = "denied";
    renderWithStore(<NotificationsScreen />, c.store);
    await settle();
    await act(async () => fireEvent(screen.getByTestId(ids.reminderSwitch), "valueChange", true));
    await settle();
    expect(c.device.requests).toBe(1);
    expect(screen.getByTestId(ids.reminderMessage)).toHaveTextContent(PERMISSION_BLOCKED);
    expect(screen.getByTestId(ids.reminderSwitch)).toHaveProp("value", false);
    // The refused choice must leave no record behind, not even a disabled one.
    expect(c.firestore.reminders.size).toBe(0);

    c.device.state = "prompt";
    c.device.answer = "granted";
    await act(async () => fireEvent(screen.getByTestId(ids.reminderSwitch), "valueChange", true));
    await settle();
    // With no record to start from, the default time is stored along with the profile the form
    // shows.
    expect(c.firestore.reminders.get(`user-1/${DEVICE}`)).toMatchObject({
      enabled: true,
      timeOfDay: "08:00",
      profileId: primaryProfile.id,
    });
    // The last schedule is the one in force; it holds one reminder for each of seven days.
    expect(c.device.scheduled.at(-1)?.map((r) => r.date.toISOString())).toHaveLength(7);
    expect(c.device.scheduled.at(-1)?.[0]?.date.toISOString()).toBe("2026-12-31T08:00:00.000Z");
  });

  test("quiet hours over the reminder's time: a clear message, and the stored choice stands", async () => {
    const c = setUp();
    c.device.state = "granted";
    // 06:30 lies within the default quiet hours, which run past midnight from 22:00 to 07:00.
    c.firestore.reminders.set(`user-1/${DEVICE}`, stored({ timeOfDay: "06:30" }));
    renderWithStore(<NotificationsScreen />, c.store);
    await settle();
    await act(async () => fireEvent(screen.getByTestId(ids.reminderQuietSwitch), "valueChange", true));
    await settle();
    expect(screen.getByTestId(ids.reminderMessage)).toHaveTextContent(
      "Your reminder at 6:30 AM falls inside your quiet hours (10:00 PM to 7:00 AM). Choose another time or change the quiet hours.",
    );
    expect(c.firestore.writes).not.toContain("reminder:on");
    // Moving the end before the reminder puts it right, and that is stored.
    await pickTime(ids.reminderQuietEnd, "06", "00");
    // The refused quiet hours stayed in the form, so changing the end alone is enough: 06:30 is
    // now outside 22:00 to 06:00, and both ends are stored.
    expect(screen.queryByTestId(ids.reminderMessage)).toBeNull();
    expect(c.firestore.reminders.get(`user-1/${DEVICE}`)?.quietHours).toEqual({ start: "22:00", end: "06:00" });
  });

  test("the Settings row says what is chosen", async () => {
    const c = setUp();
    // The partner is chosen because the row names a profile only when it is not the primary one.
    c.firestore.reminders.set(`user-1/${DEVICE}`, stored({ profileId: partner.id }));
    renderWithStore(<SettingsScreen />, c.store);
    await settle();
    expect(screen.getByTestId(ids.notificationsSubtitle)).toHaveTextContent("Every day at 7:15 AM · Tom");
    fireEvent.press(screen.getByTestId(ids.notifications));
    expect(mockNav.push).toHaveBeenCalledWith("/notifications");
  });
});

describe("the device's reminders over a session", () => {
  // One day, the 31st, is all this week holds. Its summary has two sentences, so the test can tell
  // that just the first becomes the reminder's text.
  const weekly = Horoscope.fromJson({
    id: "w1",
    profileId: primaryProfile.id,
    type: "weekly",
    generatedAt: "2026-12-28T06:00:00.000Z",
    validFrom: "2026-12-28T00:00:00.000",
    validTo: "2027-01-03T23:59:59.999",
    daily: null,
    weeklyDays: [{ date: "2026-12-31T00:00:00.000", summary: "The year ends softly. Rest.", details: "", overallEnergy: 5 }],
    monthly: null,
    yearlyMonths: null,
  });

  test("opening the app schedules again without asking anything; signing out drops the reminders and the kept readings", async () => {
    const c = setUp();
    c.device.state = "granted";
    // Tokyo differs from the device's London on purpose: 09:00 in Tokyo would be 00:00 UTC, so the
    // expected 09:00 UTC proves that the device's zone is used.
    c.firestore.reminders.set(`user-1/${DEVICE}`, stored({ timeOfDay: "09:00", timeZone: "Asia/Tokyo" }));
    c.firestore.readings.push(weekly);
    // Gives signing out a kept reading to remove.
    await keepReading(c.storage, "user-1", "Ada", weekly);
    renderWithStore(<ReminderKeeper />, c.store);
    await settle();
    expect(c.device.requests).toBe(0);
    expect(c.device.scheduled.at(-1)?.[0]).toMatchObject({ body: "The year ends softly.", date: new Date("2026-12-31T09:00:00Z") });
    // Stored under the zone the device is in now, for the web's sender.
    expect(c.firestore.reminders.get(`user-1/${DEVICE}`)?.timeZone).toBe("Europe/London");

    await act(async () => c.auth.signOut());
    await settle();
    expect(c.device.stops).toBe(1);
    expect(c.storage.items.has("sidrelle.lastReadings")).toBe(false);
    // The id belongs to the device and not to the reader, so it outlives the session.
    expect(c.storage.items.get("sidrelle.deviceId")).toBe(DEVICE);
  });

  test("the offer on a read reading: shown once per device, the system asked only after a yes", async () => {
    const c = setUp();
    // The signed-in user must be known before the invite is drawn.
    await settled(c.store, authStateProvider);
    const first = renderWithStore(<ReminderInvite profileId={primaryProfile.id} />, c.store);
    await settle();
    expect(screen.getByTestId(ids.reminderInvite)).toHaveTextContent(/Get your reading each morning\?/);
    expect(c.device.requests).toBe(0);
    fireEvent.press(screen.getByTestId(ids.reminderInviteYes));
    await settle();
    expect(c.device.requests).toBe(1);
    expect(c.firestore.reminders.get(`user-1/${DEVICE}`)).toMatchObject({ enabled: true, profileId: primaryProfile.id });
    first.unmount();

    // Another reader of this device who never chose: not offered again.
    c.firestore.reminders.clear();
    // A new cloud over the same device and storage: whatever holds the offer back must have been
    // kept on the device, as the reminder records were cleared.
    const again = cloud({ reminderDevice: c.device, deviceStorage: c.storage });
    renderWithStore(<ReminderInvite profileId={primaryProfile.id} />, again.store);
    await settle();
    expect(screen.queryByTestId(ids.reminderInvite)).toBeNull();
  });
});
