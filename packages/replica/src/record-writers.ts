/**
 * The writers of the account's records, shared by install and the user events. Each runs inside
 * its caller's transaction; a record is stored as the text of its JSON form. The statements are
 * also offered alone, so bulk work can send many of them in one batch.
 */
import {
  AuthDevice,
  Contact,
  Conversation,
  ParticipantState,
  UserBlock,
  UserSettings,
  writeJson,
} from '@ferrow/models';
import type { SqlStatement } from '@ferrow/sqlite';
import type { ReplicaTransaction } from './replica-scope';
import { ReplicaProtocolError } from './replica-protocol-error';

export const RecordStatements = {
  settings: (settings: UserSettings): SqlStatement => ({
    sql: 'INSERT INTO replica_settings (slot, dto) VALUES (1, ?) ON CONFLICT (slot) DO UPDATE SET dto = excluded.dto',
    parameters: [writeJson(UserSettings.toJson(settings))],
  }),

  contact: (contact: Contact): SqlStatement => ({
    sql: 'INSERT INTO replica_contacts (phone_number, dto) VALUES (?, ?) ON CONFLICT (phone_number) DO UPDATE SET dto = excluded.dto',
    parameters: [contact.phoneNumber, writeJson(Contact.toJson(contact))],
  }),

  block: (block: UserBlock): SqlStatement => ({
    sql: 'INSERT INTO replica_blocks (user_id, dto) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET dto = excluded.dto',
    parameters: [block.userId, writeJson(UserBlock.toJson(block))],
  }),

  /** A new row has no cursor and summary yet; an existing row keeps its own. */
  membership: (participant: ParticipantState, conversation: Conversation | null): SqlStatement => ({
    sql: 'INSERT INTO replica_conversations (id, participant, header) VALUES (?, ?, ?) ON CONFLICT (id) DO UPDATE SET participant = excluded.participant, header = excluded.header',
    parameters: [
      participant.conversationId,
      writeJson(ParticipantState.toJson(participant)),
      conversation === null ? null : writeJson(Conversation.toJson(conversation)),
    ],
  }),

  /** The whole device list in place of the stored one; a repeated id is refused before anything is written. */
  devices: (devices: readonly AuthDevice[]): readonly SqlStatement[] => {
    if (new Set(devices.map((device) => device.id)).size !== devices.length) throw new ReplicaProtocolError();
    return [
      { sql: 'DELETE FROM replica_devices' },
      ...devices.map((device) => ({
        sql: 'INSERT INTO replica_devices (id, dto) VALUES (?, ?)',
        parameters: [device.id, writeJson(AuthDevice.toJson(device))],
      })),
    ];
  },
};

export const RecordWriters = {
  async writeSettings(transaction: ReplicaTransaction, settings: UserSettings): Promise<void> {
    await transaction.execute(RecordStatements.settings(settings));
  },

  async writeContact(transaction: ReplicaTransaction, contact: Contact): Promise<void> {
    await transaction.execute(RecordStatements.contact(contact));
  },

  async writeBlock(transaction: ReplicaTransaction, block: UserBlock): Promise<void> {
    await transaction.execute(RecordStatements.block(block));
  },

  async writeMembership(
    transaction: ReplicaTransaction,
    participant: ParticipantState,
    conversation: Conversation | null,
  ): Promise<void> {
    await transaction.execute(RecordStatements.membership(participant, conversation));
  },

  async replaceDevices(transaction: ReplicaTransaction, devices: readonly AuthDevice[]): Promise<void> {
    await transaction.batch(RecordStatements.devices(devices));
  },
};
