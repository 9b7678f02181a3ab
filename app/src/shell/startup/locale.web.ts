// The app speaks US English only; dates are formatted with the en-US locale explicitly.
const appLocale = "en-US";

/** Tells the browser (and assistive technology) the page's language. */
export function declareLocale(): void {
  if (typeof document !== "undefined") document.documentElement.lang = appLocale;
}
