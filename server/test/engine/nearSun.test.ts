/*
 * Tests light bending near the Sun and the ephemeris table that has to reproduce it. The mass
 * share is checked by itself first. The table's longitudes are then compared with the full theory
 * around close passes, and its rate with differences of its own longitudes. The last test encodes
 * and decodes a copy with altered fine spans, leaving the shared table untouched.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import {
  TABLE_LAYOUT,
  type TableBody,
  decodeTable,
  encodeTable,
  ephemerisTable,
  flattenFineSpans,
  spanCount,
  tableLongitude,
} from "../../src/engine/ephemerisTable.js";
import { fullTheoryLongitude } from "../../src/engine/theories/apparent.js";
import { massWithinImpact } from "../../src/engine/theories/solarMass.js";

const ARCSEC_PER_RAD = (180 * 3600) / Math.PI;
/**
 * Shortest distance round a circle of 1,296,000″. Adding one and a half turns keeps the second
 * remainder's operand positive, since a JavaScript remainder takes the dividend's sign: 10 against
 * 1,295,990 gives 648,020 − 648,000 = 20.
 */
const arcsecApart = (a: number, b: number) => Math.abs(((((a - b) % 1296000) + 1296000 * 1.5) % 1296000) - 648000);

describe("the Sun's mass that bends light through its disc", () => {
  test("none at the centre, all of it at the limb and beyond, more the farther out", () => {
    assert.equal(massWithinImpact(0), 0);
    for (const b of [1, 1.5, 40]) assert.equal(massWithinImpact(b), 1);
    const shares = [0.05, 0.1, 0.2, 0.4, 0.6, 0.8, 0.99].map(massWithinImpact);
    shares.forEach((m, i) => assert.ok(i === 0 || m > (shares[i - 1] as number), `${m}`));
    // The Sun is gathered to its centre: half its mass lies within a fifth of its radius, seen edge on.
    assert.ok(Math.abs(massWithinImpact(0.2) - 0.45) < 0.05, `${massWithinImpact(0.2)}`);
  });
});

describe("the table through conjunctions with the Sun", () => {
  // TT Julian days of close passes: Jupiter behind the Sun's disc (1942 June 25), Venus
  // a third of a degree from the Sun's centre (1821 May 23), Mercury at 0.7° (1935 April 27).
  const passes: [TableBody, number][] = [
    ["Jupiter", 2430536.05],
    ["Venus", 2386309.28],
    ["Mercury", 2427919.54],
  ];
  for (const [body, jd] of passes) {
    test(`${body} follows the full theory hour by hour across the pass`, () => {
      let worst = 0;
      for (let h = -36; h <= 36; h++) {
        const at = jd + h / 24;
        const table = tableLongitude(ephemerisTable(), body, at)[0] * 3600;
        // The table gives degrees and the theory radians, so each is brought to arcseconds by its
        // own factor.
        worst = Math.max(worst, arcsecApart(table, fullTheoryLongitude(body, at) * ARCSEC_PER_RAD));
      }
      assert.ok(worst < 0.02, `${body} off by ${worst.toFixed(3)}″`);
    });
  }

  test("its rate runs on smoothly where a span is cut into pieces", () => {
    const [, jd] = passes[0] as [TableBody, number];
    const step = 1 / 1440;
    for (let m = -600; m <= 600; m += 7) {
      const at = jd + m / 1440;
      const [before] = tableLongitude(ephemerisTable(), "Jupiter", at - step);
      const [after] = tableLongitude(ephemerisTable(), "Jupiter", at + step);
      const [, rate] = tableLongitude(ephemerisTable(), "Jupiter", at);
      // Dividing by two minutes multiplies any mismatch between neighbouring pieces by 720, so a
      // jump of only 0.0005″ between the two samples would break this limit.
      assert.ok(Math.abs((after - before) / (2 * step) - rate) < 1e-4, `at ${m} min: ${rate}`);
    }
  });

  test("fine spans come back from the file as they went in", () => {
    const table = ephemerisTable();
    const n = TABLE_LAYOUT.Mars.coefficients;
    const coefficients = Float64Array.from({ length: n }, (_, k) => (k === 0 ? 123456.7891 : -k * 0.0123));
    // Only Mars is replaced: one entry on its last valid span, with two pieces that meet at 0.25
    // and together cover 0 to 1.
    const fine = {
      ...table.fine,
      Mars: flattenFineSpans("Mars", [
        {
          span: spanCount("Mars") - 1,
          pieces: [
            { from: 0, to: 0.25, coefficients },
            { from: 0.25, to: 1, coefficients },
          ],
        },
      ]),
    };
    const back = decodeTable(encodeTable({ series: table.series, fine }));
    // Equality is exact, so encoding may not round the flattened values.
    assert.deepEqual(Array.from(back.fine.Mars), Array.from(fine.Mars));
    assert.deepEqual(Array.from(back.fine.Jupiter), Array.from(table.fine.Jupiter));
    // A file cut to its first 100 bytes must throw, not decode to a shorter table.
    assert.throws(() => decodeTable(encodeTable({ series: table.series, fine }).subarray(0, 100)));
  });
});
