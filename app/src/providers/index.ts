/**
 * Shared state. Screens never build services or queries; they use these providers.
 *
 *   const profile = useWatch(primaryProfileProvider);            // UserProfile | null
 *   const chart = useWatch(birthChartProvider(profile.id));       // AsyncValue<BirthChart | null>
 *   valueOrNone(chart);                                           // kept value while reloading
 *   const read = useRead();  read(firestoreServiceProvider).saveBirthChart(c);
 *   const scope = useScreenScope();  scope.invalidate(birthChartProvider(profile.id));  // @/providers/screenScope
 *   calendarEventsProvider({ profileId, start, end })             // DateTime ends; equal keys share one value
 *
 * Async values are AsyncValue<T> { status: "loading" | "data" | "error", value?, error?, hasValue }.
 * A reload keeps the previous value (hasValue true, status "loading").
 *
 * Mounting: <SharedStateProvider>{app}</SharedStateProvider> uses the real services.
 * Tests: <SharedStateProvider store={createAppStore({ authService, firestoreService, astrologyService })}>.
 */
export * from "./asyncValue";
export * from "./providers";
export { createAppStore, SharedStateProvider, useWatch, useRead, useAppStore, readOnce } from "./appStore";
export { activate, invalidate, release, settled, type AppStore } from "./runtime";
export type { AuthUser } from "@/services/auth/authTypes";
export type { FirestoreServiceApi } from "@/services/store/firestoreService";
export type { AstrologyServiceApi } from "@/services/backend/astrologyTypes";
export { AstrologyServiceException } from "@/services/backend/astrologyTypes";
