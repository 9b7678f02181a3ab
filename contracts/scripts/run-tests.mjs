// The contract's tests: `node scripts/run-tests.mjs [part-of-path…]`.
import { runNodeTests } from "../../scripts/lib/nodeTests.mjs";

runNodeTests("contract");
