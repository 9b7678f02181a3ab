/**
 * Turns a response body into text: the charset the Content-Type names; JSON without
 * one is UTF-8; anything else without one is Latin-1. Bytes that are invalid in the
 * charset fail with a ResponseDecodeError rather than being replaced.
 */
export class ResponseDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ResponseDecodeError";
  }
}

interface MediaType {
  readonly type: string;
  readonly charset: string | null;
}

/**
 * Type and charset come back trimmed and in lower case: 'Application/JSON; Charset="UTF-8"' gives
 * "application/json" and "utf-8". If charset is repeated the last one wins, and an empty one
 * counts as absent.
 */
export function parseContentType(header: string | null): MediaType {
  if (header === null) return { type: "", charset: null };
  const [type = "", ...params] = header.split(";");
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf("=");
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== "charset") continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1")
      .toLowerCase();
  }
  return { type: type.trim().toLowerCase(), charset: charset === "" ? null : charset };
}

function isJson(type: string): boolean {
  // The suffix test takes in types such as application/problem+json.
  return type === "application/json" || (type.startsWith("application/") && type.endsWith("+json"));
}

const UTF8 = new Set(["utf-8", "utf8"]);
const LATIN1 = new Set(["iso-8859-1", "latin1", "latin-1", "iso_8859-1", "l1"]);
const ASCII = new Set(["us-ascii", "ascii"]);

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { type, charset } = parseContentType(contentType);
  // A named charset wins over the type, so JSON labelled latin1 is read as Latin-1.
  const name = charset ?? (isJson(type) ? "utf-8" : "iso-8859-1");
  if (UTF8.has(name)) return decodeUtf8(bytes);
  if (LATIN1.has(name)) return decodeLatin1(bytes);
  if (ASCII.has(name)) return decodeAscii(bytes);
  throw new ResponseDecodeError(`Unsupported response charset "${name}".`);
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = "";
  // Each Latin-1 byte equals its code point. The slices keep the spread from passing more
  // arguments than an engine allows.
  for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return out;
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) throw new ResponseDecodeError(`Invalid US-ASCII byte 0x${bytes[bad]!.toString(16)} at offset ${bad}.`);
  // ASCII is the lower half of Latin-1, so checked bytes can share its decoder.
  return decodeLatin1(bytes);
}

/** Strict UTF-8 (no replacement characters; overlong forms and surrogates refused). */
export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = "";
  const fail = (at: number): never => {
    throw new ResponseDecodeError(`Invalid UTF-8 at byte offset ${at}.`);
  };
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i]!;
    let cp: number;
    let need: number;
    let min: number;
    if (b0 < 0x80) {
      cp = b0;
      need = 0;
      min = 0;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = b0 & 0x1f;
      need = 1;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = b0 & 0x0f;
      need = 2;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = b0 & 0x07;
      need = 3;
      min = 0x10000;
    } else {
      // Stray continuation bytes land here, as do 0xc0 and 0xc1, which could only begin overlong
      // forms, and 0xf5 upwards, which would pass U+10FFFF.
      return fail(i);
    }
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k];
      // Reading past the end gives undefined, so a sequence cut short fails too, reported at its
      // first byte.
      if (b === undefined || (b & 0xc0) !== 0x80) fail(i);
      // Each continuation byte adds six bits: E2 82 AC goes 0x2, 0x82, 0x20AC, the euro sign.
      cp = (cp << 6) | (b! & 0x3f);
    }
    // The minimum catches longer overlong forms: E0 80 80 yields 0, below 0x800.
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) fail(i);
    if (cp >= 0x10000) {
      // Splits into a surrogate pair: U+1F600 leaves 0xF600, giving D83D and DE00.
      const v = cp - 0x10000;
      units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      units.push(cp);
    }
    i += need + 1;
    // Flushed in batches for the same argument limit; a pair can take the length to 8193.
    if (units.length >= 8192) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}
