// Builds the place index from the GeoNames packages when it is missing or was built
// from other data. `npm run build -w server` and `npm start` run it, so the server
// never builds it on a request.  Run by hand: npx tsx scripts/build-place-index.ts [--force]
import { buildIndexFile } from "../src/geo/index.js";
import { INDEX_PATH, loadPlaceIndex } from "../src/geo/indexFile.js";

const started = performance.now();
const index = process.argv.includes("--force") ? buildIndexFile() : loadPlaceIndex();
console.log(
  `place index: ${index.count} places, ${index.postings.length} names (${INDEX_PATH}, ${((performance.now() - started) / 1000).toFixed(1)} s)`,
);
