/**
 * The media composer's draft per user and conversation: the chosen files with their bytes, the
 * caption and the editor state, guarded by a revision so that two writers never overwrite each
 * other unseen.
 */
import {
  AttachmentKind,
  deepFreeze,
  defineStrictRecord,
  FormatFailure,
  isJsonObject,
  jsonFromPlain,
  parseJson,
  required,
  wire,
  writeJson,
  type JsonObject,
  type JsonValue,
  type RecordOf,
  type WireTime,
  type WireType,
} from '@ferrow/models';
import { systemClock, wireNow, type Clock } from '@ferrow/models';
import type { SqlRow } from '@ferrow/sqlite';
import type { ReplicaScope } from '../replica-scope';
import { textOf, optionalTextOf } from '../replica-writes';
import { OutboxFailure } from '../outbox/outbox-failure';
import { storedSeconds } from '../outbox/stored-time';
import { kindName, LocalMediaFile, maxMediaBytes } from './local-media-file';

/**
 * What the asset list needs without loading bytes: `writeMediaDraft` adds up `sizeBytes` of kept
 * assets from here.
 */
export interface MediaDraftAsset {
  readonly id: string;
  readonly kind: AttachmentKind;
  readonly sizeBytes: number;
}

export interface StoredMediaDraft {
  /**
   * Rises by one with each write or emptying. Pass it back as `expectedRevision`, or to
   * `deleteMediaDraft`, to act on exactly this state.
   */
  readonly revision: number;
  readonly caption: string;
  readonly replyToId: string | null;
  readonly editorState: JsonObject;
  /** In the composer's order; their bytes are read one at a time with `readMediaDraftFile`. */
  readonly assets: readonly MediaDraftAsset[];
}

export const StoredMediaDraft = {
  // Assets alone decide: a write without assets also drops the caption, the reply and the editor
  // state, so no text can be left behind.
  isEmpty: (draft: StoredMediaDraft): boolean => draft.assets.length === 0,
  text: (draft: StoredMediaDraft): string => `StoredMediaDraft(revision: ${draft.revision})`,
};

export interface MediaDraftWrite {
  /** Files not stored yet, by asset id; kept assets are only listed in `assetIds`. */
  readonly files: ReadonlyMap<string, LocalMediaFile>;
  /**
   * The complete list in the composer's order. A stored asset that is missing here is deleted by
   * the write.
   */
  readonly assetIds: readonly string[];
  readonly caption: string;
  readonly editorState: JsonObject;
  /**
   * 0 when the conversation has never had a draft row.
   */
  readonly expectedRevision: number;
  /**
   * Leaving it out stores null, so an earlier reply target is cleared, not kept.
   */
  readonly replyToId?: string | null;
}

/** Descriptors only: the bytes stay in the database until one asset is asked for. */
export const mediaDraftQuery = `SELECT d.*, (
  SELECT json_group_array(json_object('id', a.asset_id, 'descriptor', a.descriptor))
  FROM media_composer_assets a
  WHERE a.user_id = d.user_id AND a.conversation_id = d.conversation_id
) AS assets
FROM media_composer_drafts d WHERE d.user_id = ? AND d.conversation_id = ?`;

export const mediaDraftFileQuery =
  'SELECT descriptor, bytes FROM media_composer_assets WHERE user_id = ? AND conversation_id = ? AND asset_id = ?';

/**
 * Ten assets pass; an eleventh fails the write with "INVALID_INTENT".
 */
const maxDraftAssets = 10;

// Stored data, read in the codec kit's strict mode so that each failure keeps its own text.
function storedTextOf(value: JsonValue, what: string): string {
  if (typeof value !== 'string') throw new FormatFailure(`Media draft ${what} is not a text`);
  return value;
}

function storedText(what: string): WireType<string> {
  return { fromJson: (value) => storedTextOf(value, what), toJson: (text) => text };
}

function storedObject(text: string, what: string): JsonObject {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new FormatFailure(`Media draft ${what} is not an object`);
  return json;
}

/**
 * Takes the whole failure sentence, since its callers word theirs differently. An error thrown by
 * `item` ends the read, so a damaged element is never skipped.
 */
function storedList<T>(text: string, failure: string, item: (value: JsonValue) => T): T[] {
  const json = parseJson(text);
  if (!Array.isArray(json)) throw new FormatFailure(failure);
  return (json as readonly JsonValue[]).map(item);
}

/**
 * Looked up here and not through `kindNamed`, which throws a `TypeError`: a bad kind in stored
 * data has to surface as a `FormatFailure`, like the other damaged fields.
 */
const kindsByName: ReadonlyMap<string, AttachmentKind> = new Map(Object.entries(AttachmentKind));

// As the kind lookup of the in-memory files names it: whatever `String` makes of it.
function shown(value: unknown): string {
  return String(value);
}

const storedKind: WireType<AttachmentKind> = {
  fromJson: (value) => {
    const kind = typeof value === 'string' ? kindsByName.get(value) : undefined;
    if (kind === undefined) throw new FormatFailure(`Unknown attachment kind ${shown(value)}`);
    return kind;
  },
  toJson: kindName,
};

/**
 * Integers arrive from the parser as bigint and other numbers as number, so both are taken: 3n
 * gives 3 and 4.0 gives 4, while 1.5 and the text "3" fail.
 */
function storedSize(value: JsonValue): number {
  const number = typeof value === 'bigint' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number))
    throw new FormatFailure('Media draft size is not an integer');
  return number;
}

// The size stays as stored here: a draft tests it after the asset's id, a file read never.
const AssetDescriptor = defineStrictRecord(
  'MediaDraftDescriptor',
  {
    kind: required(storedKind),
    mimeType: required(storedText('MIME type')),
    fileName: required(storedText('file name')),
    sizeBytes: required(wire.json),
  },
  { notAnObject: 'Media draft descriptor is not an object' },
);

/**
 * The descriptor is JSON inside JSON: the column holds text, and `json_object` in the draft query
 * embeds it as a string. It therefore needs a second parse after the asset list itself has been
 * parsed.
 */
const storedDescriptor: WireType<RecordOf<typeof AssetDescriptor>> = {
  fromJson: (value) => AssetDescriptor.fromJson(parseJson(storedTextOf(value, 'descriptor'))),
  toJson: (descriptor) => writeJson(AssetDescriptor.toJson(descriptor)),
};

/**
 * `steps` fixes the reading order, so an asset whose descriptor and id are both bad fails on the
 * descriptor. The tests rely on that order.
 */
const AssetRow = defineStrictRecord(
  'MediaDraftAssetRow',
  { id: required(storedText('asset id')), descriptor: required(storedDescriptor) },
  { notAnObject: 'Media draft asset is not an object', steps: ['descriptor', 'id'] },
);

/**
 * The size is checked last, once the kind, the texts and the id have passed.
 */
function assetOf(element: JsonValue): MediaDraftAsset {
  const { id, descriptor } = AssetRow.fromJson(element);
  return { id, kind: descriptor.kind, sizeBytes: storedSize(descriptor.sizeBytes) };
}

/** The draft as read back; a listed asset without its row means the draft lost media. */
export function storedMediaDraft(row: SqlRow): StoredMediaDraft {
  // Keyed by id because the query gathers the asset rows without an ORDER BY; their order carries
  // no meaning.
  const assets = new Map(
    storedList(textOf(row, 'assets'), 'Media draft assets are not a list', assetOf).map((a) => [a.id, a]),
  );
  // `asset_ids` alone sets the order and the membership. With ids ["b","a"] and rows a, b the
  // result is b, a; a row whose id is not listed is left out.
  const ordered = storedList(textOf(row, 'asset_ids'), 'Media draft asset ids is not a list', (id) =>
    storedTextOf(id, 'asset ids'),
  ).map((id) => {
    const asset = assets.get(id);
    if (asset === undefined) throw new OutboxFailure('MEDIA_UNAVAILABLE');
    return asset;
  });
  return deepFreeze({
    revision: Number(row.revision),
    caption: textOf(row, 'caption'),
    replyToId: optionalTextOf(row, 'reply_to_id'),
    editorState: storedObject(textOf(row, 'editor_state'), 'editor state'),
    assets: ordered,
  });
}

/**
 * Accepts a transaction as well as the plain scope, so `writeMediaDraft` can read inside its own
 * transaction and see what it has just written.
 */
async function readDraft(
  scope: ReplicaScope,
  userId: string,
  conversationId: string,
): Promise<StoredMediaDraft | undefined> {
  const [row] = await scope.query({ sql: mediaDraftQuery, parameters: [userId, conversationId] });
  // An emptied draft still has its row and comes back with no assets; undefined means that no row
  // exists.
  return row === undefined ? undefined : storedMediaDraft(row);
}

/**
 * Empties the draft only while it still has `revision`: a send made from one revision must not
 * take media the user chose after it. True when it was emptied.
 */
export async function emptyMediaDraft(
  scope: ReplicaScope,
  userId: string,
  conversationId: string,
  revision: number,
  now: WireTime,
): Promise<boolean> {
  return scope.transaction(async (transaction) => {
    // The revision test and the change are one statement, so no write can slip in between them.
    // With `revision` 4, a row at 4 is emptied and moves to 5, while a row already at 5 does not
    // match.
    const result = await transaction.execute({
      sql:
        "UPDATE media_composer_drafts SET asset_ids = '[]', caption = '', reply_to_id = NULL, " +
        "editor_state = '{}', media_kind = NULL, revision = ?, updated_at = ? " +
        'WHERE user_id = ? AND conversation_id = ? AND revision = ?',
      changes: ['media_composer_drafts'],
      conversations: [conversationId],
      parameters: [revision + 1, storedSeconds(now), userId, conversationId, revision],
    });
    // Returning before the DELETE matters: that statement has no revision condition and would
    // remove the media of the newer draft.
    if (result.changes !== 1) return false;
    await transaction.execute({
      sql: 'DELETE FROM media_composer_assets WHERE user_id = ? AND conversation_id = ?',
      changes: ['media_composer_assets'],
      parameters: [userId, conversationId],
    });
    return true;
  });
}

/**
 * Keeps no draft in memory: each call goes to the database, and the revision in the row is what
 * tells two writers apart.
 */
export class LocalMediaComposition {
  readonly #scope: ReplicaScope;
  readonly #clock: Clock;

  constructor(scope: ReplicaScope, clock: Clock = systemClock) {
    this.#scope = scope;
    this.#clock = clock;
  }

  /** Replaces the whole draft; bytes are written once per asset and kept by listing its id. */
  async writeMediaDraft(
    userId: string,
    conversationId: string,
    write: MediaDraftWrite,
  ): Promise<StoredMediaDraft> {
    const { files, assetIds } = write;
    // Refused before a transaction is opened. Duplicate ids show as a smaller set: ["a","a"] has
    // length 2 but set size 1. A file whose id is not listed is refused too, since the last
    // statement of the batch would delete its row again.
    if (
      userId === '' ||
      conversationId === '' ||
      assetIds.length > maxDraftAssets ||
      assetIds.some((id) => id === '') ||
      new Set(assetIds).size !== assetIds.length ||
      [...files.keys()].some((id) => !assetIds.includes(id))
    )
      throw new OutboxFailure('INVALID_INTENT');
    // The read, the revision check and the write share one transaction, so the revision compared
    // here is still the current one when the batch runs.
    return this.#scope.transaction(async (transaction) => {
      const current = await readDraft(transaction, userId, conversationId);
      const revision = current?.revision ?? 0;
      // A writer that started from an older state gets "DRAFT_CHANGED" and must read again before
      // it can write.
      if (revision !== write.expectedRevision) throw new OutboxFailure('DRAFT_CHANGED');
      const stored = new Map((current?.assets ?? []).map((asset) => [asset.id, asset]));
      let total = 0;
      // The kind of the first listed asset, whether kept or new; `??=` leaves it alone after that.
      // It stays null for a draft without assets.
      let firstKind: AttachmentKind | null = null;
      const inserts: LocalMediaFileRow[] = [];
      for (const id of assetIds) {
        const file = files.get(id);
        const kept = stored.get(id);
        // No file means that the caller expects the asset to be stored already. Only its recorded
        // size counts towards the total, and its bytes are neither read nor written.
        if (file === undefined) {
          if (kept === undefined) throw new OutboxFailure('DRAFT_CHANGED');
          total += kept.sizeBytes;
          firstKind ??= kept.kind;
          continue;
        }
        // A stored id cannot be given new bytes; changed media needs a new id.
        // `readMediaDraftFile` depends on this, as it reads without a revision check. A file with
        // no bytes is refused as well.
        if (kept !== undefined || file.bytes.byteLength === 0) throw new OutboxFailure('INVALID_INTENT');
        total += file.bytes.byteLength;
        firstKind ??= file.kind;
        inserts.push({ id, file });
      }
      // Kept and new assets count together, and a total of exactly `maxMediaBytes` still passes.
      if (total > maxMediaBytes) throw new OutboxFailure('INVALID_INTENT');
      // Without assets the row gets the same blank values that `emptyMediaDraft` sets, whatever
      // caption or editor state the caller passed. The revision still rises.
      const empty = assetIds.length === 0;
      const updatedAt = storedSeconds(wireNow(this.#clock));
      // In the column order of the draft INSERT below, after the user and conversation ids; a
      // change to one needs the same change to the other.
      const row = [
        writeJson(jsonFromPlain(assetIds)),
        empty ? '' : write.caption,
        empty ? null : (write.replyToId ?? null),
        empty ? '{}' : writeJson(write.editorState),
        firstKind === null ? null : kindName(firstKind),
        revision + 1,
        updatedAt,
      ];
      // New asset rows, then the draft row, then the removal of unlisted assets. With a and b
      // stored and ["b","c"] written, c is inserted, b stays untouched and a is deleted. For an
      // empty list `json_each` yields no rows, so NOT IN holds for every asset of the draft and
      // all of them go.
      await transaction.batch([
        ...inserts.map(({ id, file }) => ({
          sql:
            'INSERT INTO media_composer_assets (user_id, conversation_id, asset_id, descriptor, bytes) ' +
            'VALUES (?, ?, ?, ?, ?)',
          changes: ['media_composer_assets'] as const,
          parameters: [userId, conversationId, id, assetDescriptor(file), file.bytes],
        })),
        {
          sql:
            'INSERT INTO media_composer_drafts (user_id, conversation_id, asset_ids, caption, reply_to_id, ' +
            'editor_state, media_kind, revision, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ' +
            'ON CONFLICT (user_id, conversation_id) DO UPDATE SET asset_ids = excluded.asset_ids, ' +
            'caption = excluded.caption, reply_to_id = excluded.reply_to_id, ' +
            'editor_state = excluded.editor_state, media_kind = excluded.media_kind, ' +
            'revision = excluded.revision, updated_at = excluded.updated_at',
          changes: ['media_composer_drafts'],
          conversations: [conversationId],
          parameters: [userId, conversationId, ...row],
        },
        {
          sql:
            'DELETE FROM media_composer_assets WHERE user_id = ? AND conversation_id = ? ' +
            'AND asset_id NOT IN (SELECT value FROM json_each(?))',
          changes: ['media_composer_assets'],
          parameters: [userId, conversationId, writeJson(jsonFromPlain(assetIds))],
        },
      ]);
      // Read back through the same decoding as any later read, so the caller gets the stored form,
      // including the blanked fields and the new revision.
      const written = await readDraft(transaction, userId, conversationId);
      if (written === undefined) throw new TypeError('The media draft just written is missing');
      return written;
    });
  }

  readMediaDraft(userId: string, conversationId: string): Promise<StoredMediaDraft | undefined> {
    return readDraft(this.#scope, userId, conversationId);
  }

  /** One asset with its bytes; no revision check, since asset rows never change. */
  async readMediaDraftFile(userId: string, conversationId: string, assetId: string): Promise<LocalMediaFile> {
    const [row] = await this.#scope.query({
      sql: mediaDraftFileQuery,
      parameters: [userId, conversationId, assetId],
    });
    if (row === undefined) throw new OutboxFailure('MEDIA_UNAVAILABLE');
    // Selected directly and not through `json_object`, so one parse is enough here, unlike in
    // `storedDescriptor`.
    const descriptorJson = parseJson(textOf(row, 'descriptor'));
    const bytes = row.bytes;
    if (!(bytes instanceof Uint8Array)) throw new TypeError('Media draft bytes are not a blob');
    const descriptor = AssetDescriptor.fromJson(descriptorJson);
    return LocalMediaFile.of(descriptor.kind, descriptor.mimeType, descriptor.fileName, bytes);
  }

  /** False when the draft moved on to another revision or never existed; then nothing changes. */
  deleteMediaDraft(userId: string, conversationId: string, revision: number): Promise<boolean> {
    // The row is emptied and not removed, so its revision keeps counting. After deleting revision
    // 3 the draft stands at 4, and a writer that still expects 0 or 3 is refused.
    return emptyMediaDraft(this.#scope, userId, conversationId, revision, wireNow(this.#clock));
  }
}

interface LocalMediaFileRow {
  readonly id: string;
  readonly file: LocalMediaFile;
}

/**
 * The text that `AssetDescriptor` reads back, so the four field names must stay the same in both.
 * The size is taken from the bytes themselves, which lets later writes count a kept asset without
 * loading it.
 */
function assetDescriptor(file: LocalMediaFile): string {
  return writeJson(
    jsonFromPlain({
      kind: kindName(file.kind),
      mimeType: file.mimeType,
      fileName: file.fileName,
      sizeBytes: file.bytes.byteLength,
    }),
  );
}
