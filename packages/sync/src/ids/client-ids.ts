/** The identifiers the client gives its own messages, edits and uploads. */
import { randomUrlSafeToken, randomUuid, type SecureBytes } from '@ferrow/models';

export { randomUrlSafeToken, randomUuid, urlSafeBase64 } from '@ferrow/models';

/** 16 bytes: 22 characters, within the outbox's id rule. */
export const newClientMessageId = (random: SecureBytes): string => randomUrlSafeToken(random, 16);

export const newClientEditId = (random: SecureBytes): string => randomUrlSafeToken(random, 16);

export const newUploadId = (random: SecureBytes): string => randomUuid(random);

/** Names one typing activity under the lease. */
export const newActivityId = (random: SecureBytes): string => randomUuid(random);

export const newShareId = (random: SecureBytes): string => randomUuid(random);

/** 32 bytes: 43 characters; the share's own authority to stop it, also without a session. */
export const newStopToken = (random: SecureBytes): string => randomUrlSafeToken(random, 32);
