/*
 * Checks the call control on an API client with a scripted connection: how the owner follows the
 * client's session, which source a command names by default, and that a malformed video answer
 * fails before anything goes out. Each test builds its own connection, client and control through
 * one helper, so the recorded requests belong to that test alone.
 */
import { ApiFailure } from '@ferrow/api';
import { jsonAnswer, scriptedClient, ScriptedConnection, sentRequest } from '@ferrow/api/testing';
import { describe, expect, it } from 'vitest';
import { ApiCallControl } from './call-control';
import type { CallOwner } from './call-ports';
import { wireAt } from './testing';

const callId = '33333333-3333-4333-8333-333333333333';

async function control() {
  const connection = new ScriptedConnection();
  const client = await scriptedClient(connection);
  await client.initialize();
  return { connection, client, control: new ApiCallControl(client) };
}

describe('the service call control', () => {
  it('reads the owner afresh each time and follows a sign-out at once', async () => {
    const { client, control: calls } = await control();
    const first = calls.owner;
    expect(first).toEqual(calls.owner);
    // The getter builds a new object on each read, so code holding an owner has to compare its
    // fields and not its identity.
    expect(first).not.toBe(calls.owner);
    const seen: (CallOwner | null)[] = [];
    calls.owners.subscribe((owner) => seen.push(owner));
    await client.tokenSession.forgetSession();
    expect(calls.owner).toBeNull();
    expect(seen.at(-1)).toBeNull();
  });

  it('sends a ringing command from the app when no source is given', async () => {
    const { connection, control: calls } = await control();
    connection.answer(
      jsonAnswer({
        schemaVersion: 2,
        serverTime: '2026-01-01T00:00:00.000Z',
        snapshot: null,
        requestId: callId,
        decision: 'applied',
        decisionVersion: null,
      }),
    );
    await calls.action(callId, callId, 'ringing');
    // Three arguments were passed, so this value comes from the default of `action`'s fourth
    // parameter.
    expect(sentRequest(connection.requests[0]).body?.get('source')).toBe('app');
  });

  it('refuses an answer to a video request that carries an expiry, sending nothing', async () => {
    const { connection, control: calls } = await control();
    // The control forwards a non-null expiry without looking at the type, so this refusal comes
    // from the client's calls below it.
    const refused = calls.videoUpgrade(callId, wireAt(0), callId, callId, 'accept_video', callId);
    await expect(refused).rejects.toMatchObject({ code: 'INVALID_ARGUMENT' });
    await expect(refused).rejects.toBeInstanceOf(ApiFailure);
    expect(connection.requests).toHaveLength(0);
  });
});
