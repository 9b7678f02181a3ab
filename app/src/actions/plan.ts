// A plan on the calendar and the astrologer's note on its timing.
import { planQuestion, type CalendarEvent } from "@/models";
import { astrologyServiceProvider, firestoreServiceProvider, readOnce, type AppStore } from "@/providers";
import { ensureStillSignedIn, idTokenOf, ownerOfProfileId } from "./account";
import { log } from "@/logging/log";

/**
 * Stores the plan, then asks the astrologer about its timing and stores the answer as
 * the plan's note. Only a profile of the signed-in user gets plans. A failure to store
 * the plan is the caller's; the note is a bonus,
 * so any failure after that leaves the plan without one. Runs to the end whether or
 * not the sheet is still open.
 */
export async function addPlanWithNote(store: AppStore, entry: CalendarEvent): Promise<void> {
  const user = ownerOfProfileId(store, entry.profileId);
  const firestore = readOnce(store, firestoreServiceProvider);
  await firestore.saveCalendarEvent(entry);
  await writeNote(store, user, entry);
}

/**
 * Stores a plan's new title, description or day. When the question about its timing
 * changes with them (always, when the day moves), the old note no longer answers it:
 * the plan is stored without it and the astrologer is asked again.
 */
export async function editPlan(store: AppStore, before: CalendarEvent, after: CalendarEvent): Promise<void> {
  const user = ownerOfProfileId(store, after.profileId);
  const firestore = readOnce(store, firestoreServiceProvider);
  const asksAgain =
    planQuestion(before.title, before.date, before.description) !== planQuestion(after.title, after.date, after.description);
  const stored = asksAgain ? after.copyWith({ astrologerComment: null }) : after;
  await firestore.saveCalendarEvent(stored);
  if (asksAgain) await writeNote(store, user, stored);
}

/** Removes a plan from its profile's calendar. */
export async function deletePlan(store: AppStore, entry: CalendarEvent): Promise<void> {
  ownerOfProfileId(store, entry.profileId);
  await readOnce(store, firestoreServiceProvider).deleteCalendarEvent(entry);
}

async function writeNote(store: AppStore, user: ReturnType<typeof ownerOfProfileId>, entry: CalendarEvent): Promise<void> {
  const firestore = readOnce(store, firestoreServiceProvider);
  try {
    const token = await idTokenOf(user);
    const question = planQuestion(entry.title, entry.date, entry.description);
    const reply = await readOnce(store, astrologyServiceProvider).chatWithAstrologer(token, [], question, entry.profileId);
    ensureStillSignedIn(store, user.uid);
    await firestore.saveCalendarEvent(entry.withAstrologerComment(reply));
  } catch (error) {
    log.warn("the plan was kept without the astrologer's note", error);
  }
}
