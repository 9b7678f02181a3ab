/*
 * Checks that stored documents outlive the service, first through an orderly close and restart on
 * the same folder, then through a SIGKILL. The second test needs a separate process, because
 * killing the service in its own would end the test as well. It keeps a list of the writes that
 * were answered and looks each one up in the store afterwards.
 */
import { describe, it } from "node:test";
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { join } from "node:path";
import { EmbeddedStore } from "../../src/store/embeddedStore.js";
import { parseDocumentPath } from "../../src/store/paths.js";
import { call, emulatorToken, startTestCloud, tempDir } from "./fixture.js";

const ALICE = emulatorToken("alice");

describe("durability", () => {
  it("keeps every document across a restart", async () => {
    const dir = tempDir();
    try {
      const first = await startTestCloud(dir.path);
      await call(first, "set", { path: "users/alice/profiles/p1", data: { name: "Ada" } }, ALICE);
      await call(first, "set", { path: "horoscopes/h1", data: { userId: "alice", type: "daily" } }, ALICE);
      // The first cloud has to be closed before another opens the same folder.
      await first.close();
      const second = await startTestCloud(dir.path);
      try {
        assert.deepEqual((await call(second, "get", { path: "users/alice/profiles/p1" }, ALICE)).body, {
          doc: { id: "p1", path: "users/alice/profiles/p1", data: { name: "Ada" } },
        });
        // The query checks that documents are also found by a field after the restart, not only by
        // their path.
        const q = await call(second, "query", { collection: "horoscopes", where: [{ field: "userId", op: "==", value: "alice" }] }, ALICE);
        assert.equal((q.body as { docs: unknown[] }).docs.length, 1);
      } finally {
        await second.close();
      }
    } finally {
      dir.remove();
    }
  });

  it("keeps every acknowledged write when the service is killed with SIGKILL", async () => {
    const dir = tempDir();
    const child = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, "childCloud.ts"), dir.path], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = "";
        child.stdout.on("data", (chunk: Buffer) => {
          out += chunk.toString();
          const line = out.split("\n")[0];
          // Output may come in pieces, so the address is taken only once its line has ended.
          if (out.includes("\n") && line) resolve(line.trim());
        });
        child.once("exit", (code) => reject(new Error(`child exited early with ${code}`)));
      });
      // Only the address of the child is known here, so the cast lets `call` be used without a
      // full cloud object.
      const cloud = { url } as Parameters<typeof call>[0];
      const acknowledged: string[] = [];
      for (let i = 0; i < 50; i++) {
        const path = `users/alice/profiles/p${i}`;
        const answer = await call(cloud, "set", { path, data: { i } }, ALICE);
        // Each write is answered before the next is sent, so all 50 count as acknowledged when the
        // signal goes out.
        assert.equal(answer.status, 200);
        acknowledged.push(path);
      }
      const exited = new Promise((resolve) => child.once("exit", resolve));
      // SIGKILL cannot be caught, so no closing step runs and the documents must already be out of
      // the process's own memory.
      child.kill("SIGKILL");
      // The store is opened only after the process is gone, so two owners do not use the folder at
      // once.
      await exited;
      const store = EmbeddedStore.open(dir.path);
      try {
        for (const [i, path] of acknowledged.entries()) {
          // Each document holds its own number, so one stored under the wrong path would show.
          assert.deepEqual(store.read(parseDocumentPath(path)), { i }, path);
        }
      } finally {
        store.close();
      }
    } finally {
      child.kill("SIGKILL");
      dir.remove();
    }
  });
});
