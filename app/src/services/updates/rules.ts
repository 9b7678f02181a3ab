/**
 * What an iPhone reports as its installer: every iOS copy comes through Apple's
 * stores (the App Store, TestFlight) and cannot install a downloaded package.
 */
export const appleStoreInstaller = "com.apple.AppStore";

/** Installers whose copies update through their own store and never check here. */
export const storeInstallers: readonly string[] = ["com.android.vending", "com.amazon.venezia", appleStoreInstaller];

export function isStoreInstall(installer: string): boolean {
  return storeInstallers.includes(installer);
}

/** How long a manifest answer may take before the check gives up. */
export const checkTimeoutMs = 8000;

/** The quiet period after a check during which a return to the foreground does not check again. */
export const recheckAfterMs = 6 * 60 * 60 * 1000;

/** On return to the foreground: check again only when strictly more than six hours have passed. */
export function shouldRecheck(lastCheckMs: number, nowMs: number): boolean {
  return nowMs - lastCheckMs > recheckAfterMs;
}

export interface PromptTexts {
  readonly title: string;
  readonly message: string;
  readonly dismiss: string;
  readonly update: string;
}

/** The prompt's wording, before and after the download has been opened. */
export function promptTexts(latestVersion: string, downloadStarted: boolean): PromptTexts {
  if (downloadStarted) {
    return {
      title: "Update available",
      message: "The download has started. Open it from your notifications or Downloads to install the update.",
      dismiss: "Done",
      update: "Download again",
    };
  }
  return {
    title: "Update available",
    message: `Version ${latestVersion} is ready. Tap Update now to download it, then open the file to install.`,
    dismiss: "Not now",
    update: "Update now",
  };
}

/** The prompt's wording in a browser, where a newer deployed build is one reload away. */
export const reloadPromptTexts: PromptTexts = {
  title: "Update available",
  message: "A newer version of Sidrelle is ready. Reload the page to start using it.",
  dismiss: "Not now",
  update: "Reload",
};
