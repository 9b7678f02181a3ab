/*
 * Answers single reads of profiles, birth charts and settings from Firestore, giving null or an
 * empty list when nothing is found. A user or profile id that becomes part of a document path is
 * checked first, and an unfit one counts as not found.
 */
import type { Firestore } from "firebase-admin/firestore";
import { userSettingsPath } from "@sidrelle/contracts/settings";
import type { BackendData, StoredDocument } from "./backendData.js";

/** What the backend reads, from Cloud Firestore through the Admin SDK (production). */
export class FirestoreBackendData implements BackendData {
  constructor(private readonly db: Firestore) {}

  async getProfile(uid: string, profileId: string): Promise<StoredDocument | null> {
    if (!isId(uid) || !isId(profileId)) return null;
    const snap = await this.db.collection("users").doc(uid).collection("profiles").doc(profileId).get();
    return snap.exists ? (snap.data() ?? null) : null;
  }

  async findBirthChart(uid: string, profileId: string): Promise<StoredDocument | null> {
    // Both values are only compared in filters here and never become part of a path, so they need
    // no id check.
    const snap = await this.db.collection("birthCharts").where("userId", "==", uid).where("profileId", "==", profileId).limit(1).get();
    return snap.docs[0]?.data() ?? null;
  }

  async getSettings(uid: string): Promise<StoredDocument | null> {
    if (!isId(uid)) return null;
    const snap = await this.db.doc(userSettingsPath(uid)).get();
    return snap.exists ? (snap.data() ?? null) : null;
  }

  async listProfiles(uid: string): Promise<readonly StoredDocument[]> {
    if (!isId(uid)) return [];
    // At most 100 profiles are returned: a user with 120 gets 100 of them.
    const snap = await this.db.collection("users").doc(uid).collection("profiles").limit(100).get();
    return snap.docs.map((d) => d.data());
  }
}

/** Ids are single path segments; anything else would name another document. */
function isId(value: string): boolean {
  // With a slash let through, "a/b/c" under users would reach the document users/a/b/c instead of
  // a user's own.
  return value !== "" && value !== "." && value !== ".." && !value.includes("/");
}

/** Builds the Firestore client of the default Admin app for the project. */
export async function openFirestore(projectId: string): Promise<Firestore> {
  const { initializeApp, getApps } = await import("firebase-admin/app");
  const { getFirestore } = await import("firebase-admin/firestore");
  // An app that is already initialized is reused, and projectId then has no effect.
  const app = getApps()[0] ?? initializeApp({ projectId });
  return getFirestore(app);
}
