// On the device the native splash stays up until the bundled fonts are ready.
export const waitForFonts = true;
