/**
 * The server's VAPID key pair, which every push service checks a reminder against. The
 * settings may give it (production, where the data folder is not kept between
 * instances); otherwise it is made on first run and kept in the data folder, readable
 * by this user only, so the subscriptions browsers made stay good across restarts.
 * The private key is never logged or written anywhere else.
 */
import { chmodSync, closeSync, mkdirSync, openSync, readFileSync, statSync, writeSync } from "node:fs";
import { join } from "node:path";
import webpush from "web-push";

export interface VapidKeys {
  readonly publicKey: string;
  readonly privateKey: string;
}

export const VAPID_KEYS_FILE = "vapid-keys.json";

const BASE64URL = /^[A-Za-z0-9_-]+$/;

function decode(text: string, path: string): VapidKeys {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`${path} is not JSON; remove it to make a new key pair (browsers then subscribe again).`);
  }
  const { publicKey, privateKey } = (parsed ?? {}) as Record<string, unknown>;
  if (typeof publicKey !== "string" || typeof privateKey !== "string" || !BASE64URL.test(publicKey) || !BASE64URL.test(privateKey))
    throw new Error(`${path} does not hold a VAPID key pair; remove it to make a new one (browsers then subscribe again).`);
  return { publicKey, privateKey };
}

/** The key pair kept in `dataDir`, made there (mode 0600) when there is none. */
export function keptVapidKeys(dataDir: string): VapidKeys {
  const path = join(dataDir, VAPID_KEYS_FILE);
  try {
    const keys = decode(readFileSync(path, "utf8"), path);
    // A copy restored with looser rights is closed again: the private key signs as this server.
    if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
    return keys;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
  }
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const keys = webpush.generateVAPIDKeys();
  let fd: number;
  try {
    // "wx": a second process starting at the same moment keeps the first one's pair.
    fd = openSync(path, "wx", 0o600);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "EEXIST") return decode(readFileSync(path, "utf8"), path);
    throw error;
  }
  try {
    writeSync(fd, JSON.stringify({ publicKey: keys.publicKey, privateKey: keys.privateKey }));
  } finally {
    closeSync(fd);
  }
  return { publicKey: keys.publicKey, privateKey: keys.privateKey };
}
