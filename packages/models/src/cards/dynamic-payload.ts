/** A card message's metadata: a card this client draws, or one it holds as received. */
import { FormatFailure, typeMismatch } from '../format-failure';
import { isJsonObject, jsonUtf8Length, type JsonObject, type JsonValue } from '../json';
import { payloadRecord } from '../messages/payload-record';
import { optional, required, type RecordOf } from '../record-codec';
import {
  decodeText,
  giveUp,
  isPlainObject,
  numberReader,
  own,
  plainUtf8Length,
  type PlainReader,
} from '../plain-decoding';
import { WireIntegerConverter } from '../wire-converters';
import { wire } from '../wire-types';
import { CardBlock, cardBlockTypes } from './card-block';
import { validateCardData } from './card-data';
import { lengthWithin } from './card-id';
import { validateCardTree } from './card-tree';
import { validateRawCardTree } from './raw-card-tree';
import { UnknownDynamicPayload } from './unknown-dynamic-payload';

const blocksRenderer = 'blocks';
const maxFallbackUnits = 4000;
const maxCardBytes = 16384;
const maxUnknownTypeUnits = 64;

const record = payloadRecord(
  'dynamic',
  'DynamicPayload',
  {
    renderer: required(wire.text),
    v: required(wire.integer),
    fallbackText: required(wire.text),
    blocks: required(wire.list(CardBlock)),
    data: optional(wire.map(wire.json)),
  },
  {
    rules(payload) {
      if (
        payload.renderer !== blocksRenderer ||
        payload.v !== 1 ||
        !lengthWithin(payload.fallbackText, 1, maxFallbackUnits) ||
        jsonUtf8Length(record.toJson(payload)) > maxCardBytes
      ) {
        throw new FormatFailure('Invalid dynamic card');
      }
      validateCardTree(payload.blocks);
      if (payload.data !== null) validateCardData(payload.data);
    },
  },
);

/** `payloadKind` tells the payload kinds of a message apart; it is never written. */
export type DynamicPayload = RecordOf<typeof record>;

function fromJson(json: JsonValue): DynamicPayload {
  if (!isJsonObject(json)) throw typeMismatch('an object');
  validateRawCardTree(json.get('blocks'));
  return record.fromJson(json);
}

const readPlain: PlainReader<DynamicPayload> = (plain, _parent, depth) => {
  if (!isPlainObject(plain)) throw typeMismatch('an object');
  validateRawCardTree(own(plain, 'blocks'));
  return record.readPlain(plain, undefined, depth);
};

export const DynamicPayload = {
  recordName: record.recordName,
  /** A blocks card of version 1 with every rule; the tree limits are checked before any key. */
  fromJson,
  fromText: (text: string): DynamicPayload => decodeText(fromJson, readPlain, text),
  toJson: (payload: DynamicPayload): JsonObject => record.toJson(payload),
} as const;

function checkEnvelope(v: number, renderer: unknown, fallbackText: unknown): void {
  if (
    v < 1 ||
    typeof renderer !== 'string' ||
    renderer.length === 0 ||
    typeof fallbackText !== 'string' ||
    !lengthWithin(fallbackText, 1, maxFallbackUnits)
  ) {
    throw new FormatFailure('Invalid dynamic envelope');
  }
}

/**
 * The only reader of a card message's metadata. A card of another renderer or version is held as
 * received without a further look; a blocks card of version 1 must pass every rule, and is then
 * held as received only when a block of an unknown kind was its sole fault.
 */
export function decodeDynamicPayload(json: JsonValue): DynamicPayload | UnknownDynamicPayload {
  if (!isJsonObject(json)) throw typeMismatch('an object');
  const v = WireIntegerConverter.fromJson(json.get('v') ?? null);
  const renderer = json.get('renderer');
  const fallbackText = json.get('fallbackText');
  checkEnvelope(v, renderer, fallbackText);
  if (v !== 1 || renderer !== blocksRenderer) return UnknownDynamicPayload.of(json);

  const blocks = json.get('blocks');
  validateRawCardTree(blocks);
  // Measured as received, so keys this client drops still count.
  if (jsonUtf8Length(json) > maxCardBytes) throw new FormatFailure('Invalid dynamic card size');
  const walk = { foundUnknown: false };
  const substituted = substituteUnknownBlocks(blocks as readonly JsonValue[], walk);
  const payload = DynamicPayload.fromJson(
    substituted === blocks ? json : new Map(json).set('blocks', substituted),
  );
  return walk.foundUnknown ? UnknownDynamicPayload.of(json) : payload;
}

const readPlainInteger = numberReader(WireIntegerConverter);

/**
 * `decodeDynamicPayload` over `JSON.parse`'s output (see `decodeText`), for a card it draws: it
 * gives up on one held as received, which only the exact reader's values can give.
 */
export function readPlainDynamicPayload(plain: unknown, depth: number): DynamicPayload {
  if (!isPlainObject(plain)) throw typeMismatch('an object');
  const v = readPlainInteger(own(plain, 'v') ?? null, undefined, depth + 1);
  const renderer = own(plain, 'renderer');
  const fallbackText = own(plain, 'fallbackText');
  checkEnvelope(v, renderer, fallbackText);
  if (v !== 1 || renderer !== blocksRenderer) giveUp();
  validateRawCardTree(own(plain, 'blocks'));
  if (plainUtf8Length(plain, depth) > maxCardBytes) throw new FormatFailure('Invalid dynamic card size');
  // A block of a kind not drawn here fails the union's reading, and the exact way holds the card.
  return readPlain(plain, undefined, depth);
}

/** `decodeDynamicPayload` of one JSON text, failing exactly as it does. */
export function decodeDynamicPayloadText(text: string): DynamicPayload | UnknownDynamicPayload {
  return decodeText(
    decodeDynamicPayload,
    (plain, _parent, depth) => readPlainDynamicPayload(plain, depth),
    text,
  );
}

/**
 * The blocks with every block of an unknown kind replaced by a divider of the same id and
 * fallback, so that the rest of the card can be checked as usual. Returns the list itself when
 * nothing was replaced.
 */
function substituteUnknownBlocks(
  blocks: readonly JsonValue[],
  walk: { foundUnknown: boolean },
): readonly JsonValue[] {
  let result: JsonValue[] | undefined;
  for (let i = 0; i < blocks.length; i++) {
    const block = blocks[i]!;
    const next = substituteBlock(block, walk);
    if (next !== block) {
      result ??= blocks.slice();
      result[i] = next;
    }
  }
  return result ?? blocks;
}

function substituteBlock(block: JsonValue, walk: { foundUnknown: boolean }): JsonValue {
  const type = isJsonObject(block) ? block.get('type') : undefined;
  if (!isJsonObject(block) || typeof type !== 'string' || !lengthWithin(type, 1, maxUnknownTypeUnits)) {
    throw new FormatFailure('Invalid card block type');
  }
  const children = block.get('children');
  if ((type === 'section' || type === 'row') && Array.isArray(children)) {
    const list = children as readonly JsonValue[];
    const next = substituteUnknownBlocks(list, walk);
    return next === list ? block : new Map(block).set('children', next);
  }
  if (cardBlockTypes.has(type)) return block;
  walk.foundUnknown = true;
  const placeholder = new Map<string, JsonValue>([
    ['type', 'divider'],
    ['id', block.get('id') ?? null],
  ]);
  if (block.has('fallback')) placeholder.set('fallback', block.get('fallback')!);
  return placeholder;
}

/** The JSON of either card kind: a drawn card's own encoding, or the metadata as received. */
export function encodeDynamicPayload(payload: DynamicPayload | UnknownDynamicPayload): JsonObject {
  switch (payload.payloadKind) {
    case 'dynamic':
      return DynamicPayload.toJson(payload);
    case 'unknownDynamic':
      return UnknownDynamicPayload.toJson(payload);
    default:
      return payload satisfies never;
  }
}
