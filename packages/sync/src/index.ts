export {
  newClientEditId,
  newClientMessageId,
  newUploadId,
  randomUrlSafeToken,
  randomUuid,
  urlSafeBase64,
} from './ids/client-ids';
export * from './queues';
