/** The body of a card button press, and the idempotency key that every resend of it repeats. */
import { typeMismatch } from '../format-failure';
import type { JsonValue } from '../json';
import { defineRecord, required, type RecordOf } from '../record-codec';
import { randomUrlSafeToken } from '../ids/random-ids';
import { deepFreeze } from '../record-values';
import { wire, type WireType } from '../wire-types';
import type { CardAction } from './card-action';

const anyJson: WireType<JsonValue> = { fromJson: (value) => deepFreeze(value), toJson: (value) => value };

const nonNullJson: WireType<JsonValue> = {
  fromJson: (value) => {
    if (value === null) throw typeMismatch('a value other than null');
    return deepFreeze(value);
  },
  toJson: (value) => value,
};

const record = defineRecord('InteractionRequest', {
  clientKey: required(wire.text),
  conversationId: required(wire.uuid),
  messageId: required(wire.uuid),
  expectedRevision: required(wire.integer),
  blockId: required(wire.text),
  actionName: required(wire.text),
  params: required(wire.map(anyJson)),
  values: required(wire.map(nonNullJson)),
});
export type InteractionRequest = RecordOf<typeof record>;

/** `count` bytes from a cryptographically secure source. */
export type RandomBytes = (count: number) => Uint8Array;

const clientKeyBytes = 16;

/** 16 random bytes in base64url without padding: 22 characters. */
export function interactionClientKey(randomBytes: RandomBytes): string {
  return randomUrlSafeToken({ bytes: randomBytes }, clientKeyBytes);
}

export interface InteractionPress {
  readonly conversationId: string;
  readonly messageId: string;
  /** The revision of the message the card was drawn from. */
  readonly expectedRevision: number;
  /** The pressed button's id. */
  readonly blockId: string;
  readonly action: CardAction;
  /** The card's input values by input id; sent only when the action submits them. */
  readonly inputValues: ReadonlyMap<string, JsonValue>;
}

export const InteractionRequest = {
  ...record,

  /** A new request with a fresh client key; a retry resends the request it made, key included. */
  forPress(press: InteractionPress, randomBytes: RandomBytes): InteractionRequest {
    return deepFreeze({
      clientKey: interactionClientKey(randomBytes),
      conversationId: press.conversationId,
      messageId: press.messageId,
      expectedRevision: press.expectedRevision,
      blockId: press.blockId,
      actionName: press.action.name,
      params: press.action.params,
      values: press.action.submit ? new Map(press.inputValues) : new Map<string, JsonValue>(),
    });
  },
} as const;
