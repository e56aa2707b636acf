/**
 * The compose dialog's own part of a media draft: toggles, the selected file and each file's edit,
 * stored as one versioned JSON object beside the draft's files.
 */
import type { JsonObject, JsonValue } from '@ferrow/models';
import type { ImageEdit } from '../../../core/media/image-edit';
import { decodeImageEdit, encodeImageEdit, ImageEditTypeFailure } from '../../../core/media/image-edit-codec';

export const composeEditorVersion = 1;

export interface ComposeEditor {
  readonly hd: boolean;
  readonly viewOnce: boolean;
  readonly sticker: boolean;
  readonly selectedIndex: number;
  /** Edits by the file's position in the draft; positions without one have the empty edit. */
  readonly edits: ReadonlyMap<number, ImageEdit>;
}

/**
 * The stored editor state cannot be used: the draft was not there to be read, or another version
 * wrote it. It has no code, so the user reads the general sentence.
 */
export class MediaDraftEditorFailure extends Error {
  override readonly name = 'MediaDraftEditorFailure';
}

/**
 * What the failure panel shows for a failure of opening: coded failures say their own sentence;
 * the codec's shape failures are not the user's text, so they read as the general one.
 */
export function shownLoadFailure(error: unknown): unknown {
  if (error === null || error === undefined) return null;
  const code = (error as { readonly code?: unknown }).code;
  return typeof code === 'string' || error instanceof MediaDraftEditorFailure
    ? error
    : new MediaDraftEditorFailure(error instanceof Error ? error.message : 'Media draft did not load');
}

export interface ComposeEditorDraft {
  readonly loaded: boolean;
  readonly assetIds: readonly string[];
  readonly editorState: JsonObject;
}

function flag(state: JsonObject, key: string, absent: boolean): boolean {
  const value = state.get(key);
  if (value === undefined || value === null) return absent;
  if (typeof value !== 'boolean') throw new ImageEditTypeFailure(`"${key}" is not a boolean`);
  return value;
}

/** Reads what an earlier dialog stored; the first failure ends the read. */
export function restoreComposeEditor(draft: ComposeEditorDraft, stickerFlag: boolean): ComposeEditor {
  if (!draft.loaded) throw new MediaDraftEditorFailure('Media draft did not load');
  const state = draft.editorState;
  if (state.size > 0) {
    const version = state.get('v');
    if (version !== BigInt(composeEditorVersion) && version !== composeEditorVersion) {
      throw new MediaDraftEditorFailure('Unsupported media draft editor');
    }
  }
  const stored = state.get('edits');
  let entries: JsonObject = new Map();
  if (stored instanceof Map) entries = stored;
  else if (stored !== undefined && stored !== null)
    throw new ImageEditTypeFailure('"edits" is not an object');
  const edits = new Map<number, ImageEdit>();
  draft.assetIds.forEach((id, index) => {
    const entry = entries.get(id);
    if (entry instanceof Map) edits.set(index, decodeImageEdit(entry));
  });
  const hd = flag(state, 'hd', false);
  const viewOnce = flag(state, 'viewOnce', false);
  const sticker = flag(state, 'sticker', stickerFlag);
  const selectedId = state.get('selectedId');
  if (selectedId !== undefined && selectedId !== null && typeof selectedId !== 'string') {
    throw new ImageEditTypeFailure('"selectedId" is not a string');
  }
  const found = typeof selectedId === 'string' ? draft.assetIds.indexOf(selectedId) : -1;
  return Object.freeze({ hd, viewOnce, sticker, selectedIndex: Math.max(0, found), edits });
}

/** The object stored after every change, its keys in their fixed order. */
export function encodeComposeEditor(
  editor: Omit<ComposeEditor, 'edits'>,
  assetIds: readonly string[],
  editAt: (index: number) => ImageEdit,
): JsonObject {
  const selected =
    assetIds.length === 0
      ? null
      : assetIds[Math.min(Math.max(editor.selectedIndex, 0), assetIds.length - 1)]!;
  const edits = new Map<string, JsonValue>(assetIds.map((id, index) => [id, encodeImageEdit(editAt(index))]));
  return new Map<string, JsonValue>([
    ['v', BigInt(composeEditorVersion)],
    ['hd', editor.hd],
    ['viewOnce', editor.viewOnce],
    ['sticker', editor.sticker],
    ['selectedId', selected],
    ['edits', edits],
  ]);
}

export const emptyComposeEditor = (stickerFlag: boolean): ComposeEditor =>
  Object.freeze({ hd: false, viewOnce: false, sticker: stickerFlag, selectedIndex: 0, edits: new Map() });
