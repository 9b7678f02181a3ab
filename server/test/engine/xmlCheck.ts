/*
 * Walks the markup token by token, keeping open elements on a stack.
 */
import assert from "node:assert/strict";

/**
 * A small well-formedness check: balanced, properly nested elements, quoted
 * attributes, no bare "&" or "<" in text. Enough for generated SVG.
 */
export function assertWellFormedXml(xml: string): void {
  const stack: string[] = [];
  // The sticky flag makes each match start where the last ended, so nothing is skipped. Whatever
  // "<" does not begin an accepted tag falls to the last group, which also rejects comments and
  // XML declarations.
  const token = /<(\/?)([A-Za-z][\w:.-]*)((?:\s+[\w:.-]+="[^"<]*")*)\s*(\/?)>|([^<]+)|(<)/gy;
  let m: RegExpExecArray | null;
  let roots = 0;
  while ((m = token.exec(xml)) !== null) {
    if (m[6]) assert.fail(`stray "<" at ${m.index}`);
    if (m[5] !== undefined) {
      assert.doesNotMatch(m[5], /&(?!(?:#\d+|#x[0-9a-fA-F]+|amp|lt|gt|quot|apos);)/, "bare & in text");
      if (stack.length === 0) assert.match(m[5], /^\s*$/, "text outside the root");
      continue;
    }
    const [, closing, name, , selfClosing] = m;
    if (closing) {
      // A closing tag with nothing open pops undefined and fails here too.
      assert.equal(stack.pop(), name, `mismatched </${name}>`);
    } else if (!selfClosing) {
      if (stack.length === 0) roots++;
      stack.push(name as string);
    } else if (stack.length === 0) roots++;
  }
  assert.equal(token.lastIndex === 0 ? xml.length : token.lastIndex, xml.length, "unparsed tail");
  assert.deepEqual(stack, [], "unclosed elements");
  assert.equal(roots, 1, "exactly one root element");
}
