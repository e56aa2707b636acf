/*
 * Exercises the path from received metadata to a payload and back. A card comes out as "dynamic"
 * when its renderer, version and blocks are all known, as "unknownDynamic" when one of them is
 * not, or fails when it is malformed. The tests start from a small valid card, change one thing,
 * and compare the payload kind, the failure or the JSON written back. Several of them pin the
 * order of the checks by giving a card two possible outcomes.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, writeJson, type JsonObject } from '../json';
import { equals } from '../record-values';
import { decodeDynamicPayload, encodeDynamicPayload } from './dynamic-payload';
import { jsonFromPlain as json } from '../json';
import { failureOf } from '../testing/fixture-corpus';
import { UnknownDynamicPayload } from './unknown-dynamic-payload';

const text = (id: string) => ({ id, type: 'text', text: id });

function card(fields: Record<string, unknown> = {}): JsonObject {
  // `fields` is spread last and so replaces the defaults; a field given as undefined stands for an
  // absent key in the cases below.
  return json({
    renderer: 'blocks',
    v: 1,
    fallbackText: 'Card',
    blocks: [text('t')],
    ...fields,
  }) as JsonObject;
}

/** A card whose compact JSON has exactly `bytes` UTF-8 bytes, padded by a key it does not name. */
function cardOfSize(bytes: number, padKey: string): JsonObject {
  // The padding key is already present with an empty text, so its name and quotes are counted. The
  // rest is ASCII, so units equal bytes and one "x" adds exactly one byte.
  const base = card({ [padKey]: '' });
  return card({ [padKey]: 'x'.repeat(bytes - writeJson(base).length) });
}

describe('decodeDynamicPayload', () => {
  it('draws a valid blocks card and drops keys it does not name', () => {
    const payload = decodeDynamicPayload(card({ extra: true, data: { k: 1 } }));
    expect(payload.payloadKind).toBe('dynamic');
    // "extra" is gone because a drawn card is written from its decoded fields, in the codec's key
    // order.
    expect(writeJson(encodeDynamicPayload(payload))).toBe(
      '{"renderer":"blocks","v":1,"fallbackText":"Card","blocks":[{"id":"t","text":"t","type":"text"}],"data":{"k":1}}',
    );
    expect(equals(decodeDynamicPayload(encodeDynamicPayload(payload)), payload)).toBe(true);
  });

  it('reads "v" 1.0 as 1 and writes no "data" when there is none', () => {
    // Parsed from text, since 1.0 as a JavaScript literal could not be told from 1.
    const payload = decodeDynamicPayload(
      parseJson('{"renderer":"blocks","v":1.0,"fallbackText":"F","blocks":[{"id":"d","type":"divider"}]}'),
    );
    expect(payload).toMatchObject({ payloadKind: 'dynamic', v: 1, data: null });
    expect([...encodeDynamicPayload(payload).keys()]).toEqual(['renderer', 'v', 'fallbackText', 'blocks']);
  });

  // A missing or malformed block type is an error of its own, unlike a well-formed type this
  // client does not know. The size case pads with a key that decoding drops, so the limit is on
  // the card as received.
  it.each([
    ['no "v"', card({ v: undefined }), 'Invalid integer'],
    ['"v" "1"', card({ v: '1' }), 'Invalid integer'],
    ['"v" 0', card({ v: 0 }), 'Invalid dynamic envelope'],
    ['an empty renderer', card({ renderer: '' }), 'Invalid dynamic envelope'],
    ['no fallbackText', card({ fallbackText: undefined }), 'Invalid dynamic envelope'],
    ['an empty fallbackText', card({ fallbackText: '' }), 'Invalid dynamic envelope'],
    ['a 4001-unit fallbackText', card({ fallbackText: 'f'.repeat(4001) }), 'Invalid dynamic envelope'],
    ['no blocks', card({ blocks: undefined }), 'Invalid card tree'],
    ['a 16385-byte card', cardOfSize(16385, 'unnamed'), 'Invalid dynamic card size'],
    ['a block type that is a number', card({ blocks: [{ id: 'x', type: 3 }] }), 'Invalid card block type'],
    ['a null block type', card({ blocks: [{ id: 'x', type: null }] }), 'Invalid card block type'],
    ['no block type', card({ blocks: [{ id: 'x' }] }), 'Invalid card block type'],
    ['an empty block type', card({ blocks: [{ id: 'x', type: '' }] }), 'Invalid card block type'],
    [
      'a 65-unit block type',
      card({ blocks: [{ id: 'x', type: 'k'.repeat(65) }] }),
      'Invalid card block type',
    ],
  ])('fails on %s', (_, metadata, expected) => {
    expect(failureOf(() => decodeDynamicPayload(metadata))).toEqual({ text: expected });
  });

  it('accepts a fallbackText of 4000 units and a card of exactly 16384 bytes', () => {
    expect(decodeDynamicPayload(card({ fallbackText: 'f'.repeat(4000) })).payloadKind).toBe('dynamic');
    expect(decodeDynamicPayload(cardOfSize(16384, 'unnamed')).payloadKind).toBe('dynamic');
  });

  it('measures its own encoding for the drawn card, which writes whole reals with a fraction', () => {
    // Four texts at their 4000-unit limit fill most of the card, a fifth of adjustable length
    // closes the gap, and the progress value is the whole real that grows when written.
    const sized = (length: number) =>
      card({
        blocks: [
          ...Array.from({ length: 4 }, (_, i) => ({ id: `t${i}`, type: 'text', text: 'x'.repeat(4000) })),
          { id: 'pad', type: 'text', text: 'x'.repeat(length) },
          { id: 'p', type: 'progress', value: 1 },
        ],
      });
    // `sized(0)` measures everything but the padding, so the difference is the padding length that
    // brings the card to exactly 16384 bytes.
    const metadata = sized(16384 - writeJson(sized(0)).length);
    // Confirms that the received card is at the limit and not over it, so the failure below can
    // come only from the re-encoded form.
    expect(writeJson(metadata).length).toBe(16384);
    // The received 1 is written back as 1.0, two bytes over the limit.
    expect(failureOf(() => decodeDynamicPayload(metadata))).toEqual({ text: 'Invalid dynamic card' });
  });

  // With another version or renderer neither the blocks nor the size limit is applied, while the
  // fallback text is still read.
  it.each([
    ['"v" 2 without blocks', card({ v: 2, blocks: undefined })],
    ['another renderer with blocks that are no list', card({ renderer: 'html', blocks: 'none' })],
    ['another renderer however large', card({ renderer: 'html', pad: 'x'.repeat(20000) })],
  ])('holds %s as received', (_, metadata) => {
    const payload = decodeDynamicPayload(metadata);
    expect(payload.payloadKind).toBe('unknownDynamic');
    expect(payload.fallbackText).toBe('Card');
  });

  describe('a card holding a block of an unknown kind', () => {
    // Made from text to fix the key order. In "zz" the key "2" stands before "1"; a plain
    // JavaScript object would list such integer-like keys in ascending order, so this shows that
    // the received order is kept.
    const received = () =>
      parseJson(
        '{"v":1,"blocks":[{"id":"s","type":"section","children":[{"type":"carousel","id":"c","fallback":"Pics","children":[]}]}],"renderer":"blocks","fallbackText":"Card","zz":{"2":1,"1":2}}',
      ) as JsonObject;

    it('is held unknown and written back with the received keys in the received order', () => {
      const metadata = received();
      const payload = decodeDynamicPayload(metadata);
      expect(payload.payloadKind).toBe('unknownDynamic');
      // The unknown "carousel" sits inside a section, yet the whole card is written back as
      // received, including "zz", which a drawn card would drop.
      expect(writeJson(encodeDynamicPayload(payload))).toBe(writeJson(metadata));
      expect(decodeDynamicPayload(encodeDynamicPayload(payload)).payloadKind).toBe('unknownDynamic');
    });

    it('is not equal to another payload made from the same metadata', () => {
      // An unknown payload equals only itself: two made from the same metadata object differ.
      const metadata = received();
      expect(equals(UnknownDynamicPayload.of(metadata), UnknownDynamicPayload.of(metadata))).toBe(false);
      const payload = UnknownDynamicPayload.of(metadata);
      expect(equals(payload, payload)).toBe(true);
    });

    it('does not walk or validate the unknown block', () => {
      // A "section" with no children would fail; with a capital the kind is unknown and its
      // children are left alone.
      const payload = decodeDynamicPayload(card({ blocks: [{ id: 'u', type: 'Section', children: [] }] }));
      expect(payload.payloadKind).toBe('unknownDynamic');
    });

    // An unknown block still needs an id, distinct within the card, and a fallback of at most 400
    // units. A missing id is reported under `DividerBlock`, although the block's type is
    // "carousel".
    it.each([
      ['has no id', { type: 'carousel' }, { record: 'DividerBlock', key: 'id' }],
      ['shares an id with another block', { id: 't', type: 'carousel' }, { text: 'Invalid card tree' }],
      [
        'has a 401-unit fallback',
        { id: 'c', type: 'carousel', fallback: 'f'.repeat(401) },
        { record: 'DynamicPayload', key: 'blocks', cause: 'Invalid card block' },
      ],
    ])('fails when it %s', (_, unknown, expected) => {
      const run = () => decodeDynamicPayload(card({ blocks: [text('t'), unknown] }));
      expect(failureOf(run)).toMatchObject(expected);
    });

    it('is not held unknown when another fault comes first', () => {
      // The unknown block comes first, but the badge after it lacks its tone. The failure shows
      // that later blocks are still decoded before the card is held unknown.
      const run = () =>
        decodeDynamicPayload(
          card({
            blocks: [
              { id: 'c', type: 'carousel' },
              { id: 'b', type: 'badge', text: 'x' },
            ],
          }),
        );
      expect(failureOf(run)).toMatchObject({ record: 'BadgeBlock', key: 'tone' });
    });
  });

  // "data" may be absent but not null, and 51 entries are one over the limit. A progress of 2 lies
  // above its range of 0 to 1, and the block's failure becomes the cause of the one for "blocks".
  it.each([
    ['"data" null', card({ data: null }), { record: 'DynamicPayload', key: 'data' }],
    [
      '"data" with 51 entries',
      card({ data: Object.fromEntries(Array.from({ length: 51 }, (_, i) => [`k${i}`, i])) }),
      { text: 'Invalid card data' },
    ],
    [
      'a block failing its rule',
      card({ blocks: [{ id: 'p', type: 'progress', value: 2 }] }),
      { record: 'DynamicPayload', key: 'blocks', cause: 'Invalid card block' },
    ],
  ])('fails on %s', (_, metadata, expected) => {
    // A failure with a text must match in full. One that names a record is compared on the listed
    // keys alone, because it may carry a cause the row does not give.
    expect(failureOf(() => decodeDynamicPayload(metadata))).toEqual(
      'text' in expected ? expected : expect.objectContaining(expected),
    );
  });
});
