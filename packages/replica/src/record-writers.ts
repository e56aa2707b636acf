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
import type { ReplicaTransaction } from './replica-scope';
import { ReplicaProtocolError } from './replica-protocol-error';
import { byId } from './replica-rows';
import { PreparedStatement, type ReplicaStatement } from './replica-statement';

/**
 * The slot is always 1, so the first write inserts the row and each later one conflicts on it and
 * replaces its JSON. `excluded` is SQLite's name for the row the insert tried to add.
 */
const upsertSettings = new PreparedStatement((db, v: { dto: string }) =>
  db
    .insertInto('replica_settings')
    .values({ slot: 1, dto: v.dto })
    .onConflict((conflict) => conflict.column('slot').doUpdateSet((eb) => ({ dto: eb.ref('excluded.dto') }))),
);

/**
 * The phone number is the key: writing the same number again replaces the whole JSON, while a
 * contact with a changed number gets a row of its own and this statement leaves the old one in
 * place.
 */
const upsertContact = new PreparedStatement((db, v: { phone_number: string; dto: string }) =>
  db
    .insertInto('replica_contacts')
    .values({ phone_number: v.phone_number, dto: v.dto })
    .onConflict((conflict) =>
      conflict.column('phone_number').doUpdateSet((eb) => ({ dto: eb.ref('excluded.dto') })),
    ),
);

const upsertBlock = new PreparedStatement((db, v: { user_id: string; dto: string }) =>
  db
    .insertInto('replica_blocks')
    .values({ user_id: v.user_id, dto: v.dto })
    .onConflict((conflict) =>
      conflict.column('user_id').doUpdateSet((eb) => ({ dto: eb.ref('excluded.dto') })),
    ),
);

/**
 * On conflict only these two columns are overwritten, which is what preserves the rest of an
 * existing row. The header is taken from the new values even when it is null, so a write without a
 * conversation clears a stored header instead of keeping it.
 */
const upsertMembership = new PreparedStatement(
  (db, v: { id: string; participant: string; header: string | null }) =>
    db
      .insertInto('replica_conversations')
      .values({ id: v.id, participant: v.participant, header: v.header })
      .onConflict((conflict) =>
        conflict.column('id').doUpdateSet((eb) => ({
          participant: eb.ref('excluded.participant'),
          header: eb.ref('excluded.header'),
        })),
      ),
  byId,
);

const deleteDevices = new PreparedStatement((db) => db.deleteFrom('replica_devices'));

/**
 * Has no conflict clause, unlike the upserts, because it is meant to run after `deleteDevices` has
 * emptied the table.
 */
const insertDevice = new PreparedStatement((db, v: { id: string; dto: string }) =>
  db.insertInto('replica_devices').values({ id: v.id, dto: v.dto }),
);

/**
 * Building a statement already serialises the record, so a failure in `toJson` surfaces here,
 * before anything is sent. Key columns are copied from the same record as the JSON, which keeps
 * the two in agreement.
 */
export const RecordStatements = {
  settings: (settings: UserSettings): ReplicaStatement =>
    upsertSettings.bind({ dto: writeJson(UserSettings.toJson(settings)) }),

  contact: (contact: Contact): ReplicaStatement =>
    upsertContact.bind({ phone_number: contact.phoneNumber, dto: writeJson(Contact.toJson(contact)) }),

  block: (block: UserBlock): ReplicaStatement =>
    upsertBlock.bind({ user_id: block.userId, dto: writeJson(UserBlock.toJson(block)) }),

  /** A new row has no cursor and summary yet; an existing row keeps its own. */
  membership: (participant: ParticipantState, conversation: Conversation | null): ReplicaStatement =>
    upsertMembership.bind({
      id: participant.conversationId,
      participant: writeJson(ParticipantState.toJson(participant)),
      header: conversation === null ? null : writeJson(Conversation.toJson(conversation)),
    }),

  /** The whole device list in place of the stored one; a repeated id is refused before anything is written. */
  devices: (devices: readonly AuthDevice[]): readonly ReplicaStatement[] => {
    // A set drops repeats, so ids a, b, a give size 2 against length 3 and throw. An empty list
    // passes and yields the delete alone, which leaves no devices stored.
    if (new Set(devices.map((device) => device.id)).size !== devices.length)
      throw new ReplicaProtocolError('distinctDevices');
    // The delete has to come first: after the inserts it would remove the new list, and a device
    // present in both lists would meet its old row.
    return [
      deleteDevices.bind({}),
      ...devices.map((device) =>
        insertDevice.bind({ id: device.id, dto: writeJson(AuthDevice.toJson(device)) }),
      ),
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

  // The list is built before `batch` is called, so repeated ids reject this promise with no
  // statement sent, not even the delete.
  async replaceDevices(transaction: ReplicaTransaction, devices: readonly AuthDevice[]): Promise<void> {
    await transaction.batch(RecordStatements.devices(devices));
  },
};
