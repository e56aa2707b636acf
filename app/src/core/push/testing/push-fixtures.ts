/** One valid message push, as data and as a decoded signal, for the push tests. */
import type { PushSignal } from '@ferrow/models';
import { decodePushSignal } from '../push-data';

export const recipientId = '0b8e4c4e-5a47-4d2c-9a51-3f1e2d7c6b10';
export const conversationId = '7f3d2a10-8c4b-4e6f-b1a2-9d8c7b6a5f40';

/**
 * Numbers are written as text because push data maps strings to strings. It is frozen because
 * tests share it and spread it into their own variants.
 */
export const messagePushData: Readonly<Record<string, string>> = Object.freeze({
  version: '1',
  kind: 'message',
  recipientId,
  conversationId,
  messageId: '2c9a7e51-3b8d-4f60-8e1c-5a4b3c2d1e0f',
  deliveryId: 'e1d2c3b4-a596-4877-9a6b-5c4d3e2f1a0b',
  seq: '41',
  eventSeq: '97',
});

/**
 * `changes` override single fields. A change that makes the data undecodable throws here, so
 * rejection cases must call the decoder directly.
 */
export function messagePushSignal(changes: Readonly<Record<string, string>> = {}): PushSignal {
  const signal = decodePushSignal({ ...messagePushData, ...changes });
  if (signal === null) throw new Error('the push fixture does not decode');
  return signal;
}
