/**
 * What `date-fns/locale` means inside this app (see the alias in tsconfig.json and
 * jest.config.js): the one locale the app formats dates in. The package's own
 * `date-fns/locale` holds every locale date-fns has, which made up a fifth of the web
 * build, because the web bundler keeps a whole module when any of its exports is used.
 * Add a locale here when the app gains one.
 */
export { enUS } from "date-fns/locale/en-US";
