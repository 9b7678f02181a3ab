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

SplashScreen.preventAutoHideAsync().catch(() => {
  // No native splash on this platform.
});

/** Runs the awaited start-up steps in order; a failed step does not keep the app from starting. */
export async function prepareStartup(): Promise<void> {
  try {
    await initialiseFirebase();
  } catch {
    // Services report their own failures when they are used.
  }
  styleNavigationBar();
  declareLocale();
  try {
    await lockPortrait();
  } catch {
    // The configured portrait orientation still applies.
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
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  if (!ready) return null;
  return (
    <SharedState>
      <StatusBar style="light" />
      <SidrelleApp />
    </SharedState>
  );
}
