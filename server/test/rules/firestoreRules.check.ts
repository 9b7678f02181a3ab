// The access table against firestore.rules itself, in the Firestore emulator
// (`npm run test:rules`, which starts it; it needs Java and the emulator's download).
import { after, before, beforeEach, describe, it } from "node:test";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { assertFails, assertSucceeds, initializeTestEnvironment, type RulesTestEnvironment } from "@firebase/rules-unit-testing";
import { collection, deleteDoc, doc, getDoc, getDocs, query, setDoc, where, type Firestore } from "firebase/firestore";
import { CALLER, CASES, SEEDS, type Attempt } from "./accessCases.js";

// The test contexts hand out the SDK's compat instance, which the modular functions accept.
const modular = (db: unknown): Firestore => db as Firestore;

/**
 * Three levels up from server/test/rules is the folder that holds both server and firestore.rules.
 */
const RULES = join(import.meta.dirname, "..", "..", "..", "firestore.rules");

function attempt(db: Firestore, a: Attempt): Promise<unknown> {
  switch (a.op) {
    case "get":
      return getDoc(doc(db, a.path));
    case "set":
      return setDoc(doc(db, a.path), a.data);
    case "delete":
      return deleteDoc(doc(db, a.path));
    case "list": {
      const all = collection(db, a.collection);
      // Firestore judges a list by its query and not by the documents found, so the filter itself
      // decides whether it is allowed.
      return getDocs(a.userId ? query(all, where("userId", "==", a.userId)) : all);
    }
  }
}

describe("firestore.rules", () => {
  let env: RulesTestEnvironment;
  before(async () => {
    // The emulator treats a project id starting with "demo-" as having no real project behind it,
    // so no live data can be touched.
    env = await initializeTestEnvironment({ projectId: "demo-rules", firestore: { rules: readFileSync(RULES, "utf8") } });
  });
  after(async () => {
    await env.cleanup();
  });
  beforeEach(async () => {
    await env.clearFirestore();
    // Half of the seeds belong to another user, so they are written with the rules off; seed.as
    // plays no part here.
    await env.withSecurityRulesDisabled(async (context) => {
      const db = modular(context.firestore());
      for (const seed of SEEDS) await setDoc(doc(db, seed.path), seed.data);
    });
  });

  for (const c of CASES) {
    it(`${c.name}: ${c.allowed ? "allowed" : "refused"}`, async () => {
      const db = modular(env.authenticatedContext(CALLER).firestore());
      // assertFails accepts only a permission error: an attempt that succeeds, or fails for
      // another reason, fails the test.
      await (c.allowed ? assertSucceeds(attempt(db, c.attempt)) : assertFails(attempt(db, c.attempt)));
    });
  }
});
