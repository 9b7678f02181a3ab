/*
 * Checks the daily reminder's settings and the app's behaviour without a network, each with an
 * account of its own. The first test sets a time through the picker, then follows it to the
 * settings text, to the stored document and through a reload, before trying quiet hours that clash
 * with it. The second needs a service worker in control and a reading already opened while online;
 * only then does it cut the network and reload.
 */
import { expect, test } from "@playwright/test";
import { signUpWithProfile } from "../support/chart.js";
import { storedDocs } from "../support/rest.js";
import { testIds } from "../support/testIds.js";

const { homeTestIds, horoscopeTestIds, pickerIds, settingsTestIds, shellTestIds } = testIds;

test("the reminder's time is stored for this device and read back after a reload", async ({ page, request }) => {
  test.setTimeout(120_000);
  const email = await signUpWithProfile(page, "reminder");
  await page.getByTestId(shellTestIds.tabSettings).click();
  await expect(page.getByTestId(settingsTestIds.notificationsSubtitle)).toHaveText("Daily reading reminders");
  await page.getByTestId(settingsTestIds.notifications).click();
  await expect(page).toHaveURL(/\/notifications$/);

  await page.getByTestId(settingsTestIds.reminderTime).click();
  await expect(page.getByTestId(pickerIds.timeDialog)).toBeVisible();
  // The dialog opens on the time in force.
  await expect(page.getByTestId(`${pickerIds.timeHour}-08`)).toHaveAttribute("aria-checked", "true");
  // Picker options are addressed by two-digit values, so the hour is 07 and not 7.
  await page.getByTestId(`${pickerIds.timeHour}-07`).click();
  await page.getByTestId(`${pickerIds.timeMinute}-45`).click();
  await page.getByTestId(pickerIds.confirm).click();
  await expect(page.getByTestId(settingsTestIds.reminderTimeText)).toHaveText("7:45 AM");
  // The screen may show the new time before the store holds it, so the store is polled. While no
  // document exists the optional chaining yields undefined, which simply counts as not yet.
  await expect.poll(async () => (await storedDocs(request, email, () => "reminders"))[0]?.data.timeOfDay).toBe("07:45");

  await page.reload();
  await expect(page.getByTestId(settingsTestIds.reminderTimeText)).toHaveText("7:45 AM", { timeout: 30_000 });
  // Choosing a time does not turn the reminder on; the two settings are separate.
  await expect(page.getByRole("switch", { name: "Remind me each day" })).not.toBeChecked();

  // Quiet hours away from the reminder are kept; moved over its time they are refused with the
  // reason, and the quiet hours kept before stand.
  await page.getByRole("switch", { name: "Quiet hours" }).click();
  await page.getByTestId(settingsTestIds.reminderQuietEnd).click();
  await page.getByTestId(`${pickerIds.timeHour}-09`).click();
  await page.getByTestId(`${pickerIds.timeMinute}-00`).click();
  await page.getByTestId(pickerIds.confirm).click();
  // The range runs past midnight: from 22:00 to 09:00 it takes in 07:45, so the change is refused.
  // The message shows the refused end, 9:00 AM, while the store must keep the old one.
  await expect(page.getByTestId(settingsTestIds.reminderMessage)).toContainText("falls inside your quiet hours (10:00 PM to 9:00 AM)");
  const docs = await storedDocs(request, email, () => "reminders");
  expect(docs).toHaveLength(1);
  // The kept range ends at 07:00, 45 minutes before the reminder, so the two do not clash. The
  // single document also shows that the refused change added no second one.
  expect(docs[0]!.data).toMatchObject({ timeOfDay: "07:45", quietHours: { start: "22:00", end: "07:00" } });
});

test.describe("offline", () => {
  // The offline start depends on the app's service worker, so this group states that workers may
  // register.
  test.use({ serviceWorkers: "allow" });

  test("after a visit, the app opens offline on the last reading, with the notice of what waits for the network", async ({
    page,
    context,
  }) => {
    test.setTimeout(180_000);
    await signUpWithProfile(page, "offline");
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The worker takes the page over as it starts; a tap in that moment may be lost.
    await expect(async () => {
      // The tap and the address check are retried together. The short inner timeout lets a lost
      // tap be repeated well within the 30 seconds.
      await page.getByTestId(homeTestIds.todayCard).click();
      await expect(page).toHaveURL(/\/horoscope\/daily$/, { timeout: 2_000 });
    }).toPass({ timeout: 30_000 });
    await expect(page.getByTestId(horoscopeTestIds.content)).toBeVisible({ timeout: 90_000 });
    const summary = await page.getByTestId(horoscopeTestIds.summary).innerText();
    // The notice must be absent while online, or finding it later would prove nothing about the
    // lost network.
    await expect(page.getByTestId(settingsTestIds.offlineNotice)).toHaveCount(0);

    await context.setOffline(true);
    // With the network cut, this reload can succeed only from what the browser already keeps.
    await page.reload();
    await expect(page.getByTestId(settingsTestIds.offlineNotice)).toBeVisible({ timeout: 45_000 });
    await expect(page.getByTestId(settingsTestIds.offlineNotice)).toContainText("Offline");
    await expect(page.getByTestId(settingsTestIds.offlineNotice)).toContainText("the astrologer");
    await expect(page.getByTestId(horoscopeTestIds.summary)).toHaveText(summary);
    await context.setOffline(false);
  });
});
