// What the update gate needs of the device: the installed version, the update site,
// the clock, the app coming back to the foreground, and in a browser the page itself.
import { AppState, Linking, Platform } from "react-native";
import { appSettings } from "@/config/settings";
import type { UpdateCheckDeps } from "./check";
import { readInstallInfo } from "./installInfo";
import type { WebBuildPort } from "./webBuild";

export interface UpdateGatePort extends UpdateCheckDeps {
  openUrl(url: string): Promise<unknown>;
  now(): number;
  /** Calls `onActive` each time the app comes back to the foreground; returns the unsubscribe. */
  onForeground(onActive: () => void): () => void;
  /**
   * In a browser, the page the app runs in: a page cannot install a package, so
   * the gate looks for a newer deployed build instead and offers a reload. Null
   * on a phone.
   */
  webBuild: WebBuildPort | null;
}

/** The page this web build runs in. */
const browserPage: WebBuildPort = {
  pageUrl: () => new URL("/", window.location.href).toString(),
  loadedScripts: () => Array.from(document.scripts, (script) => script.src).filter((src) => src !== ""),
  reload: () => window.location.reload(),
};

/** The device and update site of the run. */
export const platformUpdateGate: UpdateGatePort = {
  readInstallInfo,
  siteBase: () => appSettings().updateSiteUrl,
  fetch: (url, init) => fetch(url, init),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  openUrl: (url) => Linking.openURL(url),
  now: () => Date.now(),
  onForeground(onActive) {
    const subscription = AppState.addEventListener("change", (state) => {
      if (state === "active") onActive();
    });
    return () => subscription.remove();
  },
  webBuild: Platform.OS === "web" ? browserPage : null,
};
