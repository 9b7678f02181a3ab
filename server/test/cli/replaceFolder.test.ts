/*
 * Builds small old and new folders on disk, calls replaceFolder and looks at what remains. The new
 * folder must end up under the old one's name, with no file of the old build and no leftover
 * folder beside it. Each test works in its own subfolder of one temporary root, which is removed
 * at the end.
 */
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, describe, test } from "node:test";
import { replaceFolder } from "../../scripts/replaceFolder.mjs";

const root = mkdtempSync(join(tmpdir(), "sidrelle-replace-"));
after(() => rmSync(root, { recursive: true, force: true }));

function folder(name: string, files: Record<string, string>): string {
  const dir = join(root, name);
  mkdirSync(join(dir, "cli"), { recursive: true });
  for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
  return dir;
}

describe("a build swapped in for the running one", () => {
  test("the new files take the old ones' place, and nothing else is left", () => {
    // gone.js exists just in the old build, so merging the folders instead of replacing would
    // leave it behind.
    const dist = folder("a/dist", { "cli/chart.js": "old", "cli/gone.js": "removed source" });
    const next = folder("a/dist.next-1", { "cli/chart.js": "new" });
    replaceFolder(dist, next);
    assert.equal(readFileSync(join(dist, "cli/chart.js"), "utf8"), "new");
    assert.deepEqual(readdirSync(join(dist, "cli")), ["chart.js"]);
    assert.deepEqual(readdirSync(join(root, "a")), ["dist"]);
  });

  test("a first build has nothing to replace", () => {
    const next = folder("b/dist.next-1", { "cli/chart.js": "new" });
    // Here b/dist was never created, so the call must cope with a missing target.
    replaceFolder(join(root, "b/dist"), next);
    assert.deepEqual(readdirSync(join(root, "b")), ["dist"]);
  });
});
