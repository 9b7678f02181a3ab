/**
 * The place names' source and licence, as the README and the app's About page
 * credit them. GeoNames' data is licensed CC BY 4.0, which asks for this credit
 * wherever the data is shown.
 */
export const GEONAMES_ATTRIBUTION = {
  source: "GeoNames",
  url: "https://www.geonames.org/",
  licence: "Creative Commons Attribution 4.0 (CC BY 4.0)",
  licenceUrl: "https://creativecommons.org/licenses/by/4.0/",
  text: "Place names and coordinates from GeoNames (geonames.org), licensed under CC BY 4.0.",
} as const;
