import { userSettingsPath } from "@sidrelle/contracts/settings";
import type { EmbeddedStore } from "./embeddedStore.js";
import { documentPathOf, parseCollectionPath, parseDocumentPath } from "./paths.js";
import { StoreError } from "./storeError.js";

/** A JSON document as stored: the record map plus the owner's "userId". */
export type StoredDocument = Readonly<Record<string, unknown>>;

/**
 * What the astrology backend reads from the document store. Locally this is the
 * embedded store in the same process; in production, Cloud Firestore through the
 * Admin SDK. Both answer with the stored maps exactly as the app wrote them.
 */
export interface BackendData {
  /** users/{uid}/profiles/{profileId}, or null when it does not exist. */
  getProfile(uid: string, profileId: string): Promise<StoredDocument | null>;
  /** A chart of that profile owned by uid (birthCharts where userId and profileId match), or null. */
  findBirthChart(uid: string, profileId: string): Promise<StoredDocument | null>;
  /** users/{uid}/profiles, so the astrologer can find a person the reader names; a source without it finds nobody. */
  listProfiles?(uid: string): Promise<readonly StoredDocument[]>;
  /** The user's settings document, or null while they have chosen nothing; a source without it reads defaults. */
  getSettings?(uid: string): Promise<StoredDocument | null>;
}

/** What the backend reads, served from the embedded store in the same process. */
export class EmbeddedBackendData implements BackendData {
  constructor(private readonly store: EmbeddedStore) {}

  async getProfile(uid: string, profileId: string): Promise<StoredDocument | null> {
    const path = safePath(() => documentPathOf("users", uid, "profiles", profileId));
    return path ? this.store.read(path) : null;
  }

  async findBirthChart(uid: string, profileId: string): Promise<StoredDocument | null> {
    const docs = this.store.run({
      collection: parseCollectionPath("birthCharts"),
      where: [
        { field: "userId", op: "==", value: uid },
        { field: "profileId", op: "==", value: profileId },
      ],
      orderBy: [],
      limit: 1,
    });
    return docs[0]?.data ?? null;
  }

  async getSettings(uid: string): Promise<StoredDocument | null> {
    if (uid === "" || uid.includes("/")) return null;
    const path = safePath(() => parseDocumentPath(userSettingsPath(uid)));
    return path ? this.store.read(path) : null;
  }

  async listProfiles(uid: string): Promise<readonly StoredDocument[]> {
    // A uid is one path segment; one with a slash would name another collection.
    if (uid === "" || uid.includes("/")) return [];
    const collection = safePath(() => parseCollectionPath(`users/${uid}/profiles`));
    if (!collection) return [];
    return this.store.run({ collection, where: [], orderBy: [], limit: 100 }).map((d) => d.data);
  }
}

/** An id that cannot name a document (a "/" or ".." in it) simply finds nothing. */
function safePath<T>(build: () => T): T | null {
  try {
    return build();
  } catch (error) {
    if (error instanceof StoreError) return null;
    throw error;
  }
}
