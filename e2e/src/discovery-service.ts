/** The development service as the discovery journeys drive it: requests, people and uploads. */
import { createHash, randomUUID } from 'node:crypto';
import { call } from './service-calls';
import { testControls } from './test-controls';

export { call } from './service-calls';

/** A seeded user with a token of their own, for acting through the API. */
export async function person(phoneNumber: string, displayName: string) {
  const login = await testControls.seedUser(phoneNumber, displayName);
  // Seeding gives the user's id, and `actAs` then gives the access token returned here, so API
  // calls made in the person's name use that one and not the login's.
  const acting = await testControls.actAs(login.user.id);
  return { id: login.user.id, token: acting.tokens.accessToken };
}

export async function sendText(token: string, conversationId: string, text: string): Promise<string> {
  const sent = await call<{ message: { id: string } }>(
    'POST',
    `/conversations/${conversationId}/messages`,
    { clientMessageId: randomUUID(), text },
    token,
  );
  // The service's own message id, not the client id sent with the text; the journeys build their
  // row keys and URLs from it.
  return sent.message.id;
}

export async function sendFile(
  token: string,
  conversationId: string,
  kind: string,
  mimeType: string,
  bytes: Uint8Array,
  fileName: string,
): Promise<string> {
  // Three calls in a fixed order: reserve an attachment with the size and SHA-256 of the bytes,
  // upload exactly those bytes to it, then send a message naming its id. Later steps use the ids
  // returned by earlier ones, and the caller gets the message's id, not the attachment's.
  const slot = await call<{ attachment: { id: string } }>(
    'POST',
    '/attachments',
    {
      clientUploadId: randomUUID(),
      kind,
      mimeType,
      sizeBytes: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
      fileName,
    },
    token,
  );
  await call('PUT', `/attachments/${slot.attachment.id}/content`, bytes, token);
  const sent = await call<{ message: { id: string } }>(
    'POST',
    `/conversations/${conversationId}/messages/media`,
    {
      clientMessageId: randomUUID(),
      type: kind,
      isVoiceNote: false,
      viewOnce: false,
      attachmentIds: [slot.attachment.id],
    },
    token,
  );
  return sent.message.id;
}
