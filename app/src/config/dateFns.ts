/**
 * What `date-fns` means inside this app (see the alias in tsconfig.json and
 * jest.config.js): the functions the app uses, each from its own module. The web
 * bundler keeps every module the package's index names, so importing from the index
 * would ship all of date-fns. Add an export here when the app needs another function.
 */
export { format } from "date-fns/format";
