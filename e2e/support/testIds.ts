// The app's testID vocabulary for browser tests. Node sees the app's files as
// CommonJS and cannot list their names for an ES module import, so they are
// loaded through require (which the test runner compiles) instead.
import { createRequire } from "node:module";

type TestIds = typeof import("../../app/src/testIds/index.js");

const require = createRequire(import.meta.url);

export const testIds = require("../../app/src/testIds/index.ts") as TestIds;
