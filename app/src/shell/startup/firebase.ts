import { initialiseFirebase as initialiseDefaultApp } from "@/services/auth/firebaseApp";

/** The default Firebase app is created from the build's settings before any screen shows. */
export async function initialiseFirebase(): Promise<void> {
  initialiseDefaultApp();
}
