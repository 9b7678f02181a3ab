/*
 * Runs `EmbeddedBackendData` over a real store in a temporary directory and checks that profile,
 * chart and profile-list lookups stay within the user id they are given. Two users hold a profile
 * with the same id, so a lookup by profile id alone could return the wrong person's data.
 */
import { describe, it } from "node:test";
import assert from "node:assert/strict";
import { EmbeddedBackendData } from "../../src/store/backendData.js";
import { EmbeddedStore } from "../../src/store/embeddedStore.js";
import { tempDir } from "../cloud/fixture.js";

describe("backend data over the embedded store", () => {
  it("finds the caller's profile and chart and nothing of others", async () => {
    const dir = tempDir();
    const store = EmbeddedStore.open(dir.path);
    try {
      store.setAs("u1", "users/u1/profiles/p1", { id: "p1", name: "Ada" });
      store.setAs("u2", "users/u2/profiles/p1", { id: "p1", name: "Bob" });
      // "c0" sorts before both of u1's charts but belongs to u2, and "c2" is written before "c1".
      // Only a lookup that filters by owner and then takes the lowest id answers "c1".
      store.setAs("u2", "birthCharts/c0", { id: "c0", userId: "u2", profileId: "p1" });
      store.setAs("u1", "birthCharts/c2", { id: "c2", userId: "u1", profileId: "p1" });
      store.setAs("u1", "birthCharts/c1", { id: "c1", userId: "u1", profileId: "p1" });
      const data = new EmbeddedBackendData(store);
      assert.deepEqual(await data.getProfile("u1", "p1"), { id: "p1", name: "Ada" });
      assert.equal(await data.getProfile("u1", "p9"), null);
      assert.equal((await data.findBirthChart("u1", "p1"))?.id, "c1", "lowest document id, as the store orders");
      assert.equal(await data.findBirthChart("u3", "p1"), null);
      // Ids that contain path separators, dots or nothing must find nothing instead of being
      // joined into a path. Resolved like a file path, the first pair would lead from u1's
      // profiles to users/u2/profiles/p1, which exists. The expected answer is null, not an
      // exception.
      for (const [uid, profileId] of [
        ["u1", "../../u2/profiles/p1"],
        ["u1/profiles/p1/x", "y"],
        ["", "p1"],
        ["u1", ".."],
      ]) {
        assert.equal(await data.getProfile(uid as string, profileId as string), null, `${uid} ${profileId}`);
      }
      // The astrologer looks people up among the caller's own profiles only.
      assert.deepEqual(
        (await data.listProfiles("u1")).map((p) => p["name"]),
        ["Ada"],
      );
      for (const uid of ["u3", "", "u2/profiles/p1/x", ".."]) assert.deepEqual(await data.listProfiles(uid), [], uid);
    } finally {
      store.close();
      dir.remove();
    }
  });
});
