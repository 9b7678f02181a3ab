import { laterScreens, type LaterScreens } from "./laterScreens";

// A phone installs all of the app's code at once, so every screen draws on its first frame.
export const bundledLaterScreens: LaterScreens | null = laterScreens;

export async function loadLaterScreens(): Promise<LaterScreens> {
  return laterScreens;
}
