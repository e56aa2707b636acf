import { FormatFailure } from '../format-failure';
import { isJsonObject, type JsonValue } from '../json';

const maxNodes = 50;
const maxDepth = 3;

/**
 * The tree limits, checked on undecoded JSON so that an oversized or overdeep card is refused
 * before any of it is decoded: at most 50 objects in all, containers only at depths 1 and 2, and
 * every container with a non-empty "children" list. Only "section" and "row" are looked into.
 */
export function validateRawCardTree(value: JsonValue | undefined): void {
  if (!Array.isArray(value) || value.length === 0) throw invalidCardTree();
  const stack: { readonly node: JsonValue; readonly depth: number }[] = [];
  for (const node of value as readonly JsonValue[]) stack.push({ node, depth: 1 });
  let taken = 0;
  for (let entry = stack.pop(); entry !== undefined; entry = stack.pop()) {
    taken++;
    if (taken > maxNodes || entry.depth > maxDepth) throw invalidCardTree();
    const { node, depth } = entry;
    if (!isJsonObject(node)) throw invalidCardTree();
    const type = node.get('type');
    if (type !== 'section' && type !== 'row') continue;
    const children = node.get('children');
    if (!Array.isArray(children) || children.length === 0) {
      throw new FormatFailure('Invalid card children');
    }
    for (const child of children as readonly JsonValue[]) stack.push({ node: child, depth: depth + 1 });
  }
}

export function invalidCardTree(): FormatFailure {
  return new FormatFailure('Invalid card tree');
}
