// The server's tests: `node scripts/run-tests.mjs [part-of-path…]`.
import { runNodeTests } from "../../scripts/lib/nodeTests.mjs";

runNodeTests("server");
