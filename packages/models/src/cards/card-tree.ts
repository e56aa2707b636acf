/** Checks and walks over a decoded card's blocks as a whole. */
import { invalidCardTree } from './raw-card-tree';
import { validateCardBlock, type CardBlock } from './card-block';

const maxBlocks = 50;
const maxDepth = 3;

/** Every block of the tree in pre-order: each block, then its children's blocks, left to right. */
export function flattenCardBlocks(blocks: readonly CardBlock[]): readonly CardBlock[] {
  const result: CardBlock[] = [];
  collectBlocks(blocks, result);
  return Object.freeze(result);
}

// A function of its own rather than a closure, so that reading a card makes no function.
function collectBlocks(list: readonly CardBlock[], into: CardBlock[]): void {
  for (const block of list) {
    into.push(block);
    if (block.type === 'section' || block.type === 'row') collectBlocks(block.children, into);
  }
}

function depthOf(block: CardBlock): number {
  if (block.type !== 'section' && block.type !== 'row') return 1;
  let deepest = 0;
  for (const child of block.children) deepest = Math.max(deepest, depthOf(child));
  return 1 + deepest;
}

/** A card's top-level blocks as a whole (count, distinct ids, depth), then every block. */
export function validateCardTree(blocks: readonly CardBlock[]): void {
  const all = flattenCardBlocks(blocks);
  if (blocks.length === 0 || all.length > maxBlocks) throw invalidCardTree();
  if (new Set(all.map((block) => block.id)).size !== all.length) throw invalidCardTree();
  if (blocks.some((block) => depthOf(block) > maxDepth)) throw invalidCardTree();
  for (const block of all) validateCardBlock(block);
}
