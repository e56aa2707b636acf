/*
 * Checks the two pure rules behind a queued media bubble: how an entry is divided into slots, and
 * what its upload ring shows. Two builders supply an entry and a progress report that match each
 * other by default, so each case states only the fields that differ.
 */
import type { PendingMedia } from '@ferrow/replica';
import type { MediaSendProgress } from '@ferrow/sync';
import { WireTime } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { pendingSlotShape, uploadState } from './pending-media-rules';

/**
 * The base entry is a queued photo without caption, failure or started submission. Changes are
 * spread last and therefore win over the defaults.
 */
function pending(changes: Partial<PendingMedia> = {}): PendingMedia {
  return {
    variant: 'media',
    enqueueOrder: 1,
    userId: 'user-1',
    conversationId: 'conversation-1',
    createdAt: WireTime.parse('2026-01-01T00:00:00Z'),
    status: 'queued',
    attempts: 0,
    retryAt: null,
    failureCode: null,
    clientMessageId: 'client-1',
    kind: 'IMAGE',
    isVoiceNote: false,
    waveform: null,
    viewOnce: false,
    submissionStarted: false,
    text: null,
    replyToId: null,
    ...changes,
  };
}

/**
 * Shares client-1 with the base entry, since uploadState ignores progress for another message. The
 * default 512 of 2048 bytes gives 0.25.
 */
function progress(changes: Partial<MediaSendProgress> = {}): MediaSendProgress {
  return {
    owner: { deviceId: 'device-1', userId: 'user-1' },
    generation: 1,
    clientMessageId: 'client-1',
    sentBytes: 512,
    totalBytes: 2048,
    submitting: false,
    ...changes,
  };
}

describe('pending slot split', () => {
  // The expected tuple is bare, body, flush, inlineMeta. The failure case sets the status and not
  // a failure code, because the slot split looks at the status.
  it.each([
    ['photos with a caption sit inline', { text: 'hi' }, [false, true, true, true]],
    [
      'a failure adds a body and ends the inline meta',
      { text: 'hi', status: 'failed' as const },
      [false, true, true, false],
    ],
    ['a sticker is bare', { kind: 'STICKER' as const }, [true, false, true, false]],
    ['a view-once photo stays in the body', { viewOnce: true }, [false, true, false, false]],
    ['a voice note is a body', { kind: 'AUDIO' as const, isVoiceNote: true }, [false, true, false, false]],
    ['a document is a body', { kind: 'DOCUMENT' as const }, [false, true, false, false]],
  ])('%s', (_name, changes, [bare, body, flush, inlineMeta]) => {
    expect(pendingSlotShape(pending(changes))).toEqual({ bare, body, flush, inlineMeta });
  });
});

describe('upload ring', () => {
  it('shows 25% for 512 of 2048 bytes and offers cancel', () => {
    expect(uploadState(pending(), progress(), false)).toMatchObject({
      uploading: true,
      fraction: 0.25,
      percentage: '25%',
      cancellable: true,
    });
  });

  // The expected tuple is uploading, percentage, cancellable. A total of 0 keeps the ring but
  // gives no percentage, since the fraction is computed only for totals above 0. A stored failure
  // code ends the upload display, yet cancelling stays possible: that depends on busy and
  // submitting alone.
  it.each([
    [
      'progress of another message',
      pending(),
      progress({ clientMessageId: 'other' }),
      false,
      [false, null, true],
    ],
    ['a total of 0 spins without a value', pending(), progress({ totalBytes: 0 }), false, [true, null, true]],
    [
      'submitting withdraws the ring and cancel',
      pending(),
      progress({ submitting: true }),
      false,
      [false, null, false],
    ],
    ['a running command withdraws cancel', pending(), progress(), true, [true, '25%', false]],
    [
      'a stored failure is no upload',
      pending({ failureCode: 'NETWORK_ERROR' }),
      progress(),
      false,
      [false, null, true],
    ],
  ])('%s', (_name, media, current, busy, [uploading, percentage, cancellable]) => {
    const state = uploadState(media, current, busy);
    expect([state.uploading, state.percentage, state.cancellable]).toEqual([
      uploading,
      percentage,
      cancellable,
    ]);
  });
});
