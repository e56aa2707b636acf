/*
 * Exercises decoding of snapshots, command replies, join grants and history items, mostly from
 * plain objects turned into JSON. `snapshotJson` supplies one valid ringing call, which the reply
 * and grant tests nest inside their own JSON. The checks centre on what a decoded value holds,
 * what it leaves out, and which device a call is bound to.
 */
import { describe, expect, it } from 'vitest';
import { jsonFromPlain, parseJson, writeJson } from '../json';
import { CallHistoryItem } from './call-history-item';
import { CallJoinGrant } from './call-join-grant';
import { CallSnapshot } from './call-snapshot';
import { CallSnapshotReply } from './call-snapshot-reply';

const caller = '0b6d2f2e-7a55-4f4e-8e0f-3a1d2c4b5e6f';
const callee = '5b0f6d0e-8f8c-4c1e-9d55-3f6a1e2b7c40';
const callerDevice = '9f1c2d3e-4b5a-4c6d-8e7f-0a1b2c3d4e5f';
const acceptedDevice = '7c6b5a49-3827-4160-9f8e-7d6c5b4a3928';

/**
 * Gives the 22 keys that must be present, with null where nothing has happened yet; `changes` is
 * spread last and so overrides them. The defaults satisfy the snapshot's own rules: the two users
 * differ, and a ringing call needs neither a connection time nor an end.
 */
function snapshotJson(changes: Record<string, unknown> = {}) {
  return jsonFromPlain({
    callId: '3f2b8c1e-5d4a-4e6f-9a7b-1c2d3e4f5a6b',
    kind: 'voice',
    state: 'ringing',
    version: '9223372036854775807',
    callerUserId: caller,
    calleeUserId: callee,
    callerDeviceId: callerDevice,
    acceptedDeviceId: acceptedDevice,
    createdAt: '2024-05-01T10:00:00Z',
    ringingAt: null,
    acceptedAt: null,
    connectedAt: null,
    endedAt: null,
    endReason: null,
    inviteDeadlineAt: '2024-05-01T10:01:00Z',
    setupDeadlineAt: null,
    recoveryDeadlineAt: null,
    maxDeadlineAt: null,
    mediaSessionId: null,
    leaseExpiresAt: null,
    muted: true,
    cameraEnabled: false,
    ...changes,
  });
}

describe('CallSnapshot', () => {
  // The version is 2^63 - 1, far above 2^53 - 1, where a `number` would round it. It therefore
  // travels as a text and is held as a `bigint`.
  it('keeps the widest version exactly and writes the 22 keys without a video upgrade', () => {
    const snapshot = CallSnapshot.fromJson(snapshotJson());
    expect(snapshot.version).toBe(9223372036854775807n);
    const encoded = CallSnapshot.toJson(snapshot);
    expect(encoded.size).toBe(22);
    expect(encoded.has('videoUpgrade')).toBe(false);
    expect(encoded.get('version')).toBe('9223372036854775807');
  });

  // The user id decides which device id is compared. The callee on the caller's device fails for
  // that reason, and a third user fails even with the accepted device.
  it.each([
    ['the caller on the device that placed the call', caller, callerDevice, true],
    ['the caller on another device', caller, acceptedDevice, false],
    ['the callee on the device that accepted', callee, acceptedDevice, true],
    ['the callee on the caller device id', callee, callerDevice, false],
    ['a third user on the accepted device', '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d', acceptedDevice, false],
  ])('selected: %s', (_, userId, deviceId, selected) => {
    const snapshot = CallSnapshot.fromJson(snapshotJson());
    expect(CallSnapshot.selected(snapshot, { userId, deviceId })).toBe(selected);
  });

  // With a null `acceptedDeviceId` the callee's branch is false before any ids are compared, so
  // the device id makes no difference.
  it('selects no device of the callee before one accepted', () => {
    const snapshot = CallSnapshot.fromJson(snapshotJson({ acceptedDeviceId: null }));
    for (const deviceId of [acceptedDevice, callerDevice, '']) {
      expect(CallSnapshot.selected(snapshot, { userId: callee, deviceId })).toBe(false);
    }
  });
});

describe('CallSnapshotReply', () => {
  // `fromCommandJson` demands all three decision keys, and the codec tests them without copying
  // them into the reply.
  it('holds the server time, the snapshot and the token, and none of the decision', () => {
    const reply = CallSnapshotReply.fromCommandJson(
      jsonFromPlain({
        schemaVersion: 2,
        serverTime: '2024-05-01T10:00:07Z',
        snapshot: snapshotJson(),
        requestId: '8e7d6c5b-4a39-4281-9f0e-1d2c3b4a5968',
        decision: 'applied',
        decisionVersion: '7',
        actionToken: 'act',
      }),
    );
    // The keys follow the field table, not the reading steps, which take `actionToken` first.
    expect(Object.keys(reply)).toEqual(['serverTime', 'snapshot', 'actionToken']);
    expect(reply.actionToken).toBe('act');
    expect(reply.snapshot?.state).toBe('ringing');
    expect(Object.isFrozen(reply)).toBe(true);
  });
});

describe('CallJoinGrant', () => {
  // The scheme is lower-cased only for the comparison with `wss`, so the capitals pass the check
  // and remain in the held text.
  it('holds the media address exactly as received', () => {
    const grant = CallJoinGrant.fromJson(
      jsonFromPlain({
        schemaVersion: 2,
        serverTime: '2024-05-01T10:00:06Z',
        mediaSessionId: '2a3b4c5d-6e7f-4a8b-9c0d-1e2f3a4b5c6d',
        url: 'WSS://Media.Example.net:7443/rtc?region=eu',
        token: 't',
        expiresAt: '2024-05-01T10:10:06Z',
        snapshot: snapshotJson(),
      }),
    );
    expect(grant.url).toBe('WSS://Media.Example.net:7443/rtc?region=eu');
  });
});

describe('CallHistoryItem', () => {
  // `endedAt` has to be in the JSON, as a time or null, because it is tested like the other times.
  // `seen` and `peer` may be missing and fall back to false and null.
  it('reads an absent "seen" as false and keeps no end time', () => {
    const item = CallHistoryItem.fromJson(
      parseJson(
        '{"callId":"3f2b8c1e-5d4a-4e6f-9a7b-1c2d3e4f5a6b","peerUserId":"5b0f6d0e-8f8c-4c1e-9d55-3f6a1e2b7c40",' +
          '"kind":"voice","direction":"incoming","outcome":"missed","createdAt":"2024-05-01T10:00:00Z",' +
          '"connectedAt":null,"endedAt":"2024-05-01T10:00:30Z","durationSeconds":0}',
      ),
    );
    expect(item.seen).toBe(false);
    expect(item.peer).toBeNull();
    // Uses `in` because a key holding `undefined` would also count as kept.
    expect('endedAt' in item).toBe(false);
    expect(writeJson(jsonFromPlain(item.durationSeconds))).toBe('0');
  });
});
