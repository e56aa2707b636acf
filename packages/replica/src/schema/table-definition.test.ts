/*
 * Checks which insert and update forms checkWriteForm accepts, without a database. The cases use
 * the replica's real table definitions, so changing a column's nullability or default there can
 * break a case here. Accepted and refused forms stand in two tables of cases, and a last test
 * covers a form with several problems at once.
 */
import { describe, expect, it } from 'vitest';
import {
  replicaContacts,
  replicaConversations,
  replicaMessages,
  replicaStates,
  outboxEntries,
} from './replica-tables';
import { checkWriteForm, type TableShape } from './table-definition';

describe('the write check of a table', () => {
  it.each<[string, TableShape, Record<string, unknown>, 'insert' | 'update']>([
    [
      'owner row without a slot',
      replicaStates,
      { user_id: 'u', device_id: 'd', cursor: '1', profile: '{}' },
      'insert',
    ],
    [
      'conversation without header, cursor and summary',
      replicaConversations,
      { id: 'c', participant: '{}' },
      'insert',
    ],
    [
      'outbox entry leaving its defaults',
      outboxEntries,
      { user_id: 'u', client_message_id: 'm', conversation_id: 'c', payload: '{}', created_at: 1 },
      'insert',
    ],
    ['update of one column', replicaConversations, { cursor: '5' }, 'update'],
    ['update clearing a NULL column', replicaConversations, { summary: null }, 'update'],
  ])('accepts %s', (_name, table, form, write) => {
    expect(() => checkWriteForm(table, form, write)).not.toThrow();
  });

  it.each<[string, TableShape, Record<string, unknown>, 'insert' | 'update', string]>([
    ['a contact without dto', replicaContacts, { phone_number: '+1' }, 'insert', 'dto: missing'],
    [
      'a message without seq',
      replicaMessages,
      { id: 'm', conversation_id: 'c', dto: '{}' },
      'insert',
      'seq: missing',
    ],
    [
      'a null participant',
      replicaConversations,
      { participant: null },
      'update',
      'participant: must not be null',
    ],
    [
      'a column of another table',
      replicaContacts,
      { phone_number: '+1', dto: '{}', seq: 1 },
      'insert',
      'seq: no such column',
    ],
  ])('refuses %s, naming the field', (_name, table, form, write, problem) => {
    let failure: unknown;
    try {
      checkWriteForm(table, form, write);
    } catch (error) {
      failure = error;
    }
    // If nothing was thrown, failure is still undefined and this line fails, so a wrongly accepted
    // form cannot pass.
    expect(failure).toMatchObject({ code: 'INVALID_DATA' });
    expect((failure as Error).message).toContain(problem);
  });

  it('names every field that fails', () => {
    // Problems follow the column order, with user_id shown as userId. slot is absent from the list
    // although the form lacks it, because a single INTEGER key may be omitted on insert.
    expect(() => checkWriteForm(replicaStates, { user_id: null }, 'insert')).toThrow(
      'Invalid data for replica_states: userId: must not be null; deviceId: missing; cursor: missing; profile: missing',
    );
  });
});
