// Where the writing of a profile's reading of one kind stands, shared by every screen
// that shows it: the home card and the reading screen see the same writing, the same
// failure, and the same record that today's reading was already asked for once.
import type { PrimitiveAtom } from "jotai";
import type { HoroscopeType } from "@/models";
import { perUserCell } from "./runtime";

export interface ReadingWriting {
  readonly writing: boolean;
  /** The last writing's failure, until the next one starts. */
  readonly failure: string | null;
  /** The reader's local day on which a writing was last started, so opening a screen again asks no more that day. */
  readonly startedOn: string | null;
}

const idle: ReadingWriting = { writing: false, failure: null, startedOn: null };
const cells = new Map<string, PrimitiveAtom<ReadingWriting>>();

export function readingWritingProvider(profileId: string, type: HoroscopeType): PrimitiveAtom<ReadingWriting> {
  const key = `${profileId}/${type}`;
  let cell = cells.get(key);
  if (cell === undefined) {
    cell = perUserCell(idle);
    cells.set(key, cell);
  }
  return cell;
}

/** The reader's calendar day on this device, which decides when a new daily reading is due. */
export function readerLocalDay(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}
