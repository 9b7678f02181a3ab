// Type-checking entry only: bundlers pick firebaseAuth.native.ts or firebaseAuth.web.ts.
export { createPlatformAuth } from "./firebaseAuth.web";
