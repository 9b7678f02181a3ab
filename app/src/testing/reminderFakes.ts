// A device's storage and notifications in memory, for the reminder's tests. Not a test file itself.
import type { ScheduledReminder } from "@/reminders/reminderSchedule";
import type { DeviceStorage, NotificationPermission, ReminderDevice, ReminderSupport } from "@/services/device/deviceTypes";

export class MemoryDeviceStorage implements DeviceStorage {
  readonly items = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    // A key that was never set, or was removed, gives null, since a Map answers undefined for it.
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }
}

export class FakeReminderDevice implements ReminderDevice {
  readonly platform = "android" as const;
  /** What the system answers when asked. */
  answer: NotificationPermission = "granted";
  /**
   * What permission() reports. It stays at "prompt" until requestPermission() copies the answer
   * here, so a test of a refusal sets the answer before the request is made.
   */
  state: NotificationPermission = "prompt";
  requests = 0;
  stops = 0;
  /**
   * One entry for each schedule() call, holding a copy of the whole list it was given. Later calls
   * add entries and stop() removes none, so the newest plan is the last entry.
   */
  scheduled: ScheduledReminder[][] = [];
  constructor(
    private readonly kind: ReminderSupport = "local",
    private readonly timeZone = "Europe/London",
  ) {}
  support(): ReminderSupport {
    return this.kind;
  }
  zone(): string {
    return this.timeZone;
  }
  async permission(): Promise<NotificationPermission> {
    return this.state;
  }
  async requestPermission(): Promise<NotificationPermission> {
    this.requests++;
    this.state = this.answer;
    return this.state;
  }
  async schedule(reminders: readonly ScheduledReminder[]): Promise<void> {
    this.scheduled.push([...reminders]);
  }
  async subscribe(): Promise<null> {
    return null;
  }
  async stop(): Promise<void> {
    this.stops++;
  }
  onOpened(): () => void {
    // The opened callback is never kept or called; the returned unsubscribe function exists only
    // to satisfy the interface.
    return () => undefined;
  }
}
