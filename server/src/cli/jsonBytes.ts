/**
 * JSON text written straight into UTF-8 bytes. The batch mode's records are
 * some 15 KB each: here their fixed pieces are encoded once and copied, their
 * numbers turned to text a record at a time, and the bytes go to the output in
 * large buffers rather than as strings to be encoded again.
 */

/** A value JSON has no text for (NaN, an infinity): the caller writes the record another way. */
export class NotJsonNumber extends Error {
  constructor() {
    super("not a JSON number");
    this.name = "NotJsonNumber";
  }
}

/** Text as its UTF-8 bytes, for pieces written again and again. */
export function utf8(text: string): Uint8Array {
  return new Uint8Array(Buffer.from(text, "utf8"));
}

/**
 * Bytes of text made from a name that recurs in every record (a body's, a
 * sign's), encoded once per name. Bounded: names come from small sets, and
 * anything past the bound is encoded each time.
 */
export class RecurringBytes {
  private readonly bytes = new Map<string, Uint8Array>();
  constructor(
    private readonly encode: (text: string) => string,
    private readonly limit = 256,
  ) {}
  of(text: string): Uint8Array {
    let bytes = this.bytes.get(text);
    if (bytes === undefined) {
      bytes = utf8(this.encode(text));
      if (this.bytes.size < this.limit) this.bytes.set(text, bytes);
    }
    return bytes;
  }
}

/** Strings up to this many characters are encoded by hand. */
const SHORT_STRING = 64;

const QUOTED = new RecurringBytes((text) => JSON.stringify(text));

/**
 * True when UTF-8 bytes hold nothing JSON.stringify would escape: no quote,
 * backslash or control character, and no U+FFFD, which is what a lone
 * surrogate became on the way in (JSON.stringify would have escaped it).
 */
function escapeFree(buf: Uint8Array, from: number, to: number): boolean {
  for (let i = from; i < to; i++) {
    const b = buf[i] as number;
    if (b < 0x20 || b === 34 || b === 92) return false;
    if (b === 0xef && buf[i + 1] === 0xbf && buf[i + 2] === 0xbd) return false;
  }
  return true;
}

export class JsonBytes {
  private buf: Buffer;
  /** Bytes written so far. */
  length = 0;

  constructor(private readonly initialSize = 1 << 20) {
    this.buf = Buffer.allocUnsafeSlow(initialSize);
  }

  private room(bytes: number): void {
    if (this.length + bytes <= this.buf.length) return;
    const next = Buffer.allocUnsafeSlow(Math.max(this.buf.length * 2, this.length + bytes));
    this.buf.copy(next, 0, 0, this.length);
    this.buf = next;
  }

  /** Bytes that are JSON where they stand: a key, punctuation, a quoted name. */
  markup(piece: Uint8Array): void {
    // One copy call, even for a few bytes: a loop of byte stores costs several times more.
    this.room(piece.length);
    this.buf.set(piece, this.length);
    this.length += piece.length;
  }

  /** Text that is JSON where it stands (a number's digits, a quoted string), as UTF-8. */
  raw(text: string): void {
    this.room(text.length * 3);
    this.length += this.buf.write(text, this.length, "utf8");
  }

  /**
   * A string value, quoted and escaped as JSON.stringify writes it. Most
   * strings need no escape: their UTF-8 goes in as it is, and only when a
   * character JSON would escape turns up is the string written through
   * JSON.stringify. A record's strings are short (ids, zones, dates): those are
   * encoded here, as a call into the encoder costs more than the encoding.
   */
  string(text: string): void {
    if (text.length > SHORT_STRING) return this.longString(text);
    this.room(text.length * 3 + 2);
    const buf = this.buf;
    let at = this.length;
    buf[at++] = 34;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c < 0x80) {
        if (c < 0x20 || c === 34 || c === 92) return this.raw(JSON.stringify(text));
        buf[at++] = c;
      } else if (c < 0x800) {
        buf[at++] = 0xc0 | (c >> 6);
        buf[at++] = 0x80 | (c & 0x3f);
      } else if (c < 0xd800 || c > 0xdfff) {
        buf[at++] = 0xe0 | (c >> 12);
        buf[at++] = 0x80 | ((c >> 6) & 0x3f);
        buf[at++] = 0x80 | (c & 0x3f);
      } else {
        // Surrogates, paired or lone: JSON.stringify decides which it escapes.
        return this.raw(JSON.stringify(text));
      }
    }
    buf[at++] = 34;
    this.length = at;
  }

  private longString(text: string): void {
    const start = this.length;
    this.room(text.length * 3 + 2);
    const buf = this.buf;
    buf[start] = 34;
    const end = start + 1 + buf.write(text, start + 1, "utf8");
    if (escapeFree(buf, start + 1, end)) {
      buf[end] = 34;
      this.length = end + 1;
    } else {
      this.raw(JSON.stringify(text));
    }
  }

  /** A string value from a small set (a body's or a sign's name), as `string` writes it. */
  name(text: string): void {
    this.markup(QUOTED.of(text));
  }

  private expected: readonly number[] = [];
  private expectedText = "";
  private nextExpected = 0;
  private expectedAt = 0;

  /**
   * The numbers about to be written, in order. Turning a double into text one
   * at a time costs about twice what JSON.stringify takes for a whole list, so
   * the list is written once and each number copied from it as it comes; a
   * number that is not the next one expected is written on its own.
   */
  expectNumbers(values: readonly number[]): void {
    this.expectedText = JSON.stringify(values);
    this.expected = values;
    this.nextExpected = 0;
    this.expectedAt = 1;
  }

  /** A number value as JSON.stringify writes it. */
  number(n: number): void {
    if (!Number.isFinite(n)) throw new NotJsonNumber();
    if (this.nextExpected < this.expected.length) {
      if (this.expected[this.nextExpected] === n) {
        this.nextExpected++;
        this.copyExpected();
        return;
      }
      this.expected = [];
    }
    const text = `${n}`;
    // Digits, sign, point and exponent are ASCII: no encoder needed.
    this.room(text.length);
    const buf = this.buf;
    let at = this.length;
    for (let i = 0; i < text.length; i++) buf[at++] = text.charCodeAt(i);
    this.length = at;
  }

  /** The next number of the expected list's text (all ASCII): up to its comma or the closing bracket. */
  private copyExpected(): void {
    const from = this.expectedText;
    let i = this.expectedAt;
    this.room(32);
    const buf = this.buf;
    let at = this.length;
    for (let c = from.charCodeAt(i); c !== 44 && c !== 93; c = from.charCodeAt(++i)) buf[at++] = c;
    this.length = at;
    this.expectedAt = i + 1;
  }

  /** Forgets everything written after `length` bytes. */
  truncate(length: number): void {
    this.length = Math.min(this.length, length);
  }

  /** The bytes from `start` on, without copying; valid until the next write. */
  view(start = 0): Buffer {
    return this.buf.subarray(start, this.length);
  }

  /** Everything written, handed over: the next write starts a buffer of its own. */
  take(): Buffer {
    const written = this.buf.subarray(0, this.length);
    this.buf = Buffer.allocUnsafeSlow(this.initialSize);
    this.length = 0;
    return written;
  }
}
