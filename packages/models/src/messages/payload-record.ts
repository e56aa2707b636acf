/**
 * Payload records carry a `payloadKind` that never travels: it makes `MessagePayload` a discriminated
 * union. The record codec writes only its table's keys, so the extra field is never encoded.
 */
import type { JsonValue } from '../json';
import { decodeText, type PlainReader } from '../plain-decoding';
import type { RecordCodec } from '../record-codec';

export type WithKind<K extends string, R> = { readonly payloadKind: K } & R;

export function payloadRecord<const K extends string, R extends object>(
  kind: K,
  codec: RecordCodec<R>,
): RecordCodec<WithKind<K, R>> {
  const fromJson = (json: JsonValue): WithKind<K, R> =>
    Object.freeze({ payloadKind: kind, ...codec.fromJson(json) });
  const readPlain: PlainReader<WithKind<K, R>> = (plain, parent, depth) =>
    Object.freeze({ payloadKind: kind, ...codec.readPlain(plain, parent, depth) });
  return Object.freeze({
    recordName: codec.recordName,
    fromJson,
    fromText: (text: string) => decodeText(fromJson, readPlain, text),
    readPlain,
    toJson: (record: WithKind<K, R>) => codec.toJson(record),
    variantTag: undefined,
  });
}
