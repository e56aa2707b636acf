import type { EnumValue } from '../record-codec';

/** Which groups a grouped search asks for. */
export const GroupedSearchGroup = { both: 'BOTH', messages: 'MESSAGES', attachments: 'ATTACHMENTS' } as const;
export type GroupedSearchGroup = EnumValue<typeof GroupedSearchGroup>;
