// Reader thread entry when the server runs from its TypeScript sources: worker threads
// do not inherit tsx's loader, so install it here before loading the worker module.
// The built server starts readerWorker.js directly and never loads this file.
import { workerData } from "node:worker_threads";
import { register } from "tsx/esm/api";

register();
await import(workerData.entry);
