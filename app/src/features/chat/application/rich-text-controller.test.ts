/*
 * Drives the run helpers and the controller with short plain runs and compares the resulting runs,
 * text and revision. `controller` builds the start state, `select` and `edit` play the part of the
 * input field, and `plainOf` turns runs back into plain objects. `edit` hands over the whole new
 * text and a caret, so the edit cases also exercise how the controller works out which stretch
 * changed. The revision is checked beside the runs because it must rise with a change of text or
 * format and stay put for selection moves and refused calls.
 */
import { FormatFailure, TextPayload, TextRun, jsonFromPlain, writeJson } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import {
  RichTextController,
  editingValue,
  isBoundary,
  mergeRuns,
  sliceRuns,
  type InlineStyle,
} from './rich-text-controller';

type PlainRun = Record<string, unknown> & { t: string };

const run = (plain: PlainRun) => TextRun.fromJson(jsonFromPlain(plain));
const runs = (...plain: PlainRun[]) => plain.map(run);
/**
 * Writes each run to JSON and reads it back; unset attributes do not appear there, so the expected
 * lists name just the ones that are set.
 */
const plainOf = (list: readonly TextRun[]) =>
  list.map((one) => JSON.parse(writeJson(TextRun.toJson(one))) as PlainRun);

const userA = '3f1e2d4c-5b6a-4789-8abc-0123456789ab';
const userB = '4a2b3c4d-5e6f-4a1b-9c2d-3e4f5a6b7c8d';
const link = 'https://example.com/a';
const emoji = '\u{1F600}';

/**
 * No runs means empty text and null metadata, so the controller starts with an empty run list.
 * Otherwise the text is joined from the runs, which gives the agreement the constructor demands.
 */
function controller(plain: PlainRun[] = []): RichTextController {
  const text = plain.map((one) => one.t).join('');
  const metadata = plain.length === 0 ? null : TextPayload.fromJson(jsonFromPlain({ v: 1, runs: plain }));
  return new RichTextController(text, metadata);
}

function select(target: RichTextController, start: number, end: number): RichTextController {
  target.setSelection({ start, end });
  return target;
}

/** Types into the controller as the field does: the new text with the caret after the insertion. */
function edit(target: RichTextController, start: number, end: number, inserted: string): void {
  const text = target.text.slice(0, start) + inserted + target.text.slice(end);
  // The caret is counted in the new text: one letter typed at 2 leaves it at 3.
  const caret = start + inserted.length;
  target.value = editingValue(text, { start: caret, end: caret });
}

/**
 * Returns the failure's text for comparison and rethrows other errors; `passed` makes a missing
 * failure show up as a wrong string.
 */
function failureText(action: () => unknown): string {
  try {
    action();
  } catch (failure) {
    if (failure instanceof FormatFailure) return failure.text;
    throw failure;
  }
  return 'passed';
}

describe('run operations', () => {
  // The emoji takes units 1 and 2 of four, so 2 is the one cut that splits it. Positions outside
  // the text, such as -2 and 9, count as boundaries.
  it.each([
    ['a\u{1F600}b', 0, true],
    ['a\u{1F600}b', 1, true],
    ['a\u{1F600}b', 2, false],
    ['a\u{1F600}b', 3, true],
    ['a\u{1F600}b', 4, true],
    ['plain', 3, true],
    ['plain', -2, true],
    ['plain', 9, true],
  ])('a cut of %j at %i keeps pairs whole: %s', (text, position, expected) => {
    expect(isBoundary(text, position)).toBe(expected);
  });

  // Bold covers 0..2 and plain 2..6. Slicing 1..3 takes one letter from each, an empty range gives
  // no run, and an end of 99 is cut back to 6.
  const boldThenPlain = runs({ t: 'ab', b: true }, { t: 'cdef' });
  it.each([
    [2, 5, [{ t: 'cde' }]],
    [1, 3, [{ t: 'b', b: true }, { t: 'c' }]],
    [4, 4, []],
    [5, 99, [{ t: 'f' }]],
  ])('slices %i..%i', (start, end, expected) => {
    expect(plainOf(sliceRuns(start, end, boldThenPlain))).toEqual(expected);
  });

  it('merges across empty runs and keeps different links apart', () => {
    const empty = TextRun.fromJson(jsonFromPlain({ t: 'x', i: true }));
    // The empty run is italic, yet it is dropped before attributes are compared, so the bold runs
    // on both sides still join.
    const merged = mergeRuns([run({ t: 'a', b: true }), { ...empty, t: '' }, run({ t: 'b', b: true })]);
    expect(plainOf(merged)).toEqual([{ t: 'ab', b: true }]);
    const links = runs({ t: 'a', href: 'https://a.example' }, { t: 'b', href: 'https://b.example' });
    expect(mergeRuns(links)).toHaveLength(2);
  });
});

describe('RichTextController', () => {
  it('formats a typed selection on and off again', () => {
    const target = controller();
    // Each letter goes in at the end and takes the style of the one before it, so three edits
    // leave a single run.
    for (const letter of 'abc') edit(target, target.text.length, target.text.length, letter);
    expect(plainOf(target.runs)).toEqual([{ t: 'abc' }]);
    select(target, 1, 2).toggle('bold');
    expect(plainOf(target.runs)).toEqual([{ t: 'a' }, { t: 'b', b: true }, { t: 'c' }]);
    // Toggling left the selection at 1..2, so this call meets a wholly bold stretch and takes the
    // flag off; the three runs then merge back into one.
    target.toggle('bold');
    expect(plainOf(target.runs)).toEqual([{ t: 'abc' }]);
  });

  // One selected run without the style is enough to switch it on for the whole selection. In the
  // link case the strike flag keeps the three pieces apart, as neighbours merge when all their
  // attributes agree.
  it.each<[string, PlainRun[], [number, number], InlineStyle, PlainRun[]]>([
    [
      'partly italic becomes italic',
      [{ t: 'ab', i: true }, { t: 'cd' }],
      [0, 4],
      'italic',
      [{ t: 'abcd', i: true }],
    ],
    ['wholly italic loses italic', [{ t: 'abcd', i: true }], [0, 4], 'italic', [{ t: 'abcd' }]],
    [
      'part of a link keeps the link on both sides',
      [{ t: 'abcd', href: link }],
      [1, 3],
      'strike',
      [
        { t: 'a', href: link },
        { t: 'bc', s: true, href: link },
        { t: 'd', href: link },
      ],
    ],
  ])('toggle over a selection: %s', (_case, before, [start, end], style, after) => {
    const target = controller(before);
    select(target, start, end).toggle(style);
    expect(plainOf(target.runs)).toEqual(after);
  });

  // Inserted text copies the style flags of the character before it, or of the first character at
  // position 0, but not a link or mention. A replaced stretch lends the style of its own first
  // character. A run loses its link or mention once the change reaches inside it: removing 1..2
  // hits the link over 0..4, while removing 2..3 merely touches the end of the one over 0..2.
  it.each<[string, PlainRun[], number, number, string, PlainRun[]]>([
    [
      'typing after bold continues bold',
      [{ t: 'ab', b: true }, { t: 'c' }],
      2,
      2,
      'x',
      [{ t: 'abx', b: true }, { t: 'c' }],
    ],
    ['typing at 0 before bold is bold', [{ t: 'ab', b: true }], 0, 0, 'x', [{ t: 'xab', b: true }]],
    [
      'typing after a link is plain',
      [{ t: 'ab', href: link }],
      2,
      2,
      'x',
      [{ t: 'ab', href: link }, { t: 'x' }],
    ],
    [
      'typing after a bold mention keeps bold only',
      [{ t: '@Ann', b: true, mention: userA }],
      4,
      4,
      'x',
      [
        { t: '@Ann', b: true, mention: userA },
        { t: 'x', b: true },
      ],
    ],
    [
      'deleting inside a link unlinks its run',
      [{ t: 'abcd', href: link }, { t: 'e' }],
      1,
      2,
      '',
      [{ t: 'acde' }],
    ],
    [
      'deleting just after a link keeps it',
      [{ t: 'ab', href: link }, { t: 'cd' }],
      2,
      3,
      '',
      [{ t: 'ab', href: link }, { t: 'd' }],
    ],
    ['typing inside a mention unlinks it', [{ t: '@Ann', mention: userA }], 2, 2, 'x', [{ t: '@Axnn' }]],
    [
      'a paste over bold and plain takes the first character’s style',
      [{ t: 'ab', b: true }, { t: 'cd' }],
      1,
      3,
      'XY',
      [{ t: 'aXY', b: true }, { t: 'd' }],
    ],
    ['clearing leaves no runs', [{ t: 'ab', b: true }], 0, 2, '', []],
  ])('edit: %s', (_case, before, start, end, inserted, after) => {
    const target = controller(before);
    const revision = target.revision;
    edit(target, start, end, inserted);
    expect(plainOf(target.runs)).toEqual(after);
    // An edit is one assignment to `value`, so it counts as one revision however many runs it
    // touches.
    expect(target.revision).toBe(revision + 1);
  });

  it('widens a change of half a surrogate pair to the whole pair', () => {
    const target = controller([{ t: 'a', b: true }, { t: `${emoji}b` }]);
    // Another emoji sharing the high surrogate: only the low unit differs.
    const other = '\u{1F601}';
    // The common prefix ends at 2, between the two units of the pair. The start moves back to 1,
    // so 1..3 is replaced and takes the plain style found at 1.
    target.value = editingValue(`a${other}b`);
    const texts = target.runs.map((one) => one.t);
    expect(texts.join('')).toBe(`a${other}b`);
    // Walks the start position of each run; one that fell inside the pair would fail here.
    for (let position = 0, index = 0; index < texts.length; position += texts[index]!.length, index += 1) {
      expect(isBoundary(target.text, position)).toBe(true);
    }
    expect(plainOf(target.runs)).toEqual([{ t: 'a', b: true }, { t: `${other}b` }]);
  });

  it('keeps the revision when only the selection or composition moves', () => {
    const target = controller([{ t: 'abc' }]);
    // The text is the same as before, so this assignment leaves the runs alone and moves just the
    // selection and composition.
    target.value = editingValue('abc', { start: 1, end: 1 }, { start: 0, end: 2 });
    target.setSelection({ start: 0, end: 3 });
    expect(target.revision).toBe(0);
  });

  // Direction does not matter, so 3..1 passes as 1..3 would. `toggle` asks `canFormat` first,
  // which is why the revision rises just in the accepted cases.
  it.each<[string, string, number, number, { start: number; end: number } | undefined, boolean]>([
    ['a collapsed selection', 'abc', 1, 1, undefined, false],
    ['a composition under way', 'abc', 0, 2, { start: 0, end: 2 }, false],
    ['an end inside a surrogate pair', `a${emoji}`, 0, 2, undefined, false],
    ['an end past the text', 'abc', 0, 4, undefined, false],
    ['a whole pair', `a${emoji}`, 0, 3, undefined, true],
    ['a backward selection', 'abc', 3, 1, undefined, true],
  ])('canFormat with %s', (_case, text, start, end, composing, expected) => {
    const target = new RichTextController(text);
    target.value = editingValue(text, { start, end }, composing);
    expect(target.canFormat).toBe(expected);
    target.toggle('bold');
    expect(target.revision).toBe(expected ? 1 : 0);
  });

  it('links the selection, dropping a mention there, and refuses a bad link unchanged', () => {
    const target = controller([{ t: 'ab' }, { t: '@C', b: true, mention: userA }]);
    // The selection 1..4 cuts `ab` and takes in the mention, whose bold stays while the link takes
    // the mention's place.
    select(target, 1, 4).link(link);
    expect(plainOf(target.runs)).toEqual([
      { t: 'a' },
      { t: 'b', href: link },
      { t: '@C', b: true, href: link },
    ]);
    for (const bad of [' https://example.com', 'ftp://example.com', 'example.com']) {
      // The selection 0..1 can be formatted, so the call gets as far as checking the link. The
      // revision is still 1 afterwards, from the accepted link above.
      expect(failureText(() => select(target, 0, 1).link(bad))).toContain('Invalid text run');
    }
    expect(target.revision).toBe(1);
  });

  it('clears formatting of the selection only', () => {
    const target = controller([
      { t: 'ab', b: true, i: true },
      { t: 'cd', href: link },
    ]);
    // Cuts both runs: `b` and `c` lose their attributes and merge, while the parts outside 1..3
    // keep theirs.
    select(target, 1, 3).clearFormatting();
    expect(plainOf(target.runs)).toEqual([{ t: 'a', b: true, i: true }, { t: 'bc' }, { t: 'd', href: link }]);
  });

  it('restores a draft with the caret at its end, or refuses runs that do not spell it', () => {
    const target = controller([{ t: 'x' }]);
    // The runs spell `ac`, not `ab`. The check comes before any assignment, so text and revision
    // stay as they were.
    expect(failureText(() => target.restore('ab', runs({ t: 'a' }, { t: 'c' })))).toBe(
      'Text and runs disagree',
    );
    expect(target.text).toBe('x');
    expect(target.revision).toBe(0);
    target.restore('ab', runs({ t: 'a', b: true }, { t: 'b' }));
    expect(target.value.selection).toEqual({ start: 2, end: 2 });
    expect(target.revision).toBe(1);
    expect(
      failureText(
        () => new RichTextController('ab', TextPayload.fromJson(jsonFromPlain({ v: 1, runs: [{ t: 'a' }] }))),
      ),
    ).toBe('Text and runs disagree');
  });

  it('hands out no metadata for plain text and the payload failure for too many runs', () => {
    expect(controller([{ t: 'plain' }]).metadata).toBeNull();
    expect(controller().metadata).toBeNull();
    const many = new RichTextController('x'.repeat(201));
    // Every second letter from 0 to 200 turns bold, giving 101 bold and 100 plain runs. Editing
    // accepts that number; the failure comes when the payload is asked for.
    for (let index = 0; index < 201; index += 2) select(many, index, index + 1).toggle('bold');
    expect(many.runs).toHaveLength(201);
    expect(() => many.metadata).toThrow();
    const styled = controller([
      { t: 'a', b: true },
      { t: '@X', mention: userB.toUpperCase() },
    ]);
    // The mention was given in upper case and comes out of the payload in lower case.
    expect(styled.metadata?.runs.map((one) => one.mention)).toEqual([null, userB]);
  });

  it('inserts a mention with a trailing space that merges with following plain text', () => {
    const target = controller([{ t: 'hi ' }, { t: '@an', b: true }, { t: ' there' }]);
    select(target, 3, 6).mention({ userId: userA, displayName: 'Ann Lee' });
    expect(target.text).toBe('hi @Ann Lee  there');
    expect(plainOf(target.runs)).toEqual([{ t: 'hi ' }, { t: '@Ann Lee', mention: userA }, { t: '  there' }]);
    expect(target.value.selection).toEqual({ start: 12, end: 12 });
    expect(target.revision).toBe(1);
  });

  it.each<[string, string, { start: number; end: number }, { start: number; end: number } | undefined]>([
    ['a composition under way', 'a @b', { start: 2, end: 4 }, { start: 2, end: 4 }],
    ['an end inside a pair', `${emoji}x`, { start: 1, end: 1 }, undefined],
    ['no selection', 'ab', { start: -1, end: -1 }, undefined],
  ])('refuses a mention with %s', (_case, text, selection, composing) => {
    // Each row meets a different early return in `mention`, so neither text nor revision may move.
    const target = new RichTextController(text);
    target.value = editingValue(text, selection, composing);
    target.mention({ userId: userA, displayName: 'Ann' });
    expect(target.text).toBe(text);
    expect(target.revision).toBe(0);
  });

  it('draws runs, or a plain composition underlined while one is open', () => {
    const target = controller([
      { t: 'ab', b: true },
      { t: 'cd', href: link },
    ]);
    expect(target.buildTextSpan(true).map((one) => [one.text, one.bold, one.link])).toEqual([
      ['ab', true, false],
      ['cd', false, true],
    ]);
    // While 1..3 is being composed, the text is cut at those positions and not at run ends, so `a`
    // is drawn without its bold and `d` without its link.
    target.value = editingValue('abcd', { start: 3, end: 3 }, { start: 1, end: 3 });
    expect(target.buildTextSpan(true).map((one) => [one.text, one.bold, one.composing])).toEqual([
      ['a', false, false],
      ['bc', false, true],
      ['d', false, false],
    ]);
  });
});
