// Start-up: prepares what every screen assumes, then mounts the app inside the
// shared-state container.
import { SplashScreen } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { useEffect, useState } from "react";
import SidrelleApp from "@/SidrelleApp";
import { SharedState } from "./SharedState";
import { initialiseFirebase } from "./firebase";
import { useStartupFonts } from "./fontsGate";
import { declareLocale } from "./locale";
import { lockPortrait } from "./orientation";
import { registerServiceWorker } from "./serviceWorker";
import { styleNavigationBar } from "./systemBars";
import { appSettings } from "@/config/settings";
import { configureLogging, log } from "@/logging/log";

SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
  log.debug("no native splash to keep on this platform", error);
});

/** Runs the awaited start-up steps in order; a failed step does not keep the app from starting. */
export async function prepareStartup(): Promise<void> {
  try {
    configureLogging(appSettings().logLevel);
  } catch (error) {
    // The services that need the settings say so when they are used.
    log.error("the app's settings could not be read", error);
  }
  try {
    await initialiseFirebase();
  } catch (error) {
    // Services report their own failures when they are used.
    log.error("Firebase did not start", error);
  }
  styleNavigationBar();
  declareLocale();
  try {
    await lockPortrait();
  } catch (error) {
    // The configured portrait orientation still applies.
    log.debug("the orientation could not be locked", error);
  }
  registerServiceWorker();
}

export default function Main() {
  const [started, setStarted] = useState(false);
  const fontsSettled = useStartupFonts();

  useEffect(() => {
    let live = true;
    void prepareStartup().then(() => {
      if (live) setStarted(true);
    });
    return () => {
      live = false;
    };
  }, []);

  const ready = started && fontsSettled;
  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch((error: unknown) => log.debug("no native splash to hide", error));
  }, [ready]);

  if (!ready) return null;
  return (
    <SharedState>
      <StatusBar style="light" />
      <SidrelleApp />
    </SharedState>
  );
}
