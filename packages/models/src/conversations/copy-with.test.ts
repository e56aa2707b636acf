/*
 * Checks that records changed through copyWith still behave like decoded ones: they compare by
 * value, and they encode to the expected JSON text. Most cases decode a small record, change a
 * field or two, then compare the result or its written text. The last group starts from an object
 * literal instead and sends it through toJson and fromJson. The participant record is shared by
 * two tests, which relies on copyWith leaving its source unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Cursor } from '../cursor';
import { jsonFromPlain, writeJson } from '../json';
import { TextPayload } from '../messages';
import { copyWith, equals } from '../record-values';
import { ConversationNotificationSettings } from './conversation-notification-settings';
import { EditTextRequest } from './edit-text-request';
import { NotificationSettings } from './notification-settings';
import { ParticipantState } from './participant-state';
import { SendContentRequest } from './send-content-request';
import { SendTextRequest } from './send-text-request';

/**
 * There is no notificationSettings key here, so the record starts without overrides and a later
 * test can add them.
 */
const participant = ParticipantState.fromJson(
  jsonFromPlain({
    conversationId: '0b6f4a52-3c1e-4d8a-9f21-6a7e5c3b2d10',
    userId: '5d2e8c41-7a3b-4f6e-8c19-2b4d6e8f0a13',
    role: 'MEMBER',
    joinedAt: '2024-05-01T10:00:00Z',
    leftAt: null,
    joinedSeq: '0',
    historyVisibleAfterSeq: '0',
    leftSeq: null,
    leftEventSeq: null,
    leftSnapshot: null,
    lastReadSeq: '40',
    lastReadAt: null,
    lastDeliveredSeq: '40',
    clearedUpToSeq: '0',
    isHidden: false,
    isArchived: false,
    isPinned: false,
    pinnedAt: null,
    isMarkedUnread: false,
    mutedUntil: null,
  }),
);

describe('copy-with of the adjusted records', () => {
  it('moves a participant state’s delivery position and keeps the rest', () => {
    const moved = copyWith(participant, { lastDeliveredSeq: Cursor.parse('42') });
    expect(Object.isFrozen(moved)).toBe(true);
    expect(equals(moved, participant)).toBe(false);
    // Putting 40 back in place of 42 must give a record equal to the original, which shows that
    // the first copy disturbed no other field.
    expect(equals(copyWith(moved, { lastDeliveredSeq: participant.lastDeliveredSeq }), participant)).toBe(
      true,
    );
    expect(equals(ParticipantState.fromJson(ParticipantState.toJson(moved)), moved)).toBe(true);
  });

  it('changes one conversation override and keeps the other; no overrides encode as {}', () => {
    const empty = ConversationNotificationSettings.empty;
    expect(writeJson(ConversationNotificationSettings.toJson(empty))).toBe('{}');
    // Sound is changed first, yet the text below starts with showPreview: key order does not
    // follow the order of the changes.
    const quiet = copyWith(copyWith(empty, { sound: false }), { showPreview: true });
    expect(writeJson(ConversationNotificationSettings.toJson(quiet))).toBe(
      '{"showPreview":true,"sound":false}',
    );
    // An empty settings object is not the same as having none: the record stops being equal to the
    // original, and the key is written as {} instead of being left out.
    const withOverrides = copyWith(participant, { notificationSettings: empty });
    expect(equals(withOverrides, participant)).toBe(false);
    // The pattern is anchored at the end because notificationSettings is the last row of the
    // ParticipantState table.
    expect(writeJson(ParticipantState.toJson(withOverrides))).toMatch(/,"notificationSettings":\{\}\}$/);
  });

  it('replaces a send or edit request’s metadata with an equal-comparing copy', () => {
    const metadata = TextPayload.fromJson(jsonFromPlain({ v: 1, runs: [{ t: 'Hi' }] }));
    const send = SendTextRequest.fromJson(jsonFromPlain({ clientMessageId: 'c-1', text: 'Hi' }));
    const normalised = copyWith(send, { metadata });
    // Decoding builds the metadata anew, so this holds only if equals compares nested records by
    // value and not by reference.
    expect(equals(SendTextRequest.fromJson(SendTextRequest.toJson(normalised)), normalised)).toBe(true);
    const edit = EditTextRequest.fromJson(
      jsonFromPlain({ clientEditId: 'e-1', expectedRevision: 1, text: 'Hi' }),
    );
    // Two fields change in one call, while expectedRevision and text must come through as they
    // were.
    const underPendingId = copyWith(edit, { clientEditId: 'e-0', metadata });
    expect(writeJson(EditTextRequest.toJson(underPendingId))).toBe(
      '{"clientEditId":"e-0","expectedRevision":1,"text":"Hi","metadata":{"v":1,"runs":[{"t":"Hi"}]}}',
    );
  });

  it('changes one account notification setting from the starting values', () => {
    const start = NotificationSettings.initial;
    expect(writeJson(NotificationSettings.toJson(copyWith(start, { reactionNotifications: true })))).toBe(
      '{"enabled":true,"showPreview":true,"notifyOnMentionWhenMuted":true,"reactionNotifications":true}',
    );
  });
});

describe('records made directly', () => {
  it('a location request made in code writes its type', () => {
    // The union's rule refuses a location whose live is not null, so the literal has to set it to
    // null.
    const request = SendContentRequest.fromJson(
      SendContentRequest.toJson({
        clientMessageId: 'c-1',
        metadata: { payloadKind: 'location', v: 1, lat: 1.5, lng: 2, name: null, address: null, live: null },
        replyToId: null,
        type: 'LOCATION',
      }),
    );
    expect(request.type).toBe('LOCATION');
    // The payloadKind and the null fields do not reach the wire, and the whole number 2 is written
    // as 2.0 for lng.
    expect(writeJson(SendContentRequest.toJson(request))).toBe(
      '{"clientMessageId":"c-1","metadata":{"v":1,"lat":1.5,"lng":2.0},"type":"LOCATION"}',
    );
  });
});
