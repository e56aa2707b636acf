/**
 * Puts a group's picture on the service: the square JPEG is uploaded as an attachment of its own,
 * then named as the conversation's picture.
 */
import type { ApiClient } from '@ferrow/api';
import { randomUuid, type ConversationDetails, type SecureBytes } from '@ferrow/models';

async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  let hex = '';
  for (const byte of digest) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

export async function setGroupPicture(
  api: Pick<ApiClient, 'attachments' | 'conversations'>,
  random: SecureBytes,
  conversationId: string,
  jpeg: Uint8Array,
): Promise<ConversationDetails> {
  const bytes = new Uint8Array(jpeg);
  const upload = await api.attachments.createUpload({
    clientUploadId: randomUuid(random),
    kind: 'IMAGE',
    mimeType: 'image/jpeg',
    sizeBytes: bytes.byteLength,
    sha256: await sha256Hex(bytes),
    fileName: 'group.jpg',
  });
  await api.attachments.uploadContent(upload.attachment.id, bytes);
  return api.conversations.setConversationAvatar(conversationId, upload.attachment.id);
}
