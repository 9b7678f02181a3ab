/*
 * Holds the births whose chart answers are compared with recorded ones. A small helper turns a row
 * of plain values into a full request with options, so the list reads as a table. The rows mix
 * clock changes, a missing time, high latitudes, old and far-off years and several house systems.
 */
import type { BirthChartRequest, ChartOptions } from "../../src/birthChart/chartOfBirth.js";

/**
 * The name does more than label the test: it is the key of the recorded answer and part of the
 * chart id and place of birth. Renaming a case therefore parts it from its recording.
 */
export interface AnswerCase {
  readonly name: string;
  readonly request: BirthChartRequest;
  readonly options: ChartOptions;
}

/**
 * The place of birth gets the characters <&"'> after the name, so each case also carries text that
 * needs escaping in markup and JSON. Without options the chart builder's own defaults apply.
 */
const at = (
  name: string,
  dateOfBirth: string,
  timeOfBirth: string | null,
  latitude: number,
  longitude: number,
  options: ChartOptions = {},
): AnswerCase => ({
  name,
  request: { profileId: "p1", dateOfBirth, timeOfBirth, latitude, longitude, placeOfBirth: `${name} <&"'>` },
  options,
});

/** Births chosen to pass every branch of zone reading, houses and drawing. */
export const ANSWER_CASES: readonly AnswerCase[] = [
  at("London", "1990-03-05T00:00:00.000", "14:30", 51.5074, -0.1278),
  at("New York gap", "2021-03-14T00:00:00.000", "02:30", 40.7128, -74.006),
  at("New York overlap", "2021-11-07T00:00:00.000", "01:30", 40.7128, -74.006, { nodeType: "mean" }),
  at("Sydney unknown time", "1975-07-20T00:00:00.000", null, -33.8688, 151.2093),
  at("Tromso polar", "1988-12-21T00:00:00.000", "09:15", 69.6492, 18.9553),
  at("Amsterdam odd offset", "1930-06-01T00:00:00.000", "23:59", 52.3676, 4.9041, { houseSystem: "koch" }),
  at("Kathmandu local mean time", "1890-01-01T00:00:00.000", "06:00", 27.7172, 85.324, { houseSystem: "porphyry" }),
  at("Quito equator", "2040-09-23T00:00:00.000", "00:00", -0.1807, -78.4678, { houseSystem: "wholeSign" }),
  at("Mid-Pacific", "1969-07-20T00:00:00.000", "20:17", -14.27, -170.7, { houseSystem: "equal" }),
  at("Reykjavik", "2001-01-01T00:00:00.000", "00:01", 64.1466, -21.9426, { houseSystem: "regiomontanus" }),
  at("Cape Town", "2099-12-31T00:00:00.000", "23:00", -33.9249, 18.4241, { houseSystem: "campanus" }),
  at("Nuku'alofa across the date line", "1944-06-01T00:00:00.000", "12:00", -21.1394, -175.2018),
  at("Paris in 1805", "1805-05-05T00:00:00.000", "07:45", 48.8566, 2.3522),
  at("Anchorage in 2200", "2200-12-31T00:00:00.000", "23:30", 61.2181, -149.9003),
];
