import { initialiseFirebase as initialiseDefaultApp } from "../../services/firebaseApp";

/** The default Firebase app is created from the build's settings before any screen shows. */
export async function initialiseFirebase(): Promise<void> {
  initialiseDefaultApp();
}
