import { call, type Login } from './service-calls';
import { testControls } from './test-controls';

/** How far `person` has read in the conversation, as the service holds it. */
export async function readPosition(conversationId: string, person: Login): Promise<number> {
  const session = await testControls.actAs(person.user.id);
  const details = await call<{ participant: { lastReadSeq: string | null } }>(
    'GET',
    `/conversations/${conversationId}`,
    undefined,
    session.tokens.accessToken,
  );
  return Number(details.participant.lastReadSeq ?? 0);
}
