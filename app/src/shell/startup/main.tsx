// Start-up: prepares what every screen assumes, then mounts the app inside the
// shared-state container.
import { useFonts } from "expo-font";
import { SplashScreen } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { useEffect, useState } from "react";
import { fontFaces } from "@/config/fonts";
import SidrelleApp from "@/SidrelleApp";
import { SharedState } from "./SharedState";
import { initialiseFirebase } from "./firebase";
import { waitForFonts } from "./fontsGate";
import { declareLocale } from "./locale";
import { lockPortrait } from "./orientation";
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
}

export default function Main() {
  const [started, setStarted] = useState(false);
  const [fontsLoaded, fontError] = useFonts(fontFaces);
  const fontsSettled = fontsLoaded || fontError !== null || !waitForFonts;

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
