// A folder's contents replaced by another's in two renames, so a process still
// running from the old folder (the server from dist/) finds every file it loads
// later: the old ones until the swap, the new ones after it. Deleting the folder
// first and compiling into it would leave it empty or half written for seconds.
import { renameSync, rmSync } from "node:fs";

/**
 * Puts `next` where `target` is and removes the old `target`. `next` must be on
 * the same file system (a sibling). When another build swapped its own folder in
 * at the same moment, that one stays and `next` is removed.
 */
export function replaceFolder(target, next) {
  const old = `${next}.old`;
  let moved = false;
  try {
    renameSync(target, old);
    moved = true;
  } catch (error) {
    if (error.code !== "ENOENT") throw error;
  }
  try {
    renameSync(next, target);
  } catch (error) {
    // Another build's folder got there first: it is as new as ours.
    if (error.code !== "ENOTEMPTY" && error.code !== "EEXIST") throw error;
    rmSync(next, { recursive: true, force: true });
  }
  if (moved) rmSync(old, { recursive: true, force: true });
}
