/**
 * Shared state. Screens never build services or queries; they use these providers.
 *
 *   const profile = useWatch(primaryProfileProvider);            // UserProfile | null
 *   const chart = useWatch(birthChartProvider(profile.id));       // AsyncValue<BirthChart | null>
 *   valueOrNone(chart);                                           // kept value while reloading
 *   const read = useRead();  read(firestoreServiceProvider).saveBirthChart(c);
 *   invalidate(store, birthChartProvider(profile.id));            // after a write (the use cases in @/actions do)
 *   calendarEventsProvider({ profileId, start, end })             // DateTime ends; equal keys share one value
 *
 * Async values are AsyncValue<T> { status: "loading" | "data" | "error", value?, error?, hasValue }.
 * A reload keeps the previous value (hasValue true, status "loading").
 * Values that belong to the signed-in user (the profile list, the chosen profile, every
 * value keyed by a profile id) start afresh whenever another user signs in or out.
 *
 * Mounting: <SharedStateProvider>{app}</SharedStateProvider> uses the real services.
 * Tests: <SharedStateProvider store={createAppStore({ authService, firestoreService, astrologyService })}>.
 */
export * from "./asyncValue";
export * from "./providers";
export { isDailyReadingCurrent, isPeriodReadingCurrent } from "./readingCurrency";
export { createAppStore, SharedStateProvider, useWatch, useRead, useAppStore, readOnce } from "./appStore";
export { activate, invalidate, release, settled, type AppStore } from "./runtime";
export type { AuthUser } from "@/services/auth/authTypes";
export type { FirestoreServiceApi } from "@/services/store/firestoreService";
export type { AstrologyServiceApi } from "@/services/backend/astrologyTypes";
export { AstrologyServiceException } from "@/services/backend/astrologyTypes";
export { readerLocalDay, readingWritingProvider } from "./readingWriting";
export { skyMonthProvider } from "./skyProviders";
export { deviceStorageProvider, reminderDeviceProvider, reminderProvider } from "./reminderProviders";
