// Type-checking entry only: bundlers pick knownAccounts.native.ts or knownAccounts.web.ts.
export { knownAccounts } from "./knownAccounts.web";
