/// <reference types="vite/client" />
import { expect, it } from 'vitest';
import { isJsonObject } from '../json';
import { describeFixtures } from '../testing/fixture-corpus';
import { CardAction } from './card-action';
import { CardBlock } from './card-block';
import {
  DynamicPayload,
  decodeDynamicPayload,
  decodeDynamicPayloadText,
  encodeDynamicPayload,
} from './dynamic-payload';
import { InteractionInfo } from './interaction-info';
import { InteractionRequest } from './interaction-request';

/**
 * The "?raw" query gives each fixture as its text, so number spellings such as 3.0 reach the
 * decoders unchanged. With `eager` the map holds the texts themselves, not loader functions to
 * await.
 */
const sources = import.meta.glob<string>('./fixtures/*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/**
 * Shared because the reading of a lone block, a blocks card and a whole card's metadata can each
 * end in one of these texts.
 */
const blockTexts = ['Invalid card tree', 'Invalid card children', 'Invalid card block'];

/**
 * The keys of `ruleTexts` match those of `records`. `decodeDynamicPayload` is assembled by hand
 * because its three functions are separate exports, and its texts follow the order of its checks:
 * version, envelope, tree, size, block types, then the card's own rules. `InteractionRequest` has
 * an empty list since its record declares no rules.
 */
const groups = describeFixtures({
  sources,
  records: {
    CardBlock,
    CardAction,
    DynamicPayload,
    decodeDynamicPayload: {
      fromJson: decodeDynamicPayload,
      fromText: decodeDynamicPayloadText,
      toJson: encodeDynamicPayload,
    },
    InteractionRequest,
    InteractionInfo,
  },
  // The rule texts reached through each decoder.
  ruleTexts: {
    CardBlock: [...blockTexts, 'Invalid card action', 'Invalid card data', 'Invalid union type "chart"!'],
    CardAction: ['Invalid card action', 'Invalid card data'],
    DynamicPayload: [...blockTexts, 'Invalid dynamic card', 'Invalid card data'],
    decodeDynamicPayload: [
      'Invalid integer',
      'Invalid dynamic envelope',
      ...blockTexts,
      'Invalid dynamic card size',
      'Invalid card block type',
      'Invalid dynamic card',
      'Invalid card data',
    ],
    InteractionRequest: [],
    InteractionInfo: ['Invalid interaction revision', 'Invalid integer'],
  },
});

it('has a valid fixture for every block kind', () => {
  const kinds = new Set(
    groups
      .filter((group) => group.record === 'CardBlock')
      .flatMap((group) => group.valid.map(({ json }) => (isJsonObject(json) ? json.get('type') : undefined))),
  );
  // Written out by hand, so a fixture for a new kind fails here until the number is raised;
  // several fixtures of one kind count once.
  expect(kinds.size).toBe(15);
});
