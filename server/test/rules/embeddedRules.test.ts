/*
 * Runs every row of the shared access table against the embedded store, each in a new temporary
 * store filled with the seeds, and compares whether the attempt went through or was refused.
 */
import { describe, it } from "node:test";
import assert from "node:assert/strict";
import type { EmbeddedStore } from "../../src/store/embeddedStore.js";
import { StoreError } from "../../src/store/storeError.js";
import { openTempStore } from "../store/storeFixture.js";
import { CALLER, CASES, SEEDS, type Attempt } from "./accessCases.js";

/**
 * Being async, it turns a throw from the synchronous getAs and queryAs into a rejection, so one
 * then() covers all four kinds.
 */
async function attempt(store: EmbeddedStore, a: Attempt): Promise<void> {
  switch (a.op) {
    case "get":
      store.getAs(CALLER, a.path);
      return;
    case "set":
      await store.saveAs(CALLER, a.path, a.data);
      return;
    case "delete":
      await store.removeAs(CALLER, a.path);
      return;
    case "list":
      store.queryAs(CALLER, { collection: a.collection, where: a.userId ? [{ field: "userId", op: "==", value: a.userId }] : [] });
  }
}

describe("the embedded store's access rules", () => {
  for (const c of CASES) {
    it(`${c.name}: ${c.allowed ? "allowed" : "refused"}`, async () => {
      const t = openTempStore();
      try {
        for (const seed of SEEDS) t.store.setAs(seed.as, seed.path, seed.data);
        const outcome = await attempt(t.store, c.attempt).then(
          () => "allowed",
          (error: unknown) => {
            if (error instanceof StoreError && error.code === "permission-denied") return "refused";
            // Rethrown so that a broken store or a malformed path is not taken for a refusal.
            throw error;
          },
        );
        assert.equal(outcome, c.allowed ? "allowed" : "refused");
      } finally {
        t.done();
      }
    });
  }
});
