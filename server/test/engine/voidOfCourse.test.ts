/*
 * Runs the void-of-course finder over December 2026 and checks its windows against two other
 * engine calls: the Moon's sign ingresses and the bodies' longitudes. The windows are computed
 * once and shared by the tests.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { findIngresses, findVoidOfCourse, longitudeAt, signOf } from "../../src/engine/index.js";

/**
 * Brings any difference of degrees into -180 up to but not including 180, so 350 becomes -10 and
 * -190 becomes 170.
 */
const wrap = (d: number) => ((((d + 180) % 360) + 360) % 360) - 180;

describe("the Moon's void-of-course windows", () => {
  const from = Date.UTC(2026, 11, 1);
  const to = Date.UTC(2027, 0, 1);
  const windows = findVoidOfCourse(from, to);
  // Searched four days wider on both sides, because a window kept whole may end outside the span.
  const ingresses = findIngresses(from - 4 * 86_400_000, to + 4 * 86_400_000, ["Moon"]);

  test("one window per sign, each ending as the Moon enters the next sign", () => {
    assert.ok(windows.length >= 12 && windows.length <= 15, String(windows.length));
    for (const w of windows) {
      const entry = ingresses.find((i) => Math.abs(i.instantMs - w.endMs) < 1000);
      assert.ok(entry, new Date(w.endMs).toISOString());
      assert.equal(entry.sign, w.nextSign);
      assert.equal(signOf(longitudeAt("Moon", w.startMs + 1000)), w.sign);
    }
  });

  test("each begins at an exact major aspect of the Moon", () => {
    for (const w of windows) {
      assert.ok(w.lastAspect, new Date(w.startMs).toISOString());
      const separation = Math.abs(wrap(longitudeAt("Moon", w.startMs) - longitudeAt(w.lastAspect.body, w.startMs)));
      assert.ok(Math.abs(separation - w.lastAspect.angle) < 0.01, `${w.lastAspect.body} ${separation}`);
    }
  });

  test("a window running into the span is kept whole", () => {
    // The one-minute span opens a minute after the window began, so neither of its ends lies
    // inside.
    const late = findVoidOfCourse(windows[3]!.startMs + 60_000, windows[3]!.startMs + 120_000);
    assert.deepEqual(late, [windows[3]]);
  });
});
