/**
 * The composer's editing value (text, selection, composing range) with the styled runs kept in
 * step with every change of the text, whatever made it.
 */
import {
  FormatFailure,
  TextPayload,
  TextRun,
  copyWith,
  deepFreeze,
  jsonFromPlain,
  normalizeTextPayload,
} from '@ferrow/models';

/** A range of UTF-16 positions; -1/-1 is "none", equal ends a collapsed range. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/**
 * Offsets count UTF-16 units of `text`. A range may run backwards, with `start` after `end`, so
 * code that cuts text puts the two in order first.
 */
export interface EditingValue {
  readonly text: string;
  readonly selection: TextRange;
  /** The input method's open composition; empty when none is under way. */
  readonly composing: TextRange;
}

/**
 * Maps each style name to the `TextRun` field that holds it, so `toggle` can read and write the
 * flag by key.
 */
export const InlineStyle = {
  bold: 'b',
  italic: 'i',
  strike: 's',
  monospace: 'm',
} as const;
export type InlineStyle = keyof typeof InlineStyle;

/** What a mention needs of a member. */
export interface MentionTarget {
  readonly userId: string;
  readonly displayName: string;
}

/** One piece of the drawn text. */
export interface TextSpan {
  readonly text: string;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly strike: boolean;
  readonly monospace: boolean;
  readonly link: boolean;
  readonly mention: boolean;
  /** Part of an open input-method composition (drawn underlined, without run styles). */
  readonly composing: boolean;
}

export const noRange: TextRange = Object.freeze({ start: -1, end: -1 });

/**
 * Without a selection the caret goes to the end of the text. Both ranges are copied before
 * freezing, so a caller's own object is not frozen.
 */
export function editingValue(
  text: string,
  selection?: TextRange,
  composing: TextRange = noRange,
): EditingValue {
  return Object.freeze({
    text,
    selection: Object.freeze({ ...(selection ?? { start: text.length, end: text.length }) }),
    composing: Object.freeze({ ...composing }),
  });
}

const plainTemplate = TextRun.fromJson(jsonFromPlain({ t: ' ' }));

/**
 * Carries over the four style flags of `like` but not its link or mention, so text typed beside
 * one does not become part of it.
 */
function plainRun(text: string, like?: TextRun): TextRun {
  return copyWith(plainTemplate, {
    t: text,
    b: like?.b ?? null,
    i: like?.i ?? null,
    s: like?.s ?? null,
    m: like?.m ?? null,
  });
}

function isHigh(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLow(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/** Whether a cut at the position keeps surrogate pairs whole. */
export function isBoundary(text: string, position: number): boolean {
  // The ends of the text, and positions beyond them, split nothing; a caller that needs a position
  // within the text checks that itself.
  if (position <= 0 || position >= text.length) return true;
  return !(isHigh(text.charCodeAt(position - 1)) && isLow(text.charCodeAt(position)));
}

/** The runs covering start..end, cut to it. */
export function sliceRuns(start: number, end: number, runs: readonly TextRun[]): TextRun[] {
  const result: TextRun[] = [];
  let offset = 0;
  for (const run of runs) {
    const n = run.t.length;
    // Moves the range into this run's own positions and clamps it. For 1..3 over runs of length 2
    // and 4, the first gives 1..2 and the second 0..1; a run outside the range gets `from` equal
    // to `to` and is left out.
    const from = Math.min(Math.max(start - offset, 0), n);
    const to = Math.min(Math.max(end - offset, 0), n);
    if (from < to) result.push(copyWith(run, { t: run.t.slice(from, to) }));
    offset += n;
  }
  return result;
}

/**
 * The comparison is strict, so null and false would count as different. Unset flags are therefore
 * stored as null, or equal-looking neighbours would not merge.
 */
function sameAttributes(a: TextRun, b: TextRun): boolean {
  return (
    a.b === b.b && a.i === b.i && a.s === b.s && a.m === b.m && a.href === b.href && a.mention === b.mention
  );
}

/** Drops empty runs and joins neighbours with equal attributes. */
export function mergeRuns(runs: readonly TextRun[]): TextRun[] {
  const result: TextRun[] = [];
  for (const run of runs) {
    // Skipping an empty run before the comparison lets the runs on either side of it meet and
    // join.
    if (run.t.length === 0) continue;
    const last = result[result.length - 1];
    if (last !== undefined && sameAttributes(last, run)) {
      result[result.length - 1] = copyWith(last, { t: last.t + run.t });
    } else {
      result.push(run);
    }
  }
  return result;
}

function joined(runs: readonly TextRun[]): string {
  return runs.map((run) => run.t).join('');
}

/**
 * Guards the rule the controller rests on: the run texts, joined in order, spell the text exactly.
 * Positions in the text can then be used to cut the runs.
 */
function checkAgreement(text: string, runs: readonly TextRun[]): void {
  if (joined(runs) !== text) throw new FormatFailure('Text and runs disagree');
}

/**
 * Finds the run holding the character at `position`. With lengths 2 and 1, position 1 gives the
 * first run and 2 the second; from 3 on there is none.
 */
function styleAt(runs: readonly TextRun[], position: number): TextRun | undefined {
  let end = 0;
  for (const run of runs) {
    end += run.t.length;
    if (end > position) return run;
  }
  return undefined;
}

function validRange(range: TextRange): boolean {
  return range.start >= 0 && range.end >= 0;
}

function composingOpen(value: EditingValue): boolean {
  return validRange(value.composing) && value.composing.start !== value.composing.end;
}

type Listener = () => void;

export class RichTextController {
  #value: EditingValue;
  #runs: readonly TextRun[];
  /**
   * Counts changes to text or runs; moving the selection or composition leaves it alone.
   */
  #revision = 0;
  readonly #listeners = new Set<Listener>();

  constructor(text = '', metadata: TextPayload | null = null) {
    // Text without metadata becomes one plain run, and empty text becomes no run at all.
    const runs = metadata === null ? (text === '' ? [] : [plainRun(text)]) : [...metadata.runs];
    checkAgreement(text, runs);
    this.#runs = deepFreeze(runs);
    this.#value = editingValue(text);
  }

  get value(): EditingValue {
    return this.#value;
  }

  /** Takes a value from the input or a caller; the runs follow the changed stretch of text. */
  set value(next: EditingValue) {
    const old = this.#value.text;
    const text = next.text;
    if (old !== text) {
      // The runs still match the old text here, so the stretch is found and replaced before
      // `#value` changes.
      const { start, end, insertEnd } = changedStretch(old, text);
      this.#runs = deepFreeze(replaceStretch(this.#runs, start, end, text.slice(start, insertEnd)));
      this.#revision += 1;
    }
    this.#value = editingValue(text, next.selection, next.composing);
    // Comes last, when text and runs agree again. Listeners are also called when nothing but the
    // selection moved.
    this.#notify();
  }

  get text(): string {
    return this.#value.text;
  }

  get runs(): readonly TextRun[] {
    return [...this.#runs];
  }

  get revision(): number {
    return this.#revision;
  }

  /** The payload to send: none without styles, links or mentions; the payload's own failures otherwise. */
  get metadata(): TextPayload | null {
    // The payload's limits are applied here and not on each edit, so reading this can throw after
    // edits that all succeeded.
    if (this.#runs.length === 0) return null;
    return normalizeTextPayload(
      TextPayload.fromJson(jsonFromPlain({ v: 1, runs: this.#runs.map(TextRun.toJson) })),
    );
  }

  /**
   * Gate for `toggle`, `link` and `clearFormatting`, which rely on it for a non-empty range inside
   * the text. `isBoundary` accepts positions past the end, hence the separate length check.
   */
  get canFormat(): boolean {
    const { text, selection } = this.#value;
    return (
      selection.start >= 0 &&
      selection.end >= 0 &&
      selection.start !== selection.end &&
      Math.max(selection.start, selection.end) <= text.length &&
      !composingOpen(this.#value) &&
      isBoundary(text, selection.start) &&
      isBoundary(text, selection.end)
    );
  }

  setSelection(selection: TextRange): void {
    this.#value = editingValue(this.#value.text, selection, this.#value.composing);
    this.#notify();
  }

  toggle(style: InlineStyle): void {
    const flag = InlineStyle[style];
    if (!this.canFormat) return;
    const inside = sliceRuns(this.#lower, this.#upper, this.#runs);
    // Switches the style off when the whole selection has it and on otherwise. `canFormat` has
    // ruled out an empty selection, for which `every` would be true.
    const on = !inside.every((run) => run[flag] === true);
    this.#format((run) => copyWith(run, { [flag]: on ? true : null }));
  }

  /** Fails with the run's "Invalid text run" before anything changes. */
  link(href: string): void {
    if (!this.canFormat) return;
    // The parsed run is thrown away; parsing it is the check on `href`.
    TextRun.fromJson(jsonFromPlain({ t: 'link', href }));
    this.#format((run) => copyWith(run, { href, mention: null }));
  }

  clearFormatting(): void {
    if (!this.canFormat) return;
    this.#format((run) => plainRun(run.t));
  }

  restore(text: string, runs: readonly TextRun[]): void {
    // Throws before any assignment, so a mismatch leaves the current content in place.
    checkAgreement(text, runs);
    this.#runs = deepFreeze([...runs]);
    this.#revision += 1;
    this.#value = editingValue(text);
    this.#notify();
  }

  /** Replaces the selection with "@name " as a mention; an unusable selection changes nothing. */
  mention(member: MentionTarget): void {
    const { text, selection } = this.#value;
    // A collapsed selection is accepted, unlike for formatting: the mention then goes in at the
    // caret.
    if (!validRange(selection) || composingOpen(this.#value)) return;
    if (!isBoundary(text, selection.start) || !isBoundary(text, selection.end)) return;
    // A position past the end passes `isBoundary`, so both ends are clamped to the text as well as
    // put in order.
    const start = Math.min(selection.start, selection.end, text.length);
    const end = Math.min(Math.max(selection.start, selection.end), text.length);
    const label = `@${member.displayName}`;
    const run = TextRun.fromJson(jsonFromPlain({ t: label, mention: member.userId }));
    this.#runs = deepFreeze(
      mergeRuns([
        ...sliceRuns(0, start, this.#runs),
        run,
        plainRun(' '),
        ...sliceRuns(end, text.length, this.#runs),
      ]),
    );
    this.#revision += 1;
    const caret = start + label.length + 1;
    this.#value = editingValue(`${text.slice(0, start)}${label} ${text.slice(end)}`, {
      start: caret,
      end: caret,
    });
    this.#notify();
  }

  buildTextSpan(withComposing: boolean): readonly TextSpan[] {
    const { text, composing } = this.#value;
    // An open composition is cut by its own range rather than by runs, so styles are not drawn
    // until it ends. Empty pieces, such as the one before a composition at 0, are dropped.
    if (withComposing && composingOpen(this.#value)) {
      const from = Math.min(composing.start, composing.end, text.length);
      const to = Math.min(Math.max(composing.start, composing.end), text.length);
      return [
        span(text.slice(0, from), null, false),
        span(text.slice(from, to), null, true),
        span(text.slice(to), null, false),
      ].filter((piece) => piece.text.length > 0);
    }
    return this.#runs.map((run) => span(run.t, run, false));
  }

  /**
   * Listeners sit in a set, so adding the same function twice keeps one entry, and the first
   * unsubscribe removes it.
   */
  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#listeners.clear();
  }

  get #lower(): number {
    return Math.min(this.#value.selection.start, this.#value.selection.end);
  }

  get #upper(): number {
    return Math.max(this.#value.selection.start, this.#value.selection.end);
  }

  /**
   * Rebuilds the runs with the selected part transformed. The transforms change attributes and not
   * text, so text and runs still agree and the selection stays in place for a further call.
   * Callers check `canFormat` first.
   */
  #format(transform: (run: TextRun) => TextRun): void {
    const length = this.#value.text.length;
    this.#runs = deepFreeze(
      mergeRuns([
        ...sliceRuns(0, this.#lower, this.#runs),
        ...sliceRuns(this.#lower, this.#upper, this.#runs).map(transform),
        ...sliceRuns(this.#upper, length, this.#runs),
      ]),
    );
    this.#revision += 1;
    this.#notify();
  }

  #notify(): void {
    // Goes over a copy, so a listener may subscribe or unsubscribe during the round; one added
    // then waits for the next.
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * A null run gives a span without styles; the loose `!= null` also covers the undefined that
 * `run?.` yields for it.
 */
function span(text: string, run: TextRun | null, composing: boolean): TextSpan {
  return Object.freeze({
    text,
    bold: run?.b === true,
    italic: run?.i === true,
    strike: run?.s === true,
    monospace: run?.m === true,
    link: run?.href != null,
    mention: run?.mention != null,
    composing,
  });
}

/** The old stretch start..end that became start..insertEnd of the new text, widened to whole pairs. */
function changedStretch(old: string, text: string): { start: number; end: number; insertEnd: number } {
  const limit = Math.min(old.length, text.length);
  let i = 0;
  while (i < limit && old.charCodeAt(i) === text.charCodeAt(i)) i += 1;
  // Two emoji can share their first unit, which ends the common prefix inside the pair. Stepping
  // back makes the whole pair part of the stretch.
  while (i > 0 && !(isBoundary(old, i) && isBoundary(text, i))) i -= 1;
  let k = old.length;
  let j = text.length;
  // The suffix may not run into the prefix. From `aa` to `a` the prefix is 1 long and the loop
  // stops at once, leaving 1..2 as removed.
  while (i < k && i < j && old.charCodeAt(k - 1) === text.charCodeAt(j - 1)) {
    k -= 1;
    j -= 1;
  }
  // Pairs such as D83D DE00 and D83E DE00 share their second unit, which leaves the end inside
  // them. Both ends move right together, since the suffix is the same in both texts.
  while (k < old.length && j < text.length && !(isBoundary(old, k) && isBoundary(text, j))) {
    k += 1;
    j += 1;
  }
  return { start: i, end: k, insertEnd: j };
}

function replaceStretch(runs: readonly TextRun[], start: number, end: number, inserted: string): TextRun[] {
  const insertion = start === end;
  // Typing continues the character on its left, so text added after a bold word is bold. At 0, or
  // when text is replaced, the style comes from the character at `start`.
  const style = insertion && start > 0 ? styleAt(runs, start - 1) : styleAt(runs, start);
  let offset = 0;
  const stripped = runs.map((run) => {
    const runStart = offset;
    const runEnd = offset + run.t.length;
    offset = runEnd;
    // Ranges are half open, so a link over 0..2 is not hit by removing 2..3. An insertion counts
    // when it falls strictly inside a run; at either edge the link or mention stays.
    const overlaps = runStart < end && runEnd > start;
    const holdsInside = insertion && runStart < start && runEnd > start;
    if (!(overlaps || holdsInside) || (run.href === null && run.mention === null)) return run;
    return copyWith(run, { href: null, mention: null });
  });
  const total = offset;
  // `start` and `end` are positions in the old text. Stripping changed no lengths, so they still
  // fit, and merging joins the new text to a neighbour with the same attributes.
  return mergeRuns([
    ...sliceRuns(0, start, stripped),
    ...(inserted.length > 0 ? [plainRun(inserted, style)] : []),
    ...sliceRuns(end, total, stripped),
  ]);
}
