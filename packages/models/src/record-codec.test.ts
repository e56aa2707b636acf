/*
 * Exercises the record codecs through JSON texts: presence, key order, the order of failures,
 * unions and the strict mode. The cases share a few sample records, with Clip nested in Post and
 * Grant, and Post and Gone joined in Entry. Inputs are derived from a valid text by changing or
 * removing keys, and where one input breaks several keys the expected failure shows which check
 * runs first. Encodings are compared as whole texts, so key order counts.
 */
import { describe, expect, it } from 'vitest';
import { Cursor } from './cursor';
import { DecodeFailure } from './decode-failure';
import { FormatFailure } from './format-failure';
import { parseJson, writeJson } from './json';
import {
  defineRecord,
  defineStrictRecord,
  defineUnion,
  optional,
  optionalOrNull,
  required,
  requiredOrNull,
  tag,
  typedRecord,
  type EnumValue,
  type RecordOf,
} from './record-codec';
import { wire } from './wire-types';

/**
 * Property names differ from the wire texts in case, so the row that sends 'photo' can show that
 * only the wire text is accepted.
 */
const Kind = { photo: 'PHOTO', voice: 'VOICE' } as const;
type Kind = EnumValue<typeof Kind>;

const Clip = defineRecord(
  'Clip',
  {
    kind: required(wire.enumeration(Kind)),
    width: required(wire.integer),
    samples: optional(wire.list(wire.truncatedInteger)),
  },
  {
    // Absent samples decode to null, so a voice clip without them is refused while a photo without
    // them passes.
    rules(clip) {
      if (clip.kind === 'VOICE' && clip.samples === null) throw new FormatFailure('Invalid voice clip');
      // 100 passes and 101 does not.
      if (clip.width > 100) throw new FormatFailure('Invalid clip width');
    },
  },
);

/**
 * Uses each presence together with defaults, a renamed key and a tag, so one table covers these
 * options. The field createdAt is read and written as created_at.
 */
const Post = defineRecord(
  'Post',
  {
    id: required(wire.uuid),
    seq: required(wire.cursor),
    text: requiredOrNull(wire.text),
    editedAt: requiredOrNull(wire.time),
    label: optional(wire.text),
    clips: optional(wire.list(Clip), { default: [] }),
    cover: optionalOrNull(Clip),
    counts: optional(wire.map(wire.integer)),
    pinned: optionalOrNull(wire.boolean, { default: false }),
    createdAt: required(wire.time, { key: 'created_at' }),
    state: tag('live'),
  },
  {
    rules(post) {
      // Sees the decoded list, so an absent clips key counts as its default empty list and passes.
      if (post.clips.length > 2) throw new FormatFailure('Invalid clip list');
    },
  },
);
type Post = RecordOf<typeof Post>;

interface Gone {
  readonly id: string;
  readonly state: 'gone';
}
/**
 * Called twice because TypeScript cannot infer some type arguments while others are given: the
 * first call fixes the shape, the second infers the table.
 */
const Gone = typedRecord<Gone>()('Gone', { id: required(wire.uuid), state: tag('gone') });

/**
 * The rule gets whichever variant was decoded, so it can read only what both have, such as id.
 */
const Entry = defineUnion('Entry', 'state', [Post, Gone], {
  rules(entry) {
    if (entry.id === 'forbidden') throw new FormatFailure('Invalid entry');
  },
});

/**
 * The key extra is not in Post's table and state is left out, so this text also covers a dropped
 * key and an absent tag.
 */
const validPost =
  '{"id":"p1","seq":"12","text":"hi","editedAt":null,"created_at":"2024-05-01T10:00:00Z","extra":[1]}';

/**
 * Applies the changes first and the removals after. A changed key keeps its place and a new one
 * goes to the end, which matters where failures follow the object's own order: counts then label
 * are appended, and reported, in that order.
 */
function post(changes: Record<string, unknown>, remove: string[] = []): string {
  const object = { ...(JSON.parse(validPost) as Record<string, unknown>), ...changes };
  for (const key of remove) delete object[key];
  return JSON.stringify(object);
}

/**
 * Returns the failure so that a case can check its class and several of its fields.
 */
function failureOf(codec: { fromJson(json: ReturnType<typeof parseJson>): unknown }, text: string): unknown {
  try {
    codec.fromJson(parseJson(text));
  } catch (failure) {
    return failure;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if
  // decoding had failed.
  throw new Error('decoded');
}

describe('decoding a record', () => {
  it('reads every key by its table, with defaults for absent keys and extra keys dropped', () => {
    const decoded = Post.fromJson(parseJson(validPost));
    // The input 2024-05-01T10:00:00Z is 1714557600 seconds after the epoch. Absent label, cover
    // and counts become null, while clips and pinned take their defaults.
    expect(decoded).toEqual({
      id: 'p1',
      seq: Cursor.parse('12'),
      text: 'hi',
      editedAt: null,
      label: null,
      clips: [],
      cover: null,
      counts: null,
      pinned: false,
      createdAt: { seconds: 1714557600, microsecond: 0, isUtc: true },
      state: 'live',
    });
    expect(Object.isFrozen(decoded)).toBe(true);
    // The defaults of clips and pinned are written out, and so is the null cover, but label and
    // counts are left out. The tag is written although the input had none.
    expect(writeJson(Post.toJson(decoded))).toBe(
      '{"id":"p1","seq":"12","text":"hi","editedAt":null,"clips":[],"cover":null,"pinned":false,' +
        '"created_at":"2024-05-01T10:00:00.000Z","state":"live"}',
    );
  });

  it('writes keys in table order whatever order they arrived in, and decodes its encoding again', () => {
    // Written by hand because a JavaScript object would put the keys "2" and "1" in ascending
    // order and print 2.0 as 2.
    const text =
      '{"state":null,"counts":{"2":1,"1":2.0},"cover":{"width":3,"kind":"PHOTO"},"created_at":"2024-05-01T10:00:00.5+01:00",' +
      '"clips":[{"kind":"VOICE","width":1,"samples":[4.9,-1.2]}],"label":"x","editedAt":"2024-05-01","text":null,"seq":"0","id":"p2"}';
    const decoded = Post.fromJson(parseJson(text));
    const encoded = writeJson(Post.toJson(decoded));
    // The time 10:00:00.5+01:00 moves to 09:00:00.500Z, while the bare date gets midnight and no
    // zone. Samples are cut towards zero, 4.9 to 4 and -1.2 to -1, and the null state is written
    // as live.
    expect(encoded).toBe(
      '{"id":"p2","seq":"0","text":null,"editedAt":"2024-05-01T00:00:00.000","label":"x",' +
        '"clips":[{"kind":"VOICE","width":1,"samples":[4,-1]}],"cover":{"kind":"PHOTO","width":3},' +
        '"counts":{"2":1,"1":2},"pinned":false,"created_at":"2024-05-01T09:00:00.500Z","state":"live"}',
    );
    expect(Post.fromJson(parseJson(encoded))).toEqual(decoded);
  });

  // In the first row label is null and seq has the wrong type too, yet only the missing keys are
  // reported. An absent id does not count as missing: it is read as null and fails on its type in
  // its turn.
  it.each([
    // Missing "required, may be null" keys come first, all listed, the first in table order.
    [post({ label: null, seq: 5 }, ['editedAt', 'text']), 'text', 'Missing required keys: text, editedAt'],
    // Then null "optional" keys, the first in the object's own order.
    [post({ seq: 5, counts: null, label: null }), 'counts', 'Keys must not be null: counts, label'],
    // Then each key in table order; a converter's failure is wrapped with its key.
    [post({ seq: 5, id: 3 }), 'id', 'Type mismatch: expected a text'],
    [post({ seq: 5 }), 'seq', 'Type mismatch: expected a cursor text'],
    [post({ seq: '05' }), 'seq', 'Invalid cursor'],
    [post({ seq: '1', id: null }), 'id', 'Type mismatch: expected a text'],
    [post({}, ['id']), 'id', 'Type mismatch: expected a text'],
    [post({ editedAt: '2024-05-01T25:00' }), 'editedAt', 'Invalid time'],
    [post({ clips: {} }), 'clips', 'Type mismatch: expected a list'],
    [post({ clips: [null] }), 'clips', 'Type mismatch: expected an object'],
    [post({ pinned: 'yes' }), 'pinned', 'Type mismatch: expected a boolean'],
    [post({ state: 'gone' }), 'state', 'Invalid union type "gone"!'],
    // A nested record's own rule surfaces as a failure of the enclosing key.
    [post({ cover: { kind: 'VOICE', width: 1 } }), 'cover', 'Invalid voice clip'],
    [
      post({
        clips: [
          { kind: 'PHOTO', width: 1 },
          { kind: 'PHOTO', width: 101 },
        ],
      }),
      'clips',
      'Invalid clip width',
    ],
  ])('fails in the fixed order: %s → %s', (text, key, cause) => {
    const failure = failureOf(Post, text);
    expect(failure).toBeInstanceOf(DecodeFailure);
    expect(failure).toMatchObject({ recordName: 'Post', key, cause });
    // The failure holds the whole outer object, not just the value that failed.
    expect((failure as DecodeFailure).json).toEqual(parseJson(text));
  });

  // The failure names Clip, not Post: one that already carries its record and key is not wrapped
  // again, unlike the FormatFailure of a nested rule.
  it.each([
    [post({ cover: { kind: 'photo', width: 1 } }), 'kind'],
    [post({ cover: { kind: 'PHOTO', width: 1.5 } }), 'width'],
    [post({ clips: [{ kind: 'PHOTO' }] }), 'width'],
  ])("passes a nested record's DecodeFailure on unchanged: %s", (text, key) => {
    expect(failureOf(Post, text)).toMatchObject({ recordName: 'Clip', key });
    expect((failureOf(Post, text) as DecodeFailure).cause).toMatch(/enumeration|Invalid integer/);
  });

  it("raises the outermost record's own rule as a plain FormatFailure", () => {
    const clip = { kind: 'PHOTO', width: 1 };
    expect(failureOf(Post, post({ clips: [clip, clip, clip] }))).toEqual(
      new FormatFailure('Invalid clip list'),
    );
    // The same broken clip is wrapped with the key cover when it sits inside a post; decoded
    // directly, there is no enclosing key to name.
    expect(failureOf(Clip, '{"kind":"VOICE","width":1}')).toEqual(new FormatFailure('Invalid voice clip'));
  });

  it('refuses a value that is not an object', () => {
    expect(failureOf(Post, '[]')).toBeInstanceOf(FormatFailure);
  });
});

describe('decoding a union', () => {
  // An absent discriminator reads the same as a null one, and GONE shows that case matters. The
  // failure names Entry because no variant has been chosen yet.
  it.each([
    ['{"id":"g"}', 'Invalid union type "null"!'],
    ['{"id":"g","state":null}', 'Invalid union type "null"!'],
    ['{"id":"g","state":"archived"}', 'Invalid union type "archived"!'],
    ['{"id":"g","state":"GONE"}', 'Invalid union type "GONE"!'],
    ['{"id":"g","state":7}', 'Invalid union type "7"!'],
  ])('fails on an unknown discriminator: %s', (text, cause) => {
    expect(failureOf(Entry, text)).toMatchObject({ recordName: 'Entry', key: 'state', cause });
  });

  it('picks the variant by wire text and writes its discriminator back', () => {
    // Only the chosen variant's table is read, so text, which belongs to Post, is dropped.
    const gone = Entry.fromJson(parseJson('{"state":"gone","id":"g","text":"ignored"}'));
    expect(gone).toEqual({ id: 'g', state: 'gone' });
    expect(writeJson(Entry.toJson(gone))).toBe('{"id":"g","state":"gone"}');
    const live = Entry.fromJson(parseJson(post({ state: 'live' })));
    // The comparison narrows live to Post before text is read; a wrong variant would give false.
    expect(live.state === 'live' && live.text).toBe('hi');
    expect(writeJson(Entry.toJson(live))).toContain('"state":"live"');
  });

  it('runs the variant first, then the union rules', () => {
    // The id 'forbidden' is a valid text for Gone and so reaches the union rule. The id 1 fails
    // while Gone is being read, so the union rule never sees it.
    expect(failureOf(Entry, '{"state":"gone","id":"forbidden"}')).toEqual(new FormatFailure('Invalid entry'));
    expect(failureOf(Entry, '{"state":"gone","id":1}')).toMatchObject({ recordName: 'Gone', key: 'id' });
  });

  it('refuses a variant without a tag for the discriminator when defined', () => {
    // The tag of Gone sits on state, not type, and the mismatch is caught at definition instead of
    // at the first decode.
    expect(() => defineUnion('Bad', 'type', [Gone])).toThrow(TypeError);
  });
});

describe('encoding', () => {
  it('omits a none "optional" key by default and writes null for the other presences', () => {
    const Sample = defineRecord('Sample', {
      a: optional(wire.text),
      b: optional(wire.text, { omitWhenNone: false }),
      c: optionalOrNull(wire.text),
      d: optionalOrNull(wire.text, { omitWhenNone: true }),
      e: requiredOrNull(wire.number),
    });
    // Only e is sent. The keys a and d are left out, a by default and d by its option; b by its
    // option and c by default are written as null.
    const sample = Sample.fromJson(parseJson('{"e":2}'));
    expect(writeJson(Sample.toJson(sample))).toBe('{"b":null,"c":null,"e":2.0}');
  });

  // The direct writer against the JSON value's: texts that need escapes, integers at the edges,
  // none values under each presence, nested records and lists, the other variant.
  it.each([
    ['a plain post', post({ state: 'live' })],
    [
      'texts and keys that need escapes',
      post({
        state: 'live',
        text: 'say "hi" \\ \n\t\u0001 \ud800 \udc00x \ud83d\ude00 \u2028 é',
        label: '"',
        counts: { 'a"b': 1, '\n': 2, '\ud800': 3, '': 0 },
      }),
    ],
    [
      'integers at the edges and truncated samples',
      post({
        state: 'live',
        clips: [{ kind: 'VOICE', width: -9007199254740991, samples: [2.9, -2.9, 9007199254740991, 0] }],
        cover: { kind: 'PHOTO', width: 0 },
        counts: { '2': 9007199254740991, '1': -1 },
      }),
    ],
    ['empty lists and maps', post({ state: 'live', clips: [], counts: {}, pinned: null, cover: null })],
    ['times with a fraction', post({ state: 'live', editedAt: '2024-05-01T10:00:00.123456Z', label: '' })],
    ['the other variant', '{"id":"g\\"1","state":"gone"}'],
  ])('writes the text of its JSON value: %s', (_what, text) => {
    // Entry picks its variant by state, which validPost lacks, so the rows set it themselves.
    const entry = Entry.fromJson(parseJson(text));
    // Two separate routes must give one text, so a change made to only one of them fails here.
    expect(Entry.toText(entry)).toBe(writeJson(Entry.toJson(entry)));
  });

  it.each([
    ['floats', '{"n":7.0,"j":[-0.0,1e400,0.1],"o":{"2":1,"a":9223372036854775807}}'],
    ['integers past a double', '{"n":-0,"j":9007199254740993,"o":{}}'],
  ])('writes the values it keeps as received as their JSON: %s', (_what, text) => {
    // A double cannot hold 9007199254740993 and would give 9007199254740992, so this row fails if
    // the value passes through a JavaScript number.
    const Kept = defineRecord('Kept', {
      n: required(wire.number),
      j: required(wire.json),
      o: required(wire.jsonObject),
    });
    const kept = Kept.fromJson(parseJson(text));
    expect(Kept.toText(kept)).toBe(writeJson(Kept.toJson(kept)));
  });

  it('refuses a field name that the object order would move', () => {
    // JavaScript objects list integer-like names first, so a field named '2' would lose its place
    // in the table order.
    expect(() => defineRecord('Bad', { '2': required(wire.text) })).toThrow(TypeError);
  });
});

const fail = (text: string): never => {
  throw new FormatFailure(text);
};

/**
 * The steps read token before id although the table has id first, so reading order and output
 * order can be told apart. The tested key at is read and checked but is not a field of the result.
 */
const Grant = defineStrictRecord(
  'Grant',
  {
    id: required(wire.uuid),
    token: required(wire.text),
    note: requiredOrNull(wire.text),
    clip: optional(Clip),
    seen: optionalOrNull(wire.boolean, { default: false }),
  },
  {
    notAnObject: 'Invalid grant',
    missingKeys: 'Invalid grant fields',
    version: { key: 'v', number: 2, failure: 'Unsupported grant' },
    tested: { at: requiredOrNull(wire.time) },
    steps: [
      'token',
      (grant) => {
        // At this step token has been read but clip and id have not, so an empty token is reported
        // ahead of a bad id.
        if (grant.token === '') fail('Invalid token');
      },
      'clip',
      'id',
      'note',
      'at',
      'seen',
    ],
    rules(grant) {
      if (grant.note === 'forbidden') fail('Invalid note');
    },
  },
);

/**
 * Includes v and at because the version key and tested keys must be present too; clip and seen may
 * be absent.
 */
const validGrant = '{"v":2,"id":"g1","token":"t","note":null,"at":null}';

function grant(changes: Record<string, unknown>, remove: string[] = []): string {
  const object = { ...(JSON.parse(validGrant) as Record<string, unknown>), ...changes };
  for (const key of remove) delete object[key];
  return JSON.stringify(object);
}

describe('decoding a record in the strict mode', () => {
  it('keeps the table fields in table order, drops the tested keys and writes like the common mode', () => {
    const decoded = Grant.fromJson(parseJson(grant({ v: 2.0, at: '2024-05-01T10:00:00Z', extra: 1 })));
    // Comparing entries checks their order, which toEqual on the object itself would ignore.
    expect(Object.entries(decoded)).toEqual([
      ['id', 'g1'],
      ['token', 't'],
      ['note', null],
      ['clip', null],
      ['seen', false],
    ]);
    expect(Object.isFrozen(decoded)).toBe(true);
    // The null clip is left out and seen is written with its default. Neither v nor at is written,
    // so this text is not itself a valid Grant input.
    expect(writeJson(Grant.toJson(decoded))).toBe('{"id":"g1","token":"t","note":null,"seen":false}');
  });

  // The absent id wins over a wrong version and a wrong token. The text '2' does not count as the
  // version number 2. A null clip fails on its type when its step comes, ahead of the bad id,
  // where the common mode refuses such nulls before reading any key.
  it.each([
    ['not an object', '[1]', 'Invalid grant'],
    // Presence comes before everything, a tested key's too; then the version.
    ['a required key absent', grant({ v: 3, token: 1 }, ['id']), 'Invalid grant fields'],
    ['a tested key absent', grant({ v: 3 }, ['at']), 'Invalid grant fields'],
    ['the version key absent', grant({}, ['v']), 'Invalid grant fields'],
    ['another version', grant({ v: '2', token: 1 }), 'Unsupported grant'],
    // Then the steps in their own order, each failure as it is, never wrapped with the key.
    ['a check between keys', grant({ id: 1, token: '' }), 'Invalid token'],
    [
      '"optional" null goes to its type word in step order',
      grant({ id: 1, clip: null }),
      'Type mismatch: expected an object',
    ],
    ['a tested key is read', grant({ at: 'noon' }), 'Invalid time'],
    ['the rules come last', grant({ note: 'forbidden' }), 'Invalid note'],
  ])('fails in its fixed order: %s', (_, text, failure) => {
    expect(failureOf(Grant, text)).toEqual(new FormatFailure(failure));
  });

  it("passes a nested record's failure on unchanged", () => {
    const failure = failureOf(Grant, grant({ clip: { kind: 'PHOTO', width: 1.5 } }));
    expect(failure).toBeInstanceOf(DecodeFailure);
    // The strict mode leaves plain failures unwrapped, so the record and key seen here come from
    // Clip, which is defined in the common mode.
    expect(failure).toMatchObject({ recordName: 'Clip', key: 'width' });
  });

  it('without missingKeys reads an absent required key as null', () => {
    const Loose = defineStrictRecord('Loose', { id: required(wire.uuid) });
    // With no options given, an absent key and a value that is not an object both fall back to
    // plain type mismatch texts.
    expect(failureOf(Loose, '{}')).toEqual(new FormatFailure('Type mismatch: expected a text'));
    expect(failureOf(Loose, '7')).toEqual(new FormatFailure('Type mismatch: expected an object'));
  });

  it.each([
    ['a step naming no key', { steps: ['id', 'nothing'] }],
    ['a field no step reads', { steps: [] }],
  ])('refuses %s when defined', (_, options) => {
    // The cast gets the wrong options past the type checker, so the check made at definition is
    // what is tested. An empty steps list fails because id would never be read.
    expect(() => defineStrictRecord('Bad', { id: required(wire.uuid) }, options as never)).toThrow(TypeError);
  });
});
