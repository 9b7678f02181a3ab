import type { LaterScreens } from "./laterScreens";

// On the web these screens come in their own file, fetched when the first of them opens.
export const bundledLaterScreens: LaterScreens | null = null;

export async function loadLaterScreens(): Promise<LaterScreens> {
  return (await import("./laterScreens")).laterScreens;
}
