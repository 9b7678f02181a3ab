// Prints place lookups: npm run geocode -- "Lisbon"   or   npm run geocode -- --reverse 38.72 -9.14
import { sharedGeocoder } from "../geo/index.js";

const args = process.argv.slice(2);
const geocoder = sharedGeocoder();
// The flag counts only as the first argument; anywhere later it becomes part of the place text.
if (args[0] === "--reverse") {
  const lat = Number(args[1]);
  const lon = Number(args[2]);
  // A missing coordinate becomes NaN and fails here, while the limits themselves, such as 90 and
  // -180, pass.
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
    process.stderr.write('usage: npm run geocode -- --reverse LAT LON   or   npm run geocode -- "place"\n');
    process.exit(2);
  }
  process.stdout.write(`${JSON.stringify(geocoder.reverse(lat, lon), null, 2)}\n`);
} else {
  // Joining lets an unquoted name work: New York arrives as two arguments and becomes "New York".
  const query = args.join(" ").trim();
  if (!query) {
    process.stderr.write('usage: npm run geocode -- "place"   or   npm run geocode -- --reverse LAT LON\n');
    process.exit(2);
  }
  process.stdout.write(`${JSON.stringify(geocoder.forward(query), null, 2)}\n`);
}
