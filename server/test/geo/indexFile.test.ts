/*
 * Checks how the place index is stored: encoding and decoding in memory first, then loading from
 * disk. The encoded form carries a source label, and decoding yields an index only when the label
 * and the layout both fit. The loader builds a new index when the file is no use, tries to save
 * it, and reports through the callback it is given.
 */
import assert from "node:assert/strict";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test } from "node:test";
import { Geocoder } from "../../src/geo/index.js";
import { decodePlaceIndex, encodePlaceIndex, loadPlaceIndex } from "../../src/geo/indexFile.js";
import { buildPlaceIndex } from "../../src/geo/placeIndex.js";

/**
 * Coordinates have five decimals so that lost precision would show. Lisbon's region has the town's
 * own name, so its label is expected without it.
 */
const gazetteer = {
  places: [
    {
      name: "Köln",
      country: "DE",
      adminCode: "07",
      population: 1_000_000,
      latitude: 50.93333,
      longitude: 6.95,
      alternateNames: ["Cologne"],
    },
    {
      name: "Lisbon",
      country: "PT",
      adminCode: "14",
      population: 517_802,
      latitude: 38.71667,
      longitude: -9.13333,
      alternateNames: ["Lisboa"],
    },
  ],
  regionNames: new Map([["PT.14", "Lisbon"]]),
};

test("the index file reads back as it was written, coordinates exactly", () => {
  const index = buildPlaceIndex(gazetteer);
  const read = decodePlaceIndex(encodePlaceIndex(index, "source 1"), "source 1");
  assert.ok(read);
  // Compares search results, since what matters is that both indexes answer alike.
  assert.deepEqual(new Geocoder(read).forward("cologne"), new Geocoder(index).forward("cologne"));
  assert.deepEqual(
    new Geocoder(read).forward("Lisboa").map((p) => [p.label, p.latitude, p.longitude]),
    [["Lisbon, Portugal", 38.71667, -9.13333]],
  );
});

test("an index built from other data, of another layout or not an index is not used", () => {
  const file = encodePlaceIndex(buildPlaceIndex(gazetteer), "source 1");
  assert.equal(decodePlaceIndex(file, "source 2"), null);
  assert.equal(decodePlaceIndex(Buffer.from("not an index at all"), "source 1"), null);
  // Works on a copy and overwrites only the first eight bytes. The source label still fits, so the
  // layout mark alone must cause the null.
  const otherLayout = Buffer.from(file);
  otherLayout.write("SIDPLAC0", 0, "latin1");
  assert.equal(decodePlaceIndex(otherLayout, "source 1"), null);
});

test("a stale index file is rebuilt from the packages and kept", () => {
  const path = join(mkdtempSync(join(tmpdir(), "places-")), "places.idx");
  // A well-formed index under another source label: only the label makes it stale.
  writeFileSync(path, encodePlaceIndex(buildPlaceIndex(gazetteer), "an older package"));
  const lines: string[] = [];
  const rebuilt = loadPlaceIndex(path, (line) => lines.push(line));
  // The stale file held two places, so a count this high proves the index was built from the full
  // data.
  assert.ok(rebuilt.count > 100_000);
  assert.equal(lines.length, 1);
  assert.equal(loadPlaceIndex(path, (line) => lines.push(line)).count, rebuilt.count);
  assert.equal(lines.length, 1, "the kept index is read, not built again");
});

test("where the index cannot be kept, the search still gets it and says why", () => {
  // A path below a plain file cannot be written by any user, whereas missing folder permissions
  // would not stop an administrator.
  const notAFolder = join(mkdtempSync(join(tmpdir(), "places-")), "file");
  writeFileSync(notAFolder, "");
  const lines: string[] = [];
  const index = loadPlaceIndex(join(notAFolder, "places.idx"), (line) => lines.push(line));
  assert.ok(new Geocoder(index).forward("Lisboa")[0]?.label.startsWith("Lisbon"));
  // One line for the build, as in the test before, and a second for the failed save.
  assert.equal(lines.length, 2);
  assert.match(lines[1] ?? "", /could not be kept/);
});
