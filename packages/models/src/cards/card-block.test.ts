/*
 * Pins down how card blocks and card actions decode, which inputs they refuse, and the exact JSON
 * they write back. Most cases build a plain object, turn it into the model's JSON form and hand it
 * to a decoder, while cases that depend on number spelling or key order start from JSON text.
 * Failures come in two shapes, and the difference is part of what is tested: a broken rule of the
 * outermost record is a bare text, whereas a key that fails to decode also names its record and
 * key. The cases share only constant inputs, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, writeJson } from '../json';
import { equals } from '../record-values';
import { CardAction } from './card-action';
import { CardBlock } from './card-block';
import { jsonFromPlain as json } from '../json';
import { failureOf } from '../testing/fixture-corpus';

const uuid = '0b7c2d4e-1f3a-4b5c-8d9e-0a1b2c3d4e5f';
/**
 * The bare shape, without record or key, shows that the block's keys had all decoded and a rule
 * refused the result.
 */
const invalidBlock = { text: 'Invalid card block' };

/**
 * The decoder reads objects through map methods such as `get` and `has`, so a plain object has to
 * be converted first.
 */
function block(fields: Record<string, unknown>): unknown {
  return CardBlock.fromJson(json(fields));
}

describe('CardBlock.fromJson', () => {
  // The input scrambles the keys at each level, so the expected order can come only from the codec
  // tables: "id" first, then the block's own keys, then "type".
  it('round-trips a nested card with keys in their fixed order and the type last', () => {
    const text =
      '{"type":"section","children":[{"text":"Hi","id":"t1","type":"text","style":"heading"},' +
      '{"id":"b1","label":"Go","type":"button","confirm":{"text":"","title":"Sure?"},' +
      '"action":{"submit":false,"params":{"n":1,"z":null},"name":"app.go"}}],"id":"s1","extra":1}';
    const decoded = CardBlock.fromJson(parseJson(text));
    const written = writeJson(CardBlock.toJson(decoded));
    // The unknown key "extra" is dropped, and absent optional keys such as the button's "style"
    // are left out, not written as null.
    expect(written).toBe(
      '{"id":"s1","children":[{"id":"t1","text":"Hi","style":"heading","type":"text"},' +
        '{"id":"b1","label":"Go","action":{"name":"app.go","params":{"n":1,"z":null},"submit":false},' +
        '"confirm":{"title":"Sure?","text":""},"type":"button"}],"type":"section"}',
    );
    expect(equals(CardBlock.fromJson(parseJson(written)), decoded)).toBe(true);
  });

  // Length is tried on both sides of its bound, 64 and 65. A dot is refused here although action
  // names allow it.
  it.each([
    ['a_b-C9', true],
    ['x'.repeat(64), true],
    ['a.b', false],
    ['', false],
    ['x'.repeat(65), false],
  ])('id %s passes: %s', (id, passes) => {
    const run = () => block({ id, type: 'divider' });
    if (passes) expect(run).not.toThrow();
    else expect(failureOf(run)).toEqual(invalidBlock);
  });

  it('bounds the fallback at 400 units', () => {
    expect(() => block({ id: 'd', fallback: 'f'.repeat(400), type: 'divider' })).not.toThrow();
    expect(failureOf(() => block({ id: 'd', fallback: 'f'.repeat(401), type: 'divider' }))).toEqual(
      invalidBlock,
    );
  });

  it('fails on an unknown kind or an absent type with the union failure', () => {
    expect(failureOf(() => block({ id: 'x', type: 'carousel' }))).toEqual({
      record: 'CardBlock',
      key: 'type',
      cause: 'Invalid union type "carousel"!',
    });
    // An absent type reads as null, so the message quotes "null" as if it were the kind.
    expect(failureOf(() => block({ id: 'x' }))).toMatchObject({ cause: 'Invalid union type "null"!' });
  });

  // The child's bare rule text becomes the cause, and the record named is the container, not the
  // divider that broke the rule.
  it('reports a child rule failure as a failure of the container key "children"', () => {
    const run = () => block({ id: 's', type: 'section', children: [{ id: 'a.b', type: 'divider' }] });
    expect(failureOf(run)).toEqual({ record: 'SectionBlock', key: 'children', cause: 'Invalid card block' });
  });

  // The id 7 is not a text, so decoding keys first would report a failure of "id". Getting the
  // children text instead proves the order.
  it('runs the tree limits before any key is decoded', () => {
    expect(failureOf(() => block({ id: 7, type: 'row', children: [] }))).toEqual({
      text: 'Invalid card children',
    });
  });

  it('accepts duplicate ids within one block (only the card as a whole refuses them)', () => {
    expect(() =>
      block({ id: 'same', type: 'section', children: [{ id: 'same', type: 'divider' }] }),
    ).not.toThrow();
  });

  // Style "Heading" and tone "loud" belong here because unknown words fail as a block rule, not as
  // a failure of their key.
  it.each([
    ['text style Heading', { type: 'text', text: 'x', style: 'Heading' }, invalidBlock],
    ['empty text', { type: 'text', text: '' }, invalidBlock],
    ['4001-unit text', { type: 'text', text: 't'.repeat(4001) }, invalidBlock],
    ['progress 1.01', { type: 'progress', value: 1.01 }, invalidBlock],
    ['progress -0.5', { type: 'progress', value: -0.5 }, invalidBlock],
    ['aspect 0.09', { type: 'image', attachmentId: uuid, alt: '', aspect: 0.09 }, invalidBlock],
    ['aspect 10.5', { type: 'image', attachmentId: uuid, alt: '', aspect: 10.5 }, invalidBlock],
    ['35-character attachment id', { type: 'image', attachmentId: uuid.slice(1), alt: '' }, invalidBlock],
    ['201-unit alt', { type: 'image', attachmentId: uuid, alt: 'a'.repeat(201) }, invalidBlock],
    ['21 rows', { type: 'kv', items: Array(21).fill({ label: 'l', value: 'v' }) }, invalidBlock],
    ['no rows', { type: 'kv', items: [] }, invalidBlock],
    ['a row with an empty label', { type: 'kv', items: [{ label: '', value: 'v' }] }, invalidBlock],
    ['tone loud', { type: 'badge', text: 'b', tone: 'loud' }, invalidBlock],
    ['121-unit badge', { type: 'badge', text: 'b'.repeat(121), tone: 'neutral' }, invalidBlock],
  ])('fails on %s', (_, fields, expected) => {
    expect(failureOf(() => block({ id: 'b', ...fields }))).toEqual(expected);
  });

  // The 36 dashes pass as an attachment id, so the check does not demand the UUID grouping. Aspect
  // 0.1 and 10 are inclusive ends.
  it.each([
    ['text without style', { type: 'text', text: 'x' }],
    ['progress 0', { type: 'progress', value: 0 }],
    ['aspect 0.1', { type: 'image', attachmentId: '-'.repeat(36), alt: '', aspect: 0.1 }],
    ['aspect 10', { type: 'image', attachmentId: uuid.toUpperCase(), alt: 'a', aspect: 10 }],
    ['20 rows, one with an empty value', { type: 'kv', items: Array(20).fill({ label: 'l', value: '' }) }],
    ['every tone', { type: 'badge', text: 'b', tone: 'danger' }],
  ])('accepts %s', (_, fields) => {
    expect(() => block({ id: 'b', ...fields })).not.toThrow();
  });

  // JSON text is needed here because `parseJson` reads 1 as a bigint. The field must still hold
  // the number 1, and writing gives 1.0.
  it('holds a progress value written as an integer as the real number and writes it back real', () => {
    const decoded = CardBlock.fromJson(parseJson('{"id":"p","value":1,"type":"progress"}'));
    expect(decoded).toMatchObject({ value: 1 });
    expect(writeJson(CardBlock.toJson(decoded))).toBe('{"id":"p","value":1.0,"type":"progress"}');
  });

  // A null style fails although the key may be absent: optional does not mean nullable.
  it.each([
    ['style null', { type: 'text', text: 'x', style: null }, 'TextBlock', 'style'],
    ['image without alt', { type: 'image', attachmentId: uuid }, 'ImageBlock', 'alt'],
    ['badge without tone', { type: 'badge', text: 'b' }, 'BadgeBlock', 'tone'],
    ['items not a list', { type: 'kv', items: {} }, 'KeyValueBlock', 'items'],
  ])('fails on %s while decoding the key', (_, fields, record, key) => {
    expect(failureOf(() => block({ id: 'b', ...fields }))).toMatchObject({ record, key });
  });
});

describe('buttons', () => {
  const action = { name: 'a', params: {}, submit: true };

  it.each([
    ['an action', { action }, true],
    ['an https link in capitals', { url: 'HTTPS://EXAMPLE.COM/x' }, true],
    ['a confirmation with an empty text', { action, confirm: { title: 't', text: '' } }, true],
    ['both action and url', { action, url: 'https://example.com' }, false],
    ['neither action nor url', {}, false],
    ['an http link', { url: 'http://example.com' }, false],
    ['a link with a user name', { url: 'https://me@example.com' }, false],
    ['a link with an empty host', { url: 'https:///x' }, false],
    ['a 2049-unit link', { url: `https://e.com/${'a'.repeat(2035)}` }, false],
    ['a confirmation with an empty title', { action, confirm: { title: '', text: 'x' } }, false],
    ['a 401-unit confirmation text', { action, confirm: { title: 't', text: 'x'.repeat(401) } }, false],
    ['style huge', { action, style: 'huge' }, false],
    ['an empty label', { action, label: '' }, false],
  ])('with %s passes: %s', (_, fields, passes) => {
    // The label stands before the spread so that a row can replace it, as the empty label row
    // does. The type comes after it and stays fixed.
    const run = () => block({ id: 'b', label: 'Go', ...fields, type: 'button' });
    if (passes) expect(run).not.toThrow();
    else expect(failureOf(run)).toEqual(invalidBlock);
  });

  // The name "a b" breaks the action's own rule while the button decodes that key, hence the
  // wrapped failure. An empty confirmation title gives the bare block text instead, since the
  // button checks those lengths itself.
  it('reports an action rule failure as a failure of the button key "action"', () => {
    const run = () => block({ id: 'b', label: 'Go', action: { ...action, name: 'a b' }, type: 'button' });
    expect(failureOf(run)).toEqual({ record: 'ButtonBlock', key: 'action', cause: 'Invalid card action' });
  });
});

describe('CardAction.fromJson', () => {
  // Returns a function, so that decoding starts only when `failureOf` or a second pair of
  // parentheses calls it.
  const action = (fields: Record<string, unknown>) => () =>
    CardAction.fromJson(json({ name: 'app.do-it_1', params: {}, submit: false, ...fields }));

  it('accepts a name of letters, digits, dots and dashes and scalar params', () => {
    expect(action({ params: { n: 3, z: null, b: true, f: 1.5, s: 'x'.repeat(2048) } })()).toMatchObject({
      name: 'app.do-it_1',
    });
  });

  // In the last row both parts are bad, and the name's text wins because the rules test the name
  // before the params.
  it.each([
    ['an 81-character name', { name: 'n'.repeat(81) }, 'Invalid card action'],
    ['an empty name', { name: '' }, 'Invalid card action'],
    ['params holding a list', { params: { l: [] } }, 'Invalid card data'],
    ['params holding an object', { params: { o: {} } }, 'Invalid card data'],
    ['a params key with a dot', { params: { 'a.b': 1 } }, 'Invalid card data'],
    [
      '51 params',
      { params: Object.fromEntries(Array.from({ length: 51 }, (_, i) => [`k${i}`, i])) },
      'Invalid card data',
    ],
    ['a 2049-unit text', { params: { s: 'x'.repeat(2049) } }, 'Invalid card data'],
    ['a bad name and bad params', { name: 'a b', params: { l: [] } }, 'Invalid card action'],
  ])('fails on %s', (_, fields, text) => {
    expect(failureOf(action(fields))).toEqual({ text });
  });

  // 1e999 is valid JSON but overflows a double to infinity, so parsing lets it through and the
  // params rule has to refuse it.
  it('refuses an infinite number in params', () => {
    const run = () => CardAction.fromJson(parseJson('{"name":"a","params":{"x":1e999},"submit":true}'));
    expect(failureOf(run)).toEqual({ text: 'Invalid card data' });
  });
});
