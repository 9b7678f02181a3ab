// Place search from the command line, answering as the app's place field does.
//   npm run geocode -- "Lisbon"        npm run geocode -- --reverse 38.72 -9.14        npm run geocode -- --help
import { type GeocodedPlace, type Geocoder, MAX_RESULTS, sharedGeocoder } from "../geo/index.js";

/**
 * Arguments are sorted into flags and positionals first, then exactly one branch runs: help, a
 * reverse lookup, or a forward search. A forward search passes through appEntries, which looks
 * each candidate's point up again to build its label, and the entries are then printed as JSON or
 * as a numbered list. Results go to stdout. Bad usage goes through fail to stderr with exit status
 * 2, while a search that finds nothing ends with status 1.
 */
const HELP = `Looks up birth places the way the app's place field does.

  npm run geocode -- "PLACE"              up to ${MAX_RESULTS} places, best first, as the app lists them
  npm run geocode -- --json "PLACE"       the same places with every field, as JSON
  npm run geocode -- --reverse LAT LON    the place nearest to a point (degrees), as JSON
  npm run geocode -- --help               this text

PLACE is a town's name in any language or script, a former name or a near
misspelling ("Lisbon", "Lisboa", "Bombay", "北京", "Lisbn"). After a comma, a country
or a state, province or region (a name or a code) narrows the search:
"Portland, OR", "Portland, Maine", "Paris, TX", "Cologne, Germany".

Place data: GeoNames (geonames.org), CC BY 4.0.`;

/** The text the app's place field shows when nothing is found. */
const noPlaceFound = (query: string): string => `No place found for "${query}". Check the spelling, or try the nearest town.`;

/** The entries the app shows: each forward candidate named by the reverse lookup of its own point. */
function appEntries(geocoder: Geocoder, query: string): { label: string; place: GeocodedPlace }[] {
  // The order of the forward results is kept, so the first entry printed is the first candidate
  // returned.
  return geocoder.forward(query).map((place) => {
    const address = geocoder.reverse(place.latitude, place.longitude);
    const parts = address ? [address.locality, address.administrativeArea, address.country] : [];
    // Missing and empty parts are dropped before joining, so no stray comma appears: "Lisbon", ""
    // and "Portugal" give "Lisbon, Portugal".
    const label = parts.filter((p): p is string => typeof p === "string" && p !== "").join(", ");
    // With no usable address the label falls back to the typed query, so it is not blank.
    return { label: label === "" ? query : label, place };
  });
}

/**
 * Ends the process, so code after a call can rely on the check having passed.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n\n${HELP}\n`);
  process.exit(2);
}

// Parsed by hand: a reverse lookup's negative coordinates ("-9.14") are not options.
const args = process.argv.slice(2);
const values = { help: false, json: false, reverse: false };
const positionals: string[] = [];
// "--reverse" counts only as the first argument; later it is refused as unknown. "-9.14" has a
// single dash and lands in positionals. The whole loop runs before help is considered, so an
// unknown option fails even beside "--help".
for (const [i, arg] of args.entries()) {
  if (arg === "--help" || arg === "-h") values.help = true;
  else if (arg === "--json") values.json = true;
  else if (arg === "--reverse" && i === 0) values.reverse = true;
  else if (arg.startsWith("--")) fail(`Unknown option ${arg}.`);
  else positionals.push(arg);
}

if (values.help) {
  process.stdout.write(`${HELP}\n`);
} else if (values.reverse) {
  const [lat, lon] = positionals.map(Number);
  // Text that is no number becomes NaN and a missing longitude is undefined; isFinite rejects
  // both. The limits themselves are accepted: 90 passes, 90.5 fails.
  if (
    positionals.length !== 2 ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lon) ||
    Math.abs(lat as number) > 90 ||
    Math.abs(lon as number) > 180
  ) {
    fail("--reverse takes a latitude (-90..90) and a longitude (-180..180).");
  }
  process.stdout.write(`${JSON.stringify(sharedGeocoder().reverse(lat as number, lon as number), null, 2)}\n`);
} else {
  // Unquoted words are joined again, so Portland, OR typed as two arguments becomes "Portland,
  // OR".
  const query = positionals.join(" ").trim();
  if (query === "") fail("Say which place to look for.");
  const entries = appEntries(sharedGeocoder(), query);
  if (entries.length === 0) {
    process.stdout.write(`${noPlaceFound(query)}\n`);
    // Setting exitCode rather than calling exit lets the pending output finish.
    process.exitCode = 1;
  } else if (values.json) {
    // The label is spread in last, so it wins over a field of that name in the place.
    process.stdout.write(
      `${JSON.stringify(
        entries.map(({ label, place }) => ({ ...place, label })),
        null,
        2,
      )}\n`,
    );
  } else {
    entries.forEach(({ label, place }, i) => {
      process.stdout.write(`${i + 1}. ${label}  (${place.latitude}, ${place.longitude})\n`);
    });
  }
}
