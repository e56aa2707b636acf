/*
 * Covers the two whole-tree checks and the walk they relate to. `validateRawCardTree` runs on JSON
 * before decoding, so its cases can leave out ids and other keys; `validateCardTree` and
 * `flattenCardBlocks` work on decoded blocks, which the tests first make with
 * `CardBlock.fromJson`. Two failure texts are told apart: one for the tree's shape and one for a
 * container's children.
 */
import { describe, expect, it } from 'vitest';
import { CardBlock } from './card-block';
import { flattenCardBlocks, validateCardTree } from './card-tree';
import { validateRawCardTree } from './raw-card-tree';
import { jsonFromPlain as json } from '../json';
import { failureOf } from '../testing/fixture-corpus';

const divider = (id: string) => ({ id, type: 'divider' });
/**
 * The prefix keeps ids distinct when one card holds two such lists.
 */
const dividers = (count: number, prefix = 'd') =>
  Array.from({ length: count }, (_, i) => divider(`${prefix}${i}`));
const tree = { text: 'Invalid card tree' };
const children = { text: 'Invalid card children' };

describe('validateRawCardTree', () => {
  // A null expectation means the tree passes. The count includes containers, so a section with 49
  // dividers makes 50. A container at depth 3 with a child would put a block at depth 4 and fails
  // as a tree; without one its depth is allowed, and it fails for its missing children instead.
  // "Section" with a capital is an unknown kind, so its empty list is not checked.
  it.each([
    ['50 objects in all', [{ type: 'section', children: dividers(49) }], null],
    ['51 objects in all', [{ type: 'section', children: dividers(49) }, divider('x')], tree],
    [
      'a section holding a row holding a text',
      [{ type: 'section', children: [{ type: 'row', children: [{ type: 'text' }] }] }],
      null,
    ],
    [
      'a container at depth 3 with children',
      [
        {
          type: 'section',
          children: [{ type: 'row', children: [{ type: 'section', children: [divider('a')] }] }],
        },
      ],
      tree,
    ],
    [
      'a container at depth 3 without children',
      [{ type: 'section', children: [{ type: 'row', children: [{ type: 'section', children: [] }] }] }],
      children,
    ],
    ['a row without children', [{ type: 'row' }], children],
    ['children that are not a list', [{ type: 'section', children: {} }], children],
    ['a text element', ['hello'], tree],
    ['a number element', [1], tree],
    ['an empty list', [], tree],
    ['no list', {}, tree],
    ['an unknown kind with empty children', [{ type: 'Section', children: [] }], null],
  ])('%s', (_, value, expected) => {
    const run = () => validateRawCardTree(json(value));
    if (expected === null) expect(run).not.toThrow();
    else expect(failureOf(run)).toEqual(expected);
  });

  it('meets the last top-level block first', () => {
    // Both lists hold the same two faults, and the one in the last element is reported. This pins
    // which failure a card with several faults gives.
    expect(failureOf(() => validateRawCardTree(json([7, { type: 'row', children: [] }])))).toEqual(children);
    expect(failureOf(() => validateRawCardTree(json([{ type: 'row', children: [] }, 7])))).toEqual(tree);
  });
});

describe('flattenCardBlocks', () => {
  it('lists blocks in pre-order without changing the given ones', () => {
    const blocks = [
      CardBlock.fromJson(
        json({
          id: 'a',
          type: 'section',
          children: [
            { id: 'b', type: 'text', text: 'b' },
            { id: 'c', type: 'row', children: [{ id: 'd', type: 'text', text: 'd' }] },
          ],
        }),
      ),
      CardBlock.fromJson(json({ id: 'e', type: 'text', text: 'e' })),
    ];
    // A parent comes before its children, and the row's child "d" before the next top-level block
    // "e".
    expect(flattenCardBlocks(blocks).map((b) => b.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(blocks).toHaveLength(2);
  });
});

describe('validateCardTree', () => {
  // Decoding looks at blocks one at a time, so a repeated id gets through here and is left for the
  // whole-tree check.
  const decode = (values: unknown[]) => values.map((value) => CardBlock.fromJson(json(value)));

  it('refuses an id used twice, one block inside the other', () => {
    const blocks = decode([{ id: 'same', type: 'section', children: [divider('same')] }]);
    expect(failureOf(() => validateCardTree(blocks))).toEqual(tree);
  });

  it('refuses an empty list and more than 50 blocks', () => {
    expect(failureOf(() => validateCardTree([]))).toEqual(tree);
    // Each container has 26 blocks with itself and decodes alone; together they make 52, which
    // only the whole-tree check can see.
    const many = decode([
      { id: 's', type: 'section', children: dividers(25, 'a') },
      { id: 'r', type: 'row', children: dividers(25, 'b') },
    ]);
    expect(failureOf(() => validateCardTree(many))).toEqual(tree);
    expect(() => validateCardTree(decode(dividers(50)))).not.toThrow();
  });
});
