/*
 * Publishes a JSON manifest of app versions from a file on disk. Each request reads the file,
 * parses it only to check its shape, and sends the original text, so further keys in it reach the
 * client untouched.
 */
import { readFile } from "node:fs/promises";
import type { FastifyReply, FastifyRequest } from "fastify";

export const UPDATE_MANIFEST_PATH = "/apk/latest.json";

/** Checks the manifest's shape: { apps: { <key>: { version, apk } } }. */
export function isUpdateManifest(value: unknown): boolean {
  // Arrays need their own test because typeof reports them as "object" too.
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const apps = (value as { apps?: unknown }).apps;
  if (typeof apps !== "object" || apps === null || Array.isArray(apps)) return false;
  // An empty apps object passes, since every holds for no entries.
  return Object.values(apps).every(
    (app) =>
      typeof app === "object" &&
      app !== null &&
      typeof (app as { version?: unknown }).version === "string" &&
      typeof (app as { apk?: unknown }).apk === "string",
  );
}

/** Serves the manifest file, read afresh each time so a release needs no restart. */
export function updateManifest(file: string) {
  return async (_request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    let text: string;
    try {
      text = await readFile(file, "utf8");
    } catch {
      // Any read failure ends here, not just a missing file.
      return reply.code(404).send({ error: { code: "not-found", message: "No update manifest is published." } });
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Undefined fails the shape check, so broken JSON and a wrong shape share one 500 answer.
      parsed = undefined;
    }
    if (!isUpdateManifest(parsed)) {
      return reply.code(500).send({ error: { code: "internal", message: "The update manifest is malformed." } });
    }
    return reply.header("cache-control", "no-cache").type("application/json; charset=utf-8").send(text);
  };
}
