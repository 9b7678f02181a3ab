// The credit of the place data is defined once, beside the records, so the app's About page shows the same text.
export { GEONAMES_ATTRIBUTION } from "@sidrelle/contracts";
