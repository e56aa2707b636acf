/** What applying server data did: `revoked` means this device's session was revoked and the server replica cleared. */
export type ApplyResult = 'applied' | 'revoked';

export const ApplyResult = {
  applied: 'applied',
  revoked: 'revoked',
  toString: (result: ApplyResult): string => `ApplyResult.${result}`,
} as const;
