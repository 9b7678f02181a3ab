// Runs a local cloud in its own process so a test can kill it with SIGKILL.
import { startTestCloud } from "./fixture.js";

const dataDir = process.argv[2];
if (!dataDir) throw new Error("usage: childCloud.ts <data dir>");
const cloud = await startTestCloud(dataDir);
process.stdout.write(`${cloud.url}\n`);
