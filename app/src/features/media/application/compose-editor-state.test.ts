/*
 * Checks that the compose dialog's stored state survives a write and a read, that absent values
 * fall back to defaults, and that wrong shapes are refused with a definite error type and message.
 * One edit with a square crop and a marker stroke serves twice: whole for the round trip, and
 * damaged for the decoding refusal. Stored objects are Maps with bigint integers, so the helpers
 * build that form.
 */
import { FormatFailure, type JsonObject, type JsonValue } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { CropState, ImageEdit } from '../../../core/media/image-edit';
import { encodeImageEdit } from '../../../core/media/image-edit-codec';
import {
  encodeComposeEditor,
  MediaDraftEditorFailure,
  restoreComposeEditor,
  shownLoadFailure,
} from './compose-editor-state';

const squared = ImageEdit.copyWith(ImageEdit.empty, {
  crop: CropState.copyWith(CropState.identity, { aspect: 'square' }),
  strokes: [
    {
      pen: 'marker',
      color: 0xffff0000,
      points: [
        { x: 0.1, y: 0.1 },
        { x: 0.2, y: 0.3 },
      ],
    },
  ],
});
const draft = (editorState: JsonObject, assetIds = ['a1', 'a2']) => ({ loaded: true, assetIds, editorState });
const state = (entries: [string, JsonValue][]): JsonObject => new Map(entries);
/** A stored edit whose one stroke has a point of one coordinate. */
const withBadPoint = new Map(encodeImageEdit(squared));
// Only the strokes are replaced in the copy, so the one-number point is what the decoder trips
// over.
withBadPoint.set('strokes', [
  state([
    ['pen', 'pen'],
    ['color', 1n],
    ['points', [[0.1]]],
  ]),
]);

describe('compose editor state', () => {
  it('writes its keys in their fixed order and reads back what it wrote', () => {
    const stored = encodeComposeEditor(
      { hd: true, viewOnce: false, sticker: false, selectedIndex: 1 },
      ['a1', 'a2'],
      (index) => (index === 1 ? squared : ImageEdit.empty),
    );
    // A Map keeps insertion order, so comparing the key list also fixes the order.
    expect([...stored.keys()]).toEqual(['v', 'hd', 'viewOnce', 'sticker', 'selectedId', 'edits']);
    expect(stored.get('selectedId')).toBe('a2');
    const back = restoreComposeEditor(draft(stored), true);
    expect(back).toMatchObject({ hd: true, viewOnce: false, sticker: false, selectedIndex: 1 });
    expect(back.edits.get(1)).toEqual(squared);
    // The untouched file still gets an entry under its id, so position 0 is present after the read
    // and the assertion operator holds.
    expect(ImageEdit.isEmpty(back.edits.get(0)!)).toBe(true);
  });

  it('clamps the selection into the file list and names none without files', () => {
    const editor = { hd: false, viewOnce: false, sticker: false, selectedIndex: 7 };
    // Index 7 is cut to 1, the last of two files; an empty list gives null before any clamping.
    expect(encodeComposeEditor(editor, ['a1', 'a2'], () => ImageEdit.empty).get('selectedId')).toBe('a2');
    expect(encodeComposeEditor(editor, [], () => ImageEdit.empty).get('selectedId')).toBeNull();
  });

  it('restores an empty state as toggles off, the sticker flag of the opening and the first file', () => {
    // An empty Map skips the version check, so it needs no "v".
    expect(restoreComposeEditor(draft(new Map()), true)).toMatchObject({
      hd: false,
      viewOnce: false,
      sticker: true,
      selectedIndex: 0,
    });
    // Once anything is stored, "v" is required. The unknown id is found at -1, which is raised to
    // 0, and null edits count as absent.
    const unknown = state([
      ['v', 1n],
      ['selectedId', 'gone'],
      ['edits', null],
    ]);
    expect(restoreComposeEditor(draft(unknown), false)).toMatchObject({ selectedIndex: 0, sticker: false });
  });

  // The version is checked first, so the later rows carry a valid "v" to reach their own fault.
  it.each([
    ['another version', state([['v', 2n]]), MediaDraftEditorFailure, 'Unsupported media draft editor'],
    [
      'a flag of the wrong type',
      state([
        ['v', 1n],
        ['hd', 'yes'],
      ]),
      TypeError,
      '"hd" is not a boolean',
    ],
    [
      'edits of the wrong type',
      state([
        ['v', 1n],
        ['edits', []],
      ]),
      TypeError,
      '"edits" is not an object',
    ],
    [
      'a selection of the wrong type',
      state([
        ['v', 1n],
        ['selectedId', 3n],
      ]),
      TypeError,
      '"selectedId" is not a string',
    ],
    [
      'an edit that does not decode',
      state([
        ['v', 1n],
        ['edits', state([['a1', withBadPoint]])],
      ]),
      FormatFailure,
      'Invalid media draft point',
    ],
  ])('refuses %s', (_, stored, type, text) => {
    // Wrapped in a function because each expectation calls it anew, once for the type and once for
    // the text.
    const read = () => restoreComposeEditor(draft(stored), false);
    expect(read).toThrow(type);
    expect(read).toThrow(text);
  });

  it('shows shape failures with the general sentence and coded ones with their own', () => {
    // A string code returns the same error object; one without it is wrapped.
    const coded = Object.assign(new Error('x'), { code: 'SESSION_CHANGED' });
    expect(shownLoadFailure(coded)).toBe(coded);
    expect(shownLoadFailure(new FormatFailure('Invalid media draft point'))).toBeInstanceOf(
      MediaDraftEditorFailure,
    );
    expect(shownLoadFailure(null)).toBeNull();
  });

  it('refuses a draft that did not load', () => {
    expect(() =>
      restoreComposeEditor({ loaded: false, assetIds: [], editorState: new Map() }, false),
    ).toThrow(new MediaDraftEditorFailure('Media draft did not load'));
  });
});
