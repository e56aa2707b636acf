/// <reference types="vite/client" />
import { describe, expect, it } from 'vitest';
import { DecodeFailure } from '../decode-failure';
import { FormatFailure } from '../format-failure';
import { isJsonObject, parseJson, writeJson, type JsonObject, type JsonValue } from '../json';
import { equals } from '../record-values';
import {
  AttachmentInfo,
  CallRecordPayload,
  ContactCardPayload,
  LinkPreview,
  LocationPayload,
  Message,
  ReactionSummary,
  ReplyPreview,
  SystemMessagePayload,
  TextPayload,
  TextRun,
  Upload,
  UploadRequest,
} from '.';

interface Codec {
  readonly fromJson: (json: JsonValue) => unknown;
  readonly toJson: (record: never) => JsonObject;
}

const codecs: Readonly<Record<string, Codec>> = {
  AttachmentInfo,
  CallRecordPayload,
  ContactCardPayload,
  LinkPreview,
  LocationPayload,
  Message,
  ReactionSummary,
  ReplyPreview,
  SystemMessagePayload,
  TextPayload,
  TextRun,
  Upload,
  UploadRequest,
};

// Read as text and through the exact reader: JSON imports would lose key order and 7.0 vs 7.
const files = import.meta.glob<string>('./fixtures/*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});

function text(object: JsonObject, key: string): string {
  const value = object.get(key);
  if (typeof value !== 'string') throw new Error(`fixture without "${key}"`);
  return value;
}

function list(object: JsonObject, key: string): JsonObject[] {
  const value = object.get(key) ?? [];
  return (value as JsonValue[]).filter(isJsonObject);
}

const groups = Object.entries(files).flatMap(([file, source]) => {
  const parsed = parseJson(source);
  const items = Array.isArray(parsed) ? (parsed as JsonValue[]) : [parsed];
  return items.filter(isJsonObject).map((group) => ({ file, group, codec: codecs[text(group, 'record')]! }));
});

function failureOf(run: () => unknown): Record<string, string> {
  try {
    run();
  } catch (failure) {
    if (failure instanceof DecodeFailure) {
      return { record: failure.recordName, key: failure.key, cause: failure.cause };
    }
    if (failure instanceof FormatFailure) return { text: failure.text };
    throw failure;
  }
  return { decoded: 'without failure' };
}

function expectedFailure(fixture: JsonObject): Record<string, string> {
  const failure = fixture.get('failure') as JsonObject;
  return Object.fromEntries([...failure].map(([key, value]) => [key, value as string]));
}

describe.each(groups)('$file $group', ({ group, codec }) => {
  it.each(list(group, 'valid').map((fixture) => [text(fixture, 'name'), fixture] as const))(
    'valid: %s survives decode, encode, decode',
    (_name, fixture) => {
      const first = codec.fromJson(fixture.get('json')!);
      const encoded = writeJson(codec.toJson(first as never));
      const second = codec.fromJson(parseJson(encoded));
      expect(writeJson(codec.toJson(second as never))).toBe(encoded);
      // Metadata held as received compares by identity, so only its encoding can be compared.
      expect(equals(first, second)).toBe(fixture.get('heldAsReceived') !== true);
    },
  );

  it.each(list(group, 'invalid').map((fixture) => [text(fixture, 'name'), fixture] as const))(
    'invalid: %s',
    (_name, fixture) => {
      expect(failureOf(() => codec.fromJson(fixture.get('json')!))).toEqual(expectedFailure(fixture));
    },
  );
});

it('covers every rule text of the message union', () => {
  const messages = groups.find(({ group }) => text(group, 'record') === 'Message')!.group;
  const hit = new Set(list(messages, 'invalid').map((f) => expectedFailure(f).text));
  expect(
    [
      'Invalid view-once content',
      'Invalid reaction list',
      'Invalid attachment list',
      'Unexpected attachments',
      'Unexpected subtype',
      'Invalid dynamic message',
      'Invalid message content',
      'Invalid location message',
      'Invalid contact message',
      'Invalid call record',
      'Invalid sticker message',
      'Invalid voice note',
      'Invalid media content',
      'Invalid message text',
      'Text and runs disagree',
    ].filter((rule) => !hit.has(rule)),
  ).toEqual([]);
});
