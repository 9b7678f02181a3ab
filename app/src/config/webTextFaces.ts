// The text faces as the browser gets them: Latin and Latin Extended cut to WOFF2
// by scripts/subset-text-faces.sh, under the same names as the phones' whole
// faces (see fonts.ts), so styles name one face on every platform.
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler takes assets by require */
export const webTextFaces: Readonly<Record<string, number>> = {
  "Cormorant-300": require("../../assets/fonts/web/Cormorant-300.woff2") as number,
  "Cormorant-400": require("../../assets/fonts/web/Cormorant-400.woff2") as number,
  "Cormorant-500": require("../../assets/fonts/web/Cormorant-500.woff2") as number,
  "Cormorant-600": require("../../assets/fonts/web/Cormorant-600.woff2") as number,
  "Cormorant-700": require("../../assets/fonts/web/Cormorant-700.woff2") as number,
  "Inter-400": require("../../assets/fonts/web/Inter-400.woff2") as number,
  "Inter-500": require("../../assets/fonts/web/Inter-500.woff2") as number,
  "Inter-600": require("../../assets/fonts/web/Inter-600.woff2") as number,
  "Inter-700": require("../../assets/fonts/web/Inter-700.woff2") as number,
};
