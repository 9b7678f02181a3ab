import type { PlaceIndex } from "./placeIndex.js";

/** The trie node spelling `key` from the root, or -1. */
export function findNode(index: PlaceIndex, key: string): number {
  const { nodeEnd, nodeChar } = index;
  let node = 0;
  for (let d = 0; d < key.length; d++) {
    const ch = key.charCodeAt(d);
    const end = nodeEnd[node] as number;
    let child = node + 1;
    // Children are in character order, each followed by its own subtree.
    while (child < end && (nodeChar[child] as number) < ch) child = nodeEnd[child] as number;
    if (child >= end || nodeChar[child] !== ch) return -1;
    node = child;
  }
  return node;
}

/**
 * Calls `found(node, distance)` for every key within `maxDistance` edits of `query`
 * (optimal string alignment: a swap of two neighbours is one edit) that starts with
 * the query's first letter: people rarely mistype the first letter, and holding it
 * keeps the walk small and far-fetched matches out.
 */
export function forEachNearKey(
  index: PlaceIndex,
  query: string,
  maxDistance: number,
  found: (node: number, distance: number) => void,
): void {
  const m = query.length;
  if (m === 0) return;
  const first = findNode(index, query[0] as string);
  if (first < 0) return;
  const { nodeEnd, nodeChar, nodePosting } = index;
  const q = Array.from({ length: m }, (_, j) => query.charCodeAt(j));
  // rows[d] holds the distances between the key's first d characters and each query prefix.
  const rows: Int32Array[] = [Int32Array.from({ length: m + 1 }, (_, j) => j)];
  const path: number[] = [];
  const rowAt = (depth: number): Int32Array => {
    let row = rows[depth];
    if (!row) {
      row = new Int32Array(m + 1);
      rows[depth] = row;
    }
    return row;
  };

  const visit = (node: number, depth: number): void => {
    const ch = nodeChar[node] as number;
    path[depth - 1] = ch;
    const above = rows[depth - 1] as Int32Array;
    const twoAbove = depth >= 2 ? rows[depth - 2] : undefined;
    const row = rowAt(depth);
    row[0] = depth;
    let best = depth;
    for (let j = 1; j <= m; j++) {
      const cost = q[j - 1] === ch ? 0 : 1;
      let v = Math.min((above[j] as number) + 1, (row[j - 1] as number) + 1, (above[j - 1] as number) + cost);
      if (twoAbove && j >= 2 && ch === q[j - 2] && path[depth - 2] === q[j - 1]) v = Math.min(v, (twoAbove[j - 2] as number) + 1);
      row[j] = v;
      if (v < best) best = v;
    }
    const distance = row[m] as number;
    if (distance <= maxDistance && (nodePosting[node + 1] as number) > (nodePosting[node] as number)) found(node, distance);
    if (best > maxDistance) return;
    const end = nodeEnd[node] as number;
    for (let child = node + 1; child < end; child = nodeEnd[child] as number) visit(child, depth + 1);
  };
  visit(first, 1);
}
