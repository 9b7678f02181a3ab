import type { BackendData, StoredDocument } from "../backend/types.js";
import type { EmbeddedStore } from "./embeddedStore.js";
import { documentPathOf, parseCollectionPath } from "./paths.js";
import { StoreError } from "./storeError.js";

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
