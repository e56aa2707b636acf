/*
 * Checks the JSON reader and the record decoders against random and hand-picked texts. The first
 * group compares `parseJson` with values built beside their texts, and with the engine's
 * `JSON.parse` on damaged ones. The later groups decode each text twice, straight through
 * `fromText` and by way of `parseJson` and `fromJson`, and demand the same encoding or the same
 * failure. All random choices come from one seeded generator per test, so adding or reordering a
 * draw changes every later text of that seed.
 */
import { describe, expect, it } from 'vitest';
import { DecodeFailure } from './decode-failure';
import { FormatFailure } from './format-failure';
import { parseJson, writeJson, type JsonValue } from './json';
import { arrayNest, nestingLevels, objectNest } from './testing/nesting';
import { Probe, probeRecord } from './testing/probe-record';
import { seededRandom } from './testing/manual-clock';

// Random texts built together with the value they must read as, so that the reader is checked
// against an answer it did not compute: integer exactness, source key order, repeated keys and
// escaped keys included. Seeded, so that a failure repeats.

function generator(seed: number) {
  const source = seededRandom(seed);
  const next = (): number => source.unit();
  // Gives 0 to n - 1 as long as `unit()` stays below 1.
  const below = (n: number): number => Math.floor(next() * n);
  // The list must not be empty: `below(0)` is 0, and the `!` would hide the undefined item.
  const pick = <T>(items: readonly T[]): T => items[below(items.length)]!;
  return { next, below, pick };
}

type Random = ReturnType<typeof generator>;

/**
 * These sit around two borders. 9007199254740993 is 2^53 + 1, which a double rounds to
 * 9007199254740992, and the values around 2^63 are the last to fit a signed 64-bit integer and the
 * first that do not.
 */
const edgeIntegers = [
  '0',
  '-0',
  '7',
  '9007199254740991',
  '9007199254740993',
  '-9007199254740993',
  '123456789012345',
  '1234567890123456',
  '9223372036854775807',
  '-9223372036854775808',
  '9223372036854775808',
  '-9223372036854775809',
  '18446744073709551616',
  '100000000000000000000000',
];
/**
 * A fraction or exponent makes a literal a double even when its value is whole, so 7.0 must not
 * read as the integer 7. 1e400 overflows to Infinity.
 */
const edgeFloats = [
  '7.0',
  '7e0',
  '0.5',
  '-0.0',
  '1e19',
  '1E+2',
  '2.5e-3',
  '1e400',
  '-1e400',
  '9007199254740993.0',
];
/**
 * A plain object lists keys such as "1", "2" and "4294967294" first, in ascending order, while
 * "01", "-1" and "4294967295" keep their written place. `__proto__` and the empty key must act as
 * ordinary keys.
 */
const keyTexts = [
  'a',
  'b',
  'id',
  '1',
  '2',
  '10',
  '01',
  '-1',
  '4294967294',
  '4294967295',
  '__proto__',
  '',
  'é',
  '😀',
];
/**
 * The empty entry is repeated so that three draws in seven add no white space.
 */
const space = ['', '', '', ' ', '\n', '\t', ' \r\n '];

/** A spelling of `text` as the inside of a JSON string: as it is, or with some code units escaped. */
function spell(random: Random, text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // A quote and a backslash cannot stand bare, so they are always escaped. The loop walks code
    // units, so one half of a surrogate pair may be escaped while the other stays as it is.
    if (c === 0x22 || c === 0x5c) out += `\\${text[i]}`;
    else if (c < 0x20 || random.below(4) === 0) out += `\\u${c.toString(16).padStart(4, '0')}`;
    else out += text[i];
  }
  return out;
}

/**
 * The expected reading of a number literal: "7" gives 7n, "7.0" gives the double 7, "-0" gives 0n,
 * and "9223372036854775808", one past the signed 64-bit range, falls back to a double.
 */
function numberOf(literal: string): JsonValue {
  if (/[.eE]/.test(literal)) return Number(literal);
  const value = BigInt(literal);
  return value >= -(2n ** 63n) && value < 2n ** 63n ? value : Number(literal);
}

/**
 * Up to five picks, among them a lone surrogate, which a JSON text may hold and the reader must
 * keep.
 */
function randomText(random: Random): string {
  const chars = ['a', 'Z', ' ', '"', '\\', '/', '\n', '\u0001', 'é', '\ud83d\ude00', '\ud800', '\u2028'];
  return Array.from({ length: random.below(6) }, () => random.pick(chars)).join('');
}

/** One JSON text and the value it must read as. */
function randomValue(random: Random, depth: number): { text: string; value: JsonValue } {
  // Past depth 4 only kinds 0 to 3 are drawn, and none of them recurses, so the nesting ends.
  // Above that, objects have two chances in seven and arrays one.
  const kind = depth > 4 ? random.below(4) : random.below(7);
  switch (kind) {
    case 0: {
      const literal = random.next() < 0.5 ? random.pick(edgeIntegers) : String(random.below(2000) - 1000);
      return { text: literal, value: numberOf(literal) };
    }
    case 1: {
      const literal = random.pick(edgeFloats);
      return { text: literal, value: numberOf(literal) };
    }
    case 2: {
      const text = randomText(random);
      return { text: `"${spell(random, text)}"`, value: text };
    }
    case 3:
      return random.pick([
        { text: 'true', value: true },
        { text: 'false', value: false },
        { text: 'null', value: null },
      ]);
    case 4:
    case 5: {
      const map = new Map<string, JsonValue>();
      const members: string[] = [];
      for (let n = random.below(6); n > 0; n--) {
        // About one key in five is drawn from those already present, to force repeats. The size
        // test keeps `pick` away from an empty list.
        const key =
          random.next() < 0.2 && map.size > 0 ? random.pick([...map.keys()]) : random.pick(keyTexts);
        const item = randomValue(random, depth + 1);
        // Setting a key again keeps its place in the map and replaces its value, just as the
        // reader must: members a:1, b:2, a:3 leave a:3, b:2, while `members` still holds all
        // three.
        map.set(key, item.value);
        members.push(
          `${random.pick(space)}"${spell(random, key)}"${random.pick(space)}:${random.pick(space)}${item.text}`,
        );
      }
      return { text: `{${members.join(',')}${random.pick(space)}}`, value: map };
    }
    default: {
      const items = Array.from({ length: random.below(5) }, () => randomValue(random, depth + 1));
      return {
        text: `[${items.map((i) => `${random.pick(space)}${i.text}${random.pick(space)}`).join(',')}]`,
        value: items.map((i) => i.value),
      };
    }
  }
}

function refusal(read: () => unknown): unknown {
  try {
    read();
    return 'read';
  } catch (failure) {
    // Any other error is returned as itself, so it equals neither word and the comparison shows
    // it.
    return failure instanceof FormatFailure || failure instanceof SyntaxError ? 'refused' : failure;
  }
}

describe('parseJson on random texts', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('reads each text as the value it was built from (seed %i)', (seed) => {
    const random = generator(seed);
    for (let round = 0; round < 400; round++) {
      const { text, value } = randomValue(random, 0);
      const padded = `${random.pick(space)}${text}${random.pick(space)}`;
      // writeJson keeps key order and tells 7 from 7.0, which structural equality would not.
      expect(writeJson(parseJson(padded)), padded).toBe(writeJson(value));
    }
  });

  it.each([11, 12, 13, 14])('refuses exactly the damaged texts the engine refuses (seed %i)', (seed) => {
    const random = generator(seed);
    const damage = ['', ',', '"', '\\', '{', '}', '[', ']', ':', '0', '-', '.', 'e', ' ', '\u0000', 'x'];
    for (let round = 0; round < 400; round++) {
      const { text } = randomValue(random, 0);
      // `at` may equal the text's length, which appends. A `cut` of 0 inserts the picked damage
      // and 1 replaces a code unit with it; the empty pick deletes one unit or changes nothing.
      // Some texts therefore stay valid, and both readers must then accept them.
      const at = random.below(text.length + 1);
      const cut = random.below(2);
      const damaged = text.slice(0, at) + random.pick(damage) + text.slice(at + cut);
      expect(
        refusal(() => parseJson(damaged)),
        damaged,
      ).toBe(refusal(() => JSON.parse(damaged)));
    }
  });
});

/**
 * What a decoder made of a text: the record's encoding, or every visible part of its failure. The
 * record's text writer must give its encoding too.
 */
function outcome(decode: () => Probe, codec = Probe): unknown {
  // The check of the text writer sits inside the `try`, but its assertion error is neither of the
  // two failure classes, so the final `throw` passes it on to the test.
  try {
    const record = decode();
    const encoded = writeJson(codec.toJson(record));
    expect(codec.toText(record), 'the text writer').toBe(encoded);
    return encoded;
  } catch (failure) {
    if (failure instanceof DecodeFailure) {
      return [
        failure.name,
        failure.message,
        failure.recordName,
        failure.key,
        failure.cause,
        writeJson(failure.json),
      ];
    }
    if (failure instanceof FormatFailure) return [failure.name, failure.text];
    throw failure;
  }
}

/**
 * Builds an object text for the probe record, with values that often do not suit their keys, so
 * that refusals are compared as well as successes.
 */
function probeText(random: Random): string {
  const member = (key: string, text: string) =>
    `${random.pick(space)}"${spell(random, key)}":${random.pick(space)}${text}`;
  // Half the time a text, so that no whole number elsewhere sends the whole text the exact way.
  const members = [member('value', random.below(2) === 0 ? '"x"' : randomValue(random, 1).text)];
  const values = [...edgeIntegers, ...edgeFloats, 'null', '"7"', '"12"', 'true', 'false', '[]'];
  for (const key of [
    'count',
    'ratio',
    'seq',
    'label',
    'done',
    'items',
    'counts',
    'value',
    'other',
    '1',
    '__proto__',
  ]) {
    // Each listed key is left out about one time in three. "value" is listed although it is
    // already present, so it can occur twice.
    if (random.below(3) === 0) continue;
    const text =
      key === 'items'
        ? randomValue(random, 1).text
        : key === 'counts' && random.below(2) === 0
          ? `[${[random.pick(values), random.pick(values)].join(',')}]`
          : random.pick(values);
    // The place is random, the end included, so for a repeated key chance decides which value
    // comes last and counts.
    members.splice(random.below(members.length + 1), 0, member(key, text));
  }
  return `{${members.join(',')}}`;
}

describe('the text decoder on random texts', () => {
  it.each([21, 22, 23, 24])(
    'reads and refuses each text as the exact reader and decoder do (seed %i)',
    (seed) => {
      const random = generator(seed);
      const damage = ['', ',', '"', '\\', '{', '}', '[', ']', ':', '0', '-', '.', 'e', ' ', 'x'];
      for (let round = 0; round < 400; round++) {
        let text = probeText(random);
        // One text in four is damaged; the two paths must then fail alike, or read alike if the
        // text is still valid.
        if (random.below(4) === 0) {
          const at = random.below(text.length + 1);
          text = text.slice(0, at) + random.pick(damage) + text.slice(at + random.below(2));
        }
        expect(
          outcome(() => Probe.fromText(text)),
          text,
        ).toEqual(outcome(() => Probe.fromJson(parseJson(text))));
      }
    },
  );

  // The record itself is one level of nesting, so 511 arrays inside it reach level 512 and 512
  // arrays reach 513.
  it.each([
    ['a whole number written as a float', '{"value":[7.0,-0.0,1e2],"seq":null}'],
    [
      'integers past a double',
      '{"value":[9007199254740993,-9223372036854775808,9223372036854775808],"seq":null}',
    ],
    ['negative zero as an integer and as a count', '{"value":-0,"count":-0,"seq":null}'],
    ['keys of digits kept in written order', '{"value":{"b":1,"2":2,"1":3},"seq":null}'],
    ['a key of digits spelled with an escape', '{"value":{"b":1,"\\u0031":2},"seq":null}'],
    ['a repeated key: its first place, its last value', '{"value":{"a":1,"b":2,"a":3},"seq":"1","seq":"2"}'],
    [
      'a member every object inherits',
      '{"value":1,"seq":null,"constructor":2,"toString":"x","__proto__":{}}',
    ],
    ['an inherited key absent', '{"value":{},"seq":null,"count":7.0}'],
    ["nesting at the reader's limit", `{"value":${'['.repeat(511)}${']'.repeat(511)},"seq":null}`],
    ["nesting past the reader's limit", `{"value":${'['.repeat(512)}${']'.repeat(512)},"seq":null}`],
    ['a required key absent', '{"seq":"3"}'],
    ['a required, may be null key absent', '{"value":1}'],
    ['an optional key null', '{"value":1,"seq":null,"label":null}'],
    // A text without whole numbers elsewhere, so that the plain reading reaches the count.
    ['a count with a fraction', '{"value":"x","seq":null,"count":7.5}'],
    ['counts with a fraction', '{"value":"x","seq":null,"counts":[0.5]}'],
    ['a boolean of another kind', '{"value":"x","seq":null,"done":"true"}'],
    ['a label of another kind', '{"value":"x","seq":null,"label":0.5}'],
    ['a cursor of another kind', '{"value":1,"seq":3}'],
    ['a list of integers, one written as a float', '{"value":1,"seq":null,"counts":[1,7.0,-3]}'],
    ['a list of integers, one past a double', '{"value":1,"seq":null,"counts":[1,9007199254740993]}'],
    ['a boolean null and a list null', '{"value":1,"seq":null,"done":null,"counts":null}'],
    ['not an object', '[1]'],
    ['not JSON', '{"value":1,}'],
  ])('%s', (_what, text) => {
    expect(outcome(() => Probe.fromText(text))).toEqual(outcome(() => Probe.fromJson(parseJson(text))));
  });
});

// The same table under a name the generator never saw: read over the table, not by generated code.
const UngeneratedProbe = probeRecord('UngeneratedProbe');

/**
 * Probes nested through `inner` `chain` deep, the innermost holding `member` besides its
 * required keys: the innermost probe lies at level `chain + 1`, `member`'s value one below.
 */
function chained(chain: number, member: string): string {
  const innermost = `{"value":"x","seq":null${member === '' ? '' : `,${member}`}}`;
  // With `chain` 2 this writes two opening probes, the innermost one and two closing braces: three
  // probes, the last at level 3.
  return '{"value":"x","seq":null,"inner":'.repeat(chain) + innermost + '}'.repeat(chain);
}

const memberKeys = ['other', '__proto__', 'value', 'items', 'counts', 'inner'] as const;

/** Nesting whose innermost array or object lies at `levels`, under `key` of a probe nested `chain` deep. */
function nestedProbe(
  chain: number,
  key: (typeof memberKeys)[number],
  levels: number,
  array: boolean,
): string {
  // The probes take `chain + 1` levels and the nest fills the rest: for 512 levels and a chain of
  // 1, two probes and a nest of 510. The chain may be at most `levels - 2`, which leaves a nest of
  // 1.
  const depth = levels - chain - 1;
  return chained(chain, `"${key}":${array ? arrayNest(depth) : objectNest(depth)}`);
}

function nestingOutcomes(text: string): [unknown, unknown, unknown, unknown] {
  // The order matters to the callers: the results come in pairs, the text path first and then the
  // exact path of the same codec.
  return [
    outcome(() => Probe.fromText(text)),
    outcome(() => Probe.fromJson(parseJson(text))),
    outcome(() => UngeneratedProbe.fromText(text), UngeneratedProbe),
    outcome(() => UngeneratedProbe.fromJson(parseJson(text)), UngeneratedProbe),
  ];
}

// `inner` holds a record, so its nest is made of objects and the other keys' nests of arrays. A
// chain of `levels - 1` puts the innermost probe itself on the tested level, while `levels - 2`
// leaves that level to its list.
describe('the text decoders on nested texts', () => {
  // Unknown keys, kept JSON, lists and records, at the top and under a chain of records.
  const cases = nestingLevels.flatMap((levels) => [
    ...memberKeys.flatMap((key) =>
      [0, 1, Math.min(levels - 2, 505)].map(
        (chain) =>
          [
            `${levels} levels: ${key} under ${chain} probes`,
            nestedProbe(chain, key, levels, key !== 'inner'),
          ] as const,
      ),
    ),
    [`${levels} levels: the innermost of the probes`, chained(levels - 1, '')] as const,
    [`${levels} levels: the innermost probe's empty list`, chained(levels - 2, '"counts":[]')] as const,
    [`${levels} levels: the innermost probe's list of one`, chained(levels - 2, '"counts":[1]')] as const,
  ]);

  it.each(cases)('%s', (_what, text) => {
    const [generated, exact, table, tableExact] = nestingOutcomes(text);
    // Results are compared within one codec, not across the two, because a failure carries the
    // record's name and the names differ.
    expect(generated).toEqual(exact);
    expect(table).toEqual(tableExact);
  });

  it.each([31, 32, 33, 34])(
    'reads and refuses random nested texts as the exact reader does (seed %i)',
    (seed) => {
      const random = generator(seed);
      for (let round = 0; round < 60; round++) {
        // Mostly 509 to 514 levels, on both sides of the 512 that `parseJson` accepts, and about
        // once in sixty a depth far past it.
        const levels = random.below(60) === 0 ? 100_000 : 509 + random.below(6);
        // Past the limit a chain costs the engine more than it tells: the table goes 100,000 probes deep.
        const chain = random.pick([0, 1, random.below(Math.min(levels - 1, 520))]);
        // One text in four is a bare chain or one with a small member; its depth follows from
        // `chain`, and `levels` merely bounds that draw.
        const text =
          random.below(4) === 0
            ? chained(chain, random.pick(['', '"counts":[]', '"items":[0]', '"other":{}']))
            : nestedProbe(
                Math.min(chain, levels - 2),
                random.pick(memberKeys),
                levels,
                random.below(2) === 0,
              );
        const [generated, exact, table, tableExact] = nestingOutcomes(text);
        const what = `round ${round}: ${levels} levels, ${chain} probes`;
        expect(generated, what).toEqual(exact);
        expect(table, what).toEqual(tableExact);
      }
    },
  );
});
