export { Cursor } from './cursor';
export { DecodeFailure } from './decode-failure';
export { FormatFailure, typeMismatch } from './format-failure';
export {
  isJsonObject,
  jsonFromPlain,
  jsonNestingWithin,
  jsonUtf8Length,
  parseJson,
  quoteJson,
  writeJson,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from './json';
export {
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
  type Field,
  type KeyOption,
  type NoneOptions,
  type Presence,
  type RecordCodec,
  type RecordFromTable,
  type RecordOf,
  type RecordOptions,
  type StrictOptions,
  type StrictStep,
  type Table,
  type UnionCodec,
  type VersionKey,
} from './record-codec';
export type { PlainObject, PlainReader, PlainType } from './plain-decoding';
export { parseUri, type ParsedUri } from './parse-uri';
export { compareByIdentity, copyWith, deepFreeze, equals, type CopyChanges } from './record-values';
export {
  CursorConverter,
  WireIntegerConverter,
  WireOptionalIntegerConverter,
  WirePathConverter,
  WireTruncatedIntegerConverter,
  wireVersion,
  type WirePath,
} from './wire-converters';
export { WireTime } from './wire-time';
export { maxTimerDelayMs, systemClock, wireNow, type Clock, type Timer } from './time/clock';
export { systemRandom, type RandomSource } from './time/random-source';
export { backoffDelayMs, type BackoffBand } from './time/backoff';
export { randomUrlSafeToken, randomUuid, urlSafeBase64, type SecureBytes } from './ids/random-ids';
export { wire, type WireType, type WireValue } from './wire-types';
export * from './cards';
export * from './messages';
export * from './conversations';
export * from './protocol';
export * from './calling';
export * from './presence';
export * from './search';
export {
  Broadcast,
  HeldStore,
  StoreCell,
  type ObservedStream,
  type Observer,
  type Store,
  type Stream,
} from './observe';
