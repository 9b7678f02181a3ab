// Whether the ports a copy of Sidrelle needs are free, checked before anything starts.
import { createServer } from "node:net";

/** Resolves true when something else already listens on host:port (or it may not be used). */
export function portIsBusy(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(true));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

/** The entries of `wanted` ({ port, host, what }) whose port is taken, in order. */
export async function busyPorts(wanted) {
  const busy = [];
  for (const entry of wanted) {
    // Port 0 asks the system for any free port: never busy.
    if (entry.port !== 0 && (await portIsBusy(entry.port, entry.host))) busy.push(entry);
  }
  return busy;
}
