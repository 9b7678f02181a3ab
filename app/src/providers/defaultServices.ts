/** The real services of the run, over Firebase and the build settings. */
import { BACKEND_BASE_PATH } from "@sidrelle/contracts/requests";
import { appSettings } from "@/config/settings";
import { AccountService } from "@/services/account/accountService";
import { AstrologyService } from "@/services/backend/astrologyService";
import { AuthService } from "@/services/auth/authService";
import { EmbeddedDocumentStore } from "@/services/store/embeddedDocumentStore";
import { DeferredDocumentStore } from "@/services/store/deferredDocumentStore";
import { firebaseApp, firebaseAuth } from "@/services/auth/firebaseApp";
import { FirestoreService } from "@/services/store/firestoreService";
import { createPlatformGeocoder } from "@/services/geocoder/geocoder";
import { createGoogleSignInClient } from "@/services/auth/googleSignInClient";
import type { DocumentStore } from "@/services/store/documentStore";
import type { FirebaseServiceFactories } from "./services";

/**
 * Chooses where documents are kept, from the build settings: "firestore" gives the deferred
 * Firestore store, any other value the embedded one.
 */
function documentStore(): DocumentStore {
  const settings = appSettings();
  if (settings.documentStore === "firestore") {
    // The Firestore SDK is most of the app's code by size: fetched only by builds that use it,
    // and only once the first stored document is asked for.
    return new DeferredDocumentStore(async () =>
      (await import("@/services/store/firestoreDocumentStore")).firestoreDocumentStore(firebaseApp()),
    );
  }
  return new EmbeddedDocumentStore({
    origin: settings.embeddedStoreOrigin,
    // The user is looked up when a token is asked for, not when the store is built, so the token
    // follows later sign-ins; signed out, it is null.
    idToken: async () => {
      const user = firebaseAuth().currentUser;
      return user === null ? null : user.getIdToken();
    },
  });
}

/**
 * One trailing slash is cut from the origin, so an origin written with or without it gives the
 * same base address.
 */
const backendBase = () => `${appSettings().backendOrigin.replace(/\/$/, "")}${BACKEND_BASE_PATH}`;

/**
 * Each entry is a function, so loading this module builds no service and reads no settings.
 */
export const realServiceFactories: FirebaseServiceFactories = {
  authService: () => new AuthService(firebaseAuth(), createGoogleSignInClient(appSettings())),
  // The user id is passed as a function too: the service outlives a sign-in, and a plain string
  // would go on naming the user present when it was built.
  firestoreService: () => new FirestoreService(documentStore(), () => firebaseAuth().currentUser?.uid ?? null),
  geocoder: () => createPlatformGeocoder(),
  astrologyService: () => new AstrologyService(backendBase()),
  accountService: () => new AccountService(firebaseAuth(), createGoogleSignInClient(appSettings()), backendBase()),
};
