import { stat } from "node:fs/promises";
import { basename, extname, join } from "node:path";
import fastifyCompress from "@fastify/compress";
import fastifyHelmet from "@fastify/helmet";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { RunMode } from "../config/settings.js";
import type { WebPageSources } from "../config/webPageSources.js";
import { contentSecurityDirectives } from "./contentSecurityPolicy.js";

// The bundler names every built script and asset after a hash of its content, so
// a changed file always comes under a new name and a browser may keep one forever.
const FINGERPRINTED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const FOREVER = "public, max-age=31536000, immutable";
const COMPRESSED_COPY = /\.(br|gz)$/;
// index.html and the other unhashed files name what to load, so the browser asks each
// time whether they changed (a 304 when they did not).
const REVALIDATE = "no-cache";

/** The cache rule for a file of the build, by its name. */
export function cacheControlFor(path: string): string {
  // A compressed copy (name.js.br) follows the rule of the file it stands for.
  return FINGERPRINTED.test(basename(path).replace(COMPRESSED_COPY, "")) ? FOREVER : REVALIDATE;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function isServicePath(path: string): boolean {
  return path.startsWith("/store/") || path.startsWith("/api/");
}

export interface WebAppSettings {
  /** The exported web build. */
  readonly webRoot: string;
  /** What the page reaches beyond its own origin, for its security policy. */
  readonly webPage: WebPageSources;
  readonly mode: RunMode;
}

/**
 * Everything that makes the one origin behave like a production host for the web
 * build: security headers on every answer (API answers included), compression as
 * the browser accepts it, the build's files with their cache rules, and the app's
 * own routes answered with index.html. Register it before the other routes: the
 * compression attaches to the routes that come after it.
 */
export async function registerWebApp(app: FastifyInstance, settings: WebAppSettings): Promise<void> {
  const root = settings.webRoot;
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityDirectives(settings.webPage) },
    // Google's sign-in popup reports back to the page that opened it.
    crossOriginOpenerPolicy: { policy: "same-origin-allow-popups" },
    // The page's fonts and images are its own; other sites may not embed them.
    crossOriginResourcePolicy: { policy: "same-origin" },
    referrerPolicy: { policy: "strict-origin-when-cross-origin" },
    // The same as the policy's frame-ancestors, for browsers that know only this header.
    frameguard: { action: "deny" },
    // HTTPS is the production host's business; on a laptop's plain http the header means nothing.
    strictTransportSecurity: settings.mode === "production" ? { maxAge: 31536000, includeSubDomains: true } : false,
  });
  await app.register(fastifyCompress, { global: true, encodings: ["br", "gzip"], threshold: 1024 });
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: ["index.html"],
    // The build step leaves .br and .gz copies made at the strongest settings; files
    // without them are compressed on the fly.
    preCompressed: true,
    cacheControl: false,
    // The folder appears when the app is first built, possibly after the cloud started.
    suppressWarning: true,
    setHeaders: (reply, path) => {
      reply.header("cache-control", cacheControlFor(path));
    },
  });

  const index = join(root, "index.html");
  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split("?")[0] ?? "/";
    const read = request.method === "GET" || request.method === "HEAD";
    if (isServicePath(path) || !read) {
      return reply.code(404).send({ error: { code: "not-found", message: `Nothing at ${request.method} ${path}.` } });
    }
    // A path without an extension is one of the app's routes (a reload or a shared link).
    if (extname(path) !== "") return reply.code(404).type("text/plain; charset=utf-8").send("Not found.");
    if (!(await isFile(index))) {
      return reply
        .code(503)
        .type("text/plain; charset=utf-8")
        .send("The web app is not built yet: run `npm start` (or `npm run export:web -w app`).");
    }
    return reply.sendFile("index.html");
  });
}
