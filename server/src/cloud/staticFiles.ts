import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { extname, join, resolve, sep } from "node:path";
import type { FastifyReply, FastifyRequest } from "fastify";

const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".webp": "image/webp",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
  ".apk": "application/vnd.android.package-archive",
};

/**
 * Resolves a URL path to a file inside root, or null when it would leave root or is
 * malformed. Decoding happens once, before the containment check.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\u0000") || decoded.includes("\\")) return null;
  const base = resolve(root);
  const full = resolve(join(base, decoded));
  return full === base || full.startsWith(base + sep) ? full : null;
}

async function fileAt(path: string | null): Promise<{ path: string; size: number } | null> {
  if (!path) return null;
  try {
    const info = await stat(path);
    return info.isFile() ? { path, size: info.size } : null;
  } catch {
    return null;
  }
}

function sendFile(reply: FastifyReply, file: { path: string; size: number }, head: boolean): FastifyReply {
  const type = TYPES[extname(file.path).toLowerCase()] ?? "application/octet-stream";
  reply.header("content-type", type).header("content-length", String(file.size)).header("x-content-type-options", "nosniff");
  // index.html names the hashed bundles, so it must be re-read; the bundles themselves never change.
  reply.header("cache-control", file.path.endsWith(".html") ? "no-cache" : "public, max-age=3600");
  return head ? reply.send() : reply.send(createReadStream(file.path));
}

/**
 * The web build: a file when one exists at the path, else index.html for paths without
 * a file extension (the app's own routes), else 404.
 */
export function staticSite(root: string) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const urlPath = request.url.split("?")[0] ?? "/";
    const head = request.method === "HEAD";
    if (request.method !== "GET" && !head) {
      return reply.code(404).send({ error: { code: "not-found", message: `Nothing at ${request.method} ${urlPath}.` } });
    }
    const direct = await fileAt(resolveInside(root, urlPath.endsWith("/") ? urlPath + "index.html" : urlPath));
    if (direct) return sendFile(reply, direct, head);
    if (extname(urlPath) === "") {
      const index = await fileAt(join(root, "index.html"));
      if (index) return sendFile(reply, index, head);
      return reply
        .code(503)
        .type("text/plain; charset=utf-8")
        .send("The web app is not built yet: run `npm start` (or `npm run export:web -w app`).");
    }
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found.");
  };
}
