/**
 * Shared state. Screens never build services or queries; they use these providers.
 *
 *   const profile = useWatch(primaryProfileProvider);            // UserProfile | null
 *   const chart = useWatch(birthChartProvider(profile.id));       // AsyncValue<BirthChart | null>
 *   when(chart, { loading: () => …, data: (c) => …, error: (e) => … });
 *   valueOrNone(chart);                                           // kept value while reloading
 *   const read = useRead();  read(firestoreServiceProvider).saveBirthChart(c);
 *   const invalidate = useInvalidate();  invalidate(birthChartProvider(profile.id));
 *   const setActive = useSetCell(activeProfileProvider);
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
export { createAppStore, defaultAppStore, SharedStateProvider, useWatch, useRead, useInvalidate, useSetCell, useAppStore, readOnce } from "./appStore";
export type { Read } from "./appStore";
export { activate, invalidate, settled, type AppStore } from "./runtime";
export type { AppServices } from "./services";
export type { AuthServiceApi, AuthUser, SignInResult } from "../services/authTypes";
export type { FirestoreServiceApi } from "../services/firestoreService";
export type { AstrologyServiceApi } from "../services/astrologyTypes";
export { AstrologyServiceException } from "../services/astrologyTypes";
export type { Stream } from "../services/stream";
