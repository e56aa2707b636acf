const uuidPattern =
  /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[1-8][0-9a-fA-F]{3}-[89abAB][0-9a-fA-F]{3}-[0-9a-fA-F]{12}$/;

/**
 * The one test for ids that arrive in routes and navigation targets (conversation, message and user
 * ids alike): a UUID of version 1 to 8 with the RFC 4122 variant, hexadecimal digits in either case.
 */
export function validConversationId(text: string): boolean {
  return uuidPattern.test(text);
}
