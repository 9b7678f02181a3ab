// In the browser the page paints at once with a system face; the bundled faces swap in.
export const waitForFonts = false;
