// Type-checking entry only: bundlers pick googleSignInClient.native.ts or googleSignInClient.web.ts.
export { createGoogleSignInClient } from "./googleSignInClient.web";
