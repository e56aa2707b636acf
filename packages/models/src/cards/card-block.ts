/** The blocks of a card: containers, display blocks, inputs and buttons, as one tagged union. */
import type { JsonValue } from '../json';
import { decodeText, type PlainReader } from '../plain-decoding';
import {
  defineRecord,
  defineUnion,
  optional,
  required,
  tag,
  typedRecord,
  type RecordOf,
  type UnionCodec,
} from '../record-codec';
import { wire } from '../wire-types';
import { blockKeys, defineBlock } from './block-keys';
import { CardAction, CardConfirm } from './card-action';
import { invalidCardBlock, isCardId, isCardLabel, noneOrLengthWithin, lengthWithin } from './card-id';
import {
  CheckboxBlock,
  DatePickerBlock,
  MultiSelectBlock,
  SelectBlock,
  TextInputBlock,
  TimePickerBlock,
  validateInputBlock,
  type InputBlock,
} from './card-input-blocks';
import { isCardLink } from './card-link';
import { validateRawCardTree } from './raw-card-tree';

/**
 * Spelled out as an interface so that `CardBlock` can name it without inferring its type from a
 * codec that itself refers to `CardBlock`.
 */
export interface SectionBlock {
  readonly id: string;
  readonly fallback: string | null;
  readonly children: readonly CardBlock[];
  readonly type: 'section';
}

export interface RowBlock {
  readonly id: string;
  readonly fallback: string | null;
  readonly children: readonly CardBlock[];
  readonly type: 'row';
}

/**
 * The lazy wrapper puts off reading the `CardBlock` constant, which is initialised further down;
 * reading it here while the module loads would throw. The written return type also keeps
 * TypeScript from inferring the codec's type from itself. Children go through the exported codec,
 * so nested blocks meet the same rules as top-level ones.
 */
const children = required(wire.list(wire.lazy((): UnionCodec<CardBlock> => CardBlock)));

export const SectionBlock = typedRecord<SectionBlock>()('SectionBlock', {
  ...blockKeys,
  children,
  type: tag('section'),
});

export const RowBlock = typedRecord<RowBlock>()('RowBlock', {
  ...blockKeys,
  children,
  type: tag('row'),
});

export const DividerBlock = defineBlock('DividerBlock', 'divider', {});
export type DividerBlock = RecordOf<typeof DividerBlock>;

/**
 * `style` is read as plain text here; whether it is one of `textStyles` is decided in
 * `validateCardBlock`, so an unknown style fails as an invalid block and not as a key that cannot
 * be read.
 */
export const TextBlock = defineBlock('TextBlock', 'text', {
  text: required(wire.text),
  style: optional(wire.text),
});
export type TextBlock = RecordOf<typeof TextBlock>;

export const ImageBlock = defineBlock('ImageBlock', 'image', {
  attachmentId: required(wire.text),
  alt: required(wire.text),
  aspect: optional(wire.number),
});
export type ImageBlock = RecordOf<typeof ImageBlock>;

/** One row of a key-value block; checked by the block that holds it. */
export const CardKeyValue = defineRecord('CardKeyValue', {
  label: required(wire.text),
  value: required(wire.text),
});
export type CardKeyValue = RecordOf<typeof CardKeyValue>;

export const KeyValueBlock = defineBlock('KeyValueBlock', 'kv', {
  items: required(wire.list(CardKeyValue)),
});
export type KeyValueBlock = RecordOf<typeof KeyValueBlock>;

export const BadgeBlock = defineBlock('BadgeBlock', 'badge', {
  text: required(wire.text),
  tone: required(wire.text),
});
export type BadgeBlock = RecordOf<typeof BadgeBlock>;

/**
 * `value` is a fraction from 0 to 1, not a percentage: 0.5 passes the later check and 50 fails it.
 */
export const ProgressBlock = defineBlock('ProgressBlock', 'progress', {
  value: required(wire.number),
});
export type ProgressBlock = RecordOf<typeof ProgressBlock>;

/**
 * `action` and `url` are both optional to the decoder, yet exactly one has to be present;
 * `validateButton` enforces that.
 */
export const ButtonBlock = defineBlock('ButtonBlock', 'button', {
  label: required(wire.text),
  style: optional(wire.text),
  action: optional(CardAction),
  url: optional(wire.text),
  confirm: optional(CardConfirm),
});
export type ButtonBlock = RecordOf<typeof ButtonBlock>;

/**
 * A kind added here makes the `never` default of `validateCardBlock` fail to compile until the
 * switch handles it.
 */
export type CardBlock =
  | SectionBlock
  | RowBlock
  | DividerBlock
  | TextBlock
  | ImageBlock
  | KeyValueBlock
  | BadgeBlock
  | ProgressBlock
  | InputBlock
  | ButtonBlock;

/**
 * Decodes the keys of a block by its `type` but applies none of the limits below, so it stays
 * private to this module and the exported `CardBlock` wraps it. A new kind must also be added by
 * hand to `cardBlockTypes`: that set's type refuses a text outside the union but does not notice a
 * missing one.
 */
const cardBlockUnion = defineUnion('CardBlock', 'type', [
  SectionBlock,
  RowBlock,
  DividerBlock,
  TextBlock,
  ImageBlock,
  KeyValueBlock,
  BadgeBlock,
  ProgressBlock,
  TextInputBlock,
  SelectBlock,
  MultiSelectBlock,
  DatePickerBlock,
  TimePickerBlock,
  CheckboxBlock,
  ButtonBlock,
]);

/** The wire texts of the fifteen kinds this client draws. */
export const cardBlockTypes: ReadonlySet<string> = new Set<CardBlock['type']>([
  'section',
  'row',
  'divider',
  'text',
  'image',
  'kv',
  'badge',
  'progress',
  'textinput',
  'select',
  'multiselect',
  'datepicker',
  'timepicker',
  'checkbox',
  'button',
]);

/**
 * Counted in UTF-16 units: a fallback of 400 passes, 401 fails, and an empty one is allowed.
 */
const maxFallbackUnits = 400;

/**
 * The only decoder of blocks: the subtree's limits on the raw JSON first, then the keys (children
 * through this same decoder), then the id, the fallback and the kind's own rules.
 */
function decodeCardBlock(json: JsonValue): CardBlock {
  // The check takes a list of top-level blocks, hence the one-element list. It has to come before
  // decoding, so that a subtree nested too deep is refused before the decoder recurses into it.
  // Children pass here again as roots of their own subtrees.
  validateRawCardTree([json]);
  return checkedBlock(cardBlockUnion.fromJson(json));
}

/** `decodeCardBlock` over `JSON.parse`'s output; see `decodeText`. */
const readPlainCardBlock: PlainReader<CardBlock> = (plain, parent, depth) => {
  // Must keep the same checks in the same order as `decodeCardBlock`; otherwise a block's
  // acceptance would depend on which of the two entries read it.
  validateRawCardTree([plain]);
  return checkedBlock(cardBlockUnion.readPlain(plain, parent, depth));
};

/**
 * By the time a container gets here its children are decoded and have passed their own checks, so
 * a fault in a child is reported before one in its parent.
 */
function checkedBlock(block: CardBlock): CardBlock {
  if (!isCardId(block.id)) throw invalidCardBlock();
  if (!noneOrLengthWithin(block.fallback, 0, maxFallbackUnits)) throw invalidCardBlock();
  validateCardBlock(block);
  return block;
}

/**
 * Swaps the union's decoders for the checked ones and passes its encoders through as they are, so
 * writing a block does not run `checkedBlock` again.
 */
export const CardBlock: UnionCodec<CardBlock> = Object.freeze({
  recordName: cardBlockUnion.recordName,
  fromJson: decodeCardBlock,
  fromText: (text: string) => decodeText(decodeCardBlock, readPlainCardBlock, text),
  readPlain: readPlainCardBlock,
  toJson: cardBlockUnion.toJson,
  toText: cardBlockUnion.toText,
});

const maxChildren = 50;
const maxTextUnits = 4000;
/**
 * Membership in these three sets is exact, so "Heading" is refused where "heading" passes.
 */
const textStyles: ReadonlySet<string> = new Set(['body', 'heading', 'muted']);
const badgeTones: ReadonlySet<string> = new Set(['neutral', 'success', 'warning', 'danger']);
const buttonStyles: ReadonlySet<string> = new Set(['primary', 'default', 'danger']);
/**
 * Anchored at both ends, so the whole id must match: 36 characters, each a hex digit in either
 * case or a hyphen.
 */
const attachmentIdPattern = /^[0-9a-fA-F-]{36}$/;

/**
 * Both bounds count as inside; NaN and the infinities are refused.
 */
function within(value: number, min: number, max: number): boolean {
  return Number.isFinite(value) && value >= min && value <= max;
}

/**
 * Null stands for an absent key and passes, while an empty text is looked up in the set and fails.
 */
function noneOrOneOf(value: string | null, allowed: ReadonlySet<string>): boolean {
  return value === null || allowed.has(value);
}

/** The rules of one decoded block by its kind; fails with "Invalid card block". */
export function validateCardBlock(block: CardBlock): void {
  // Looks at this one block and does not descend, nor does it check `id` or `fallback`. Nested
  // blocks are covered by their own decoding, or by `validateCardTree`, which calls this for each
  // block of the flattened tree.
  switch (block.type) {
    case 'section':
    case 'row':
      // Counts direct children only; a container without children is invalid.
      if (!lengthWithin(block.children, 1, maxChildren)) throw invalidCardBlock();
      return;
    case 'divider':
      return;
    case 'text':
      if (!lengthWithin(block.text, 1, maxTextUnits) || !noneOrOneOf(block.style, textStyles)) {
        throw invalidCardBlock();
      }
      return;
    case 'image':
      // `alt` must be present but may be empty. `aspect` may be absent; when given, 0.1 and 10 are
      // still accepted.
      if (
        !attachmentIdPattern.test(block.attachmentId) ||
        !lengthWithin(block.alt, 0, 200) ||
        (block.aspect !== null && !within(block.aspect, 0.1, 10))
      ) {
        throw invalidCardBlock();
      }
      return;
    case 'kv':
      // Needs 1 to 20 rows. A row's label must not be empty, but its value may be.
      if (
        !lengthWithin(block.items, 1, 20) ||
        !block.items.every((item) => isCardLabel(item.label) && lengthWithin(item.value, 0, 1000))
      ) {
        throw invalidCardBlock();
      }
      return;
    case 'badge':
      if (!isCardLabel(block.text) || !badgeTones.has(block.tone)) {
        throw invalidCardBlock();
      }
      return;
    case 'progress':
      if (!within(block.value, 0, 1)) throw invalidCardBlock();
      return;
    case 'textinput':
    case 'select':
    case 'multiselect':
    case 'datepicker':
    case 'timepicker':
    case 'checkbox':
      validateInputBlock(block);
      return;
    case 'button':
      validateButton(block);
      return;
    default:
      // Compiles only while the cases above cover the whole union.
      return block satisfies never;
  }
}

function validateButton(button: ButtonBlock): void {
  if (!isCardLabel(button.label) || !noneOrOneOf(button.style, buttonStyles)) {
    throw invalidCardBlock();
  }
  // The two null tests are equal when both targets are absent or both are present, so this lets
  // through exactly one. With only `url` set it compares true with false and goes on.
  if ((button.action === null) === (button.url === null)) throw invalidCardBlock();
  if (button.url !== null && !isCardLink(button.url)) throw invalidCardBlock();
  const confirm = button.confirm;
  // The title follows the label rule, so it cannot be empty; the text has only an upper limit, so
  // it can.
  if (confirm !== null && (!isCardLabel(confirm.title) || confirm.text.length > 400)) {
    throw invalidCardBlock();
  }
}
