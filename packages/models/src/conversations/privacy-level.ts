import type { EnumValue } from '../record-codec';

/** Who may see a piece of the account's information. */
export const PrivacyLevel = { everyone: 'EVERYONE', contacts: 'CONTACTS', nobody: 'NOBODY' } as const;
export type PrivacyLevel = EnumValue<typeof PrivacyLevel>;
