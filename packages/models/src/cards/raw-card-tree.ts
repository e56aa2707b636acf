import { FormatFailure } from '../format-failure';
import type { JsonObject } from '../json';
import { isPlainObject, own } from '../plain-decoding';

const maxNodes = 50;
const maxDepth = 3;

/**
 * The tree limits, checked on undecoded JSON so that an oversized or overdeep card is refused
 * before any of it is decoded: at most 50 objects in all, containers only at depths 1 and 2, and
 * every container with a non-empty "children" list. Only "section" and "row" are looked into.
 * The tree is the exact reader's or `JSON.parse`'s.
 */
export function validateRawCardTree(value: unknown): void {
  if (!Array.isArray(value) || value.length === 0) throw invalidCardTree();
  const stack: { readonly node: unknown; readonly depth: number }[] = [];
  for (const node of value as readonly unknown[]) stack.push({ node, depth: 1 });
  let taken = 0;
  for (let entry = stack.pop(); entry !== undefined; entry = stack.pop()) {
    taken++;
    if (taken > maxNodes || entry.depth > maxDepth) throw invalidCardTree();
    const { node, depth } = entry;
    const type = keyOf(node, 'type');
    if (type !== 'section' && type !== 'row') continue;
    const children = keyOf(node, 'children');
    if (!Array.isArray(children) || children.length === 0) {
      throw new FormatFailure('Invalid card children');
    }
    for (const child of children as readonly unknown[]) stack.push({ node: child, depth: depth + 1 });
  }
}

function keyOf(node: unknown, key: string): unknown {
  if (node instanceof Map) return (node as JsonObject).get(key);
  if (!isPlainObject(node)) throw invalidCardTree();
  return own(node, key);
}

export function invalidCardTree(): FormatFailure {
  return new FormatFailure('Invalid card tree');
}
