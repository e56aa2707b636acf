/*
 * Lists the three wire texts that name a push provider.
 */
import type { EnumValue } from '../record-codec';

export const PushProvider = { apns: 'APNS', fcm: 'FCM', webpush: 'WEBPUSH' } as const;
export type PushProvider = EnumValue<typeof PushProvider>;
