import { request as httpRequest, type IncomingMessage, type ServerResponse } from "node:http";

/**
 * Path prefixes of the Firebase Auth emulator's REST API. The web build points the
 * Firebase SDK at its own page origin, and these are passed on to the emulator, so one
 * origin (any PORT) serves everything.
 */
const PREFIXES = ["/identitytoolkit.googleapis.com/", "/securetoken.googleapis.com/", "/emulator/", "/www.googleapis.com/identitytoolkit/"];

export function isAuthEmulatorPath(url: string | undefined): boolean {
  return url !== undefined && PREFIXES.some((prefix) => url.startsWith(prefix));
}

/** Relays one request to the emulator unchanged and streams its answer back. */
export function proxyToAuthEmulator(
  target: { readonly host: string; readonly port: number },
  req: IncomingMessage,
  res: ServerResponse,
): void {
  const upstream = httpRequest(
    {
      host: target.host,
      port: target.port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: `${target.host}:${target.port}` },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on("error", () => {
    if (!res.headersSent) {
      res.writeHead(502, { "content-type": "application/json; charset=utf-8" });
      res.end(JSON.stringify({ error: { code: 502, message: "The Firebase Auth emulator is not reachable." } }));
    } else {
      res.destroy();
    }
  });
  req.pipe(upstream);
}
