/**
 * A text stream's lines, handed out a chunk's worth at a time: waiting once per
 * input chunk rather than once per line keeps a large batch from spending its
 * time in the event loop. Lines end at "\n", "\r\n" or a lone "\r", as the
 * readline module reads them; a last line without an ending still counts.
 */
import { StringDecoder } from "node:string_decoder";
import type { Readable } from "node:stream";

const BREAK = /\r\n|\n|\r/;

export async function* inputLines(input: Readable): AsyncGenerator<string[]> {
  const decoder = new StringDecoder("utf8");
  let rest = "";
  for await (const chunk of input as AsyncIterable<Buffer | string>) {
    let text = rest + (typeof chunk === "string" ? chunk : decoder.write(chunk));
    // A "\r" at the very end may be the first half of "\r\n": it waits for the next chunk.
    const held = text.endsWith("\r") ? "\r" : "";
    if (held) text = text.slice(0, -1);
    const last = Math.max(text.lastIndexOf("\n"), text.lastIndexOf("\r"));
    if (last < 0) {
      rest = text + held;
      continue;
    }
    let complete = text.slice(0, last);
    if (text[last] === "\n" && complete.endsWith("\r")) complete = complete.slice(0, -1);
    rest = text.slice(last + 1) + held;
    yield complete.includes("\r") ? complete.split(BREAK) : complete.split("\n");
  }
  rest += decoder.end();
  if (rest.endsWith("\r")) rest = rest.slice(0, -1);
  if (rest !== "") yield rest.split(BREAK);
}
