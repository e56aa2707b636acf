/*
 * Checks how a stored media draft row is decoded, without opening a database. A row is built as
 * the draft query would return it, with the assets as one JSON text, and handed straight to
 * `storedMediaDraft`. One case covers a good row, a table of damaged rows pins the message of each
 * failure, and the last covers a listed asset that has no row.
 */
import { FormatFailure } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { OutboxFailure } from '../outbox/outbox-failure';
import { storedMediaDraft } from './media-composition';

const descriptor = '{"kind":"image","mimeType":"image/jpeg","fileName":"a.jpg","sizeBytes":3}';

/**
 * A valid row with one asset, in which a case replaces single columns. `assets` is given as a list
 * and turned into JSON text after the spread, so a case that needs broken asset text must spread
 * `row()` and set `assets` itself.
 */
function row(changes: { assets?: unknown[]; asset_ids?: string; editor_state?: string } = {}) {
  return {
    user_id: 'u',
    conversation_id: 'c',
    asset_ids: '["a"]',
    caption: 'hi',
    reply_to_id: null,
    editor_state: '{"crop":1}',
    media_kind: 'image',
    revision: 2,
    updated_at: 0,
    ...changes,
    assets: JSON.stringify(changes.assets ?? [{ id: 'a', descriptor }]),
  };
}

/**
 * Spreads the changes over the valid descriptor, so that one field alone is wrong and the expected
 * message can come only from it.
 */
const withDescriptor = (changes: Record<string, unknown>) => [
  { id: 'a', descriptor: JSON.stringify({ ...(JSON.parse(descriptor) as object), ...changes }) },
];

describe('storedMediaDraft', () => {
  it('reads the assets in the order of the listed ids', () => {
    // `replace` changes the first match only, so "image" becomes "audio" in the kind while the
    // MIME type stays. The size "4.0" must still read as the integer 4.
    const draft = storedMediaDraft(
      row({
        asset_ids: '["b","a"]',
        assets: [
          { id: 'a', descriptor },
          { id: 'b', descriptor: descriptor.replace('image', 'audio').replace('3', '4.0') },
        ],
      }),
    );
    expect(draft).toEqual({
      revision: 2,
      caption: 'hi',
      replyToId: null,
      editorState: new Map([['crop', 1n]]),
      assets: [
        { id: 'b', kind: 'AUDIO', sizeBytes: 4 },
        { id: 'a', kind: 'IMAGE', sizeBytes: 3 },
      ],
    });
  });

  it.each([
    ['an asset that is no object', row({ assets: [7] }), 'Media draft asset is not an object'],
    [
      'a descriptor that is no text',
      row({ assets: [{ id: 'a', descriptor: {} }] }),
      'Media draft descriptor is not a text',
    ],
    [
      'a descriptor that is no object',
      row({ assets: [{ id: 'a', descriptor: '[]' }] }),
      'Media draft descriptor is not an object',
    ],
    ['an unknown kind', row({ assets: withDescriptor({ kind: 'IMAGE' }) }), 'Unknown attachment kind IMAGE'],
    [
      'a MIME type that is no text',
      row({ assets: withDescriptor({ mimeType: 1 }) }),
      'Media draft MIME type is not a text',
    ],
    [
      'a file name that is no text',
      row({ assets: withDescriptor({ fileName: null }) }),
      'Media draft file name is not a text',
    ],
    [
      'a size that is no integer',
      row({ assets: withDescriptor({ sizeBytes: 1.5 }) }),
      'Media draft size is not an integer',
    ],
    // The asset's id is read before its size, its descriptor before both.
    [
      'an id that is no text',
      row({ assets: [{ id: 1, descriptor: descriptor.replace('3', '"3"') }] }),
      'Media draft asset id is not a text',
    ],
    [
      'a kind before the id',
      row({ assets: [{ id: 1, descriptor: descriptor.replace('image', 'x') }] }),
      'Unknown attachment kind x',
    ],
    ['assets that are no list', { ...row(), assets: '{}' }, 'Media draft assets are not a list'],
    ['asset ids that are no list', row({ asset_ids: '"a"' }), 'Media draft asset ids is not a list'],
    ['an asset id that is no text', row({ asset_ids: '[1]' }), 'Media draft asset ids is not a text'],
    [
      'an editor state that is no object',
      row({ editor_state: '[]' }),
      'Media draft editor state is not an object',
    ],
    ['stored text that is no JSON', row({ editor_state: '{' }), 'Invalid JSON'],
  ])('fails on %s with its own text', (_, stored, text) => {
    // The expected error carries the message, so a failure raised by another check does not pass.
    expect(() => storedMediaDraft(stored)).toThrow(new FormatFailure(text));
  });

  // Asset "a" has its row and "z" has none, so one gap fails the whole draft instead of shortening
  // it.
  it('fails with "MEDIA_UNAVAILABLE" when a listed asset has no row', () => {
    expect(() => storedMediaDraft(row({ asset_ids: '["a","z"]' }))).toThrow(
      new OutboxFailure('MEDIA_UNAVAILABLE'),
    );
  });
});
