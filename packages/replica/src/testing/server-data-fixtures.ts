/** Small server records for the replica's server-data cases, decoded by the records' own decoders. */
import {
  AuthDevice,
  AuthUser,
  Conversation,
  ConversationSyncPage,
  jsonFromPlain,
  Message,
  ParticipantState,
  SyncBootstrap,
  SyncResponse,
  UserEvent,
  writeJson,
  type JsonValue,
} from '@ferrow/models';
import * as fixtures from './replica-fixtures';

/**
 * Leaves every field unchecked. A mistake in a record shows up only when one of the model decoders
 * reads it.
 */
type Plain = Record<string, unknown>;

/** A record's JSON form as plain data, to be changed and decoded again. */
export const plainOf = (json: JsonValue): Plain => JSON.parse(writeJson(json)) as Plain;

/**
 * One fixed instant for the times written here, so two builds of the same record come out equal.
 */
export const at = '2024-05-01T10:00:00.000Z';
/**
 * Pads the number to twelve digits, so id(7) ends in 000000000007 and the same number names the
 * same record wherever it is used. Numbers of more than twelve digits would not be cut and would
 * break the UUID shape.
 */
export const id = (n: number): string => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const senderId = '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f';

export interface MessageOptions {
  readonly revision?: number;
  readonly text?: string;
  /**
   * The quoted message, whose n becomes its id just as for a message of its own. Its sender is the
   * default one, even when senderId is set for the reply.
   */
  readonly replyTo?: {
    readonly n: number;
    readonly seq: number;
    readonly revision?: number;
    readonly text?: string;
  };
  /**
   * Wins over the fields of an available message: text, replyTo, expiresAt and clientMessageId are
   * then ignored.
   */
  readonly deleted?: boolean;
  readonly expiresAt?: string;
  readonly conversationId?: string;
  readonly clientMessageId?: string;
  readonly senderId?: string;
}

/**
 * Sequence numbers go in as decimal strings and revisions as numbers. With no options,
 * messagePlain(3, 7) is an available text message with seq "7", revision 0 and the text "message
 * 3".
 */
export function messagePlain(n: number, seq: number, options: MessageOptions = {}): Plain {
  const shared = {
    id: id(n),
    conversationId: options.conversationId ?? fixtures.conversationId,
    seq: String(seq),
    revision: options.revision ?? 0,
    senderId: options.senderId ?? senderId,
    createdAt: at,
  };
  // Returns before the body fields are added, so a deleted message carries only the shared fields,
  // its state and its deletion time.
  if (options.deleted === true) return { ...shared, state: 'deleted', deletedAt: at };
  const reply = options.replyTo;
  return {
    ...shared,
    state: 'available',
    type: 'TEXT',
    text: options.text ?? `message ${n}`,
    metadata: null,
    editedAt: null,
    expiresAt: options.expiresAt ?? null,
    ...(options.clientMessageId === undefined ? {} : { clientMessageId: options.clientMessageId }),
    ...(reply === undefined
      ? {}
      : {
          replyTo: {
            state: 'available',
            id: id(reply.n),
            seq: String(reply.seq),
            revision: reply.revision ?? 0,
            type: 'TEXT',
            senderId,
            text: reply.text ?? `message ${reply.n}`,
          },
        }),
  };
}

export const message = (n: number, seq: number, options?: MessageOptions): Message =>
  Message.fromJson(jsonFromPlain(messagePlain(n, seq, options)));

/**
 * The changes are spread last and only one level deep, so a nested object given here replaces the
 * whole default one.
 */
export const participantPlain = (changes: Plain = {}): Plain => ({
  ...plainOf(ParticipantState.toJson(fixtures.participant())),
  ...changes,
});

/**
 * The two numbers are the conversation and user cursors the summary was computed at. Replacing
 * asOf through changes needs both cursors again, as strings.
 */
export const summaryPlain = (conv: number, user: number, changes: Plain = {}): Plain => ({
  unread: 0,
  unreadCapped: false,
  conversationId: fixtures.conversationId,
  asOf: { conv: String(conv), user: String(user) },
  computedAt: at,
  lastMessage: null,
  ...changes,
});

export interface PageOptions {
  readonly events?: readonly Plain[];
  readonly snapshot?: readonly Plain[];
  readonly summary?: Plain;
  readonly participant?: Plain;
  readonly coverage?: Plain;
}

/**
 * The default summary is taken as of the page's end: pagePlain(2, 5) runs from cursor "2" to "5"
 * with asOf conv "5" and user "0". A summary passed in keeps its own asOf, which the caller must
 * match to the page. Events default to an empty list, while coverage and snapshot are left out
 * entirely unless given.
 */
export function pagePlain(from: number, to: number, options: PageOptions = {}): Plain {
  return {
    id: fixtures.conversationId,
    fromCursor: String(from),
    cursor: String(to),
    joinedSeq: '0',
    state: {
      conversation: plainOf(Conversation.toJson(fixtures.conversation())),
      participant: options.participant ?? participantPlain(),
    },
    summary: options.summary ?? summaryPlain(to, 0),
    events: options.events ?? [],
    ...(options.coverage === undefined ? {} : { coverage: options.coverage }),
    ...(options.snapshot === undefined ? {} : { snapshot: options.snapshot }),
  };
}

export const page = (from: number, to: number, options?: PageOptions): ConversationSyncPage =>
  ConversationSyncPage.fromJson(jsonFromPlain(pagePlain(from, to, options)));

/**
 * Another type can be given for events that carry a whole message in the same envelope. The event
 * id follows from its number, so reusing a number in one conversation repeats the id too.
 */
export const created = (eventSeq: number, messageJson: Plain, type = 'MESSAGE_CREATED'): Plain => ({
  version: 1,
  id: `e${eventSeq}`,
  eventSeq: String(eventSeq),
  createdAt: at,
  type,
  message: messageJson,
});

/**
 * Names the message only by id and seq, so both must repeat the numbers the message was built
 * with.
 */
export const expired = (eventSeq: number, n: number, seq: number): Plain => ({
  version: 1,
  id: `e${eventSeq}`,
  eventSeq: String(eventSeq),
  createdAt: at,
  type: 'MESSAGE_EXPIRED',
  messageId: id(n),
  seq: String(seq),
});

/**
 * Takes the pages in plain form, from pagePlain rather than page, because the whole response is
 * decoded in one go. The cursor and events belong to the user's own stream, not to a conversation.
 */
export const response = (
  cursor: number,
  pages: readonly Plain[],
  events: readonly Plain[] = [],
  hasMore = false,
) =>
  SyncResponse.fromJson(
    jsonFromPlain({
      serverTime: at,
      user: { cursor: String(cursor), events },
      hasMore,
      resyncRequired: false,
      conversations: pages,
    }),
  );

/**
 * The "u" prefix keeps these ids apart from conversation events: number 5 is "u5" here and "e5"
 * there.
 */
export function userEventPlain(eventSeq: number, type: string, payload: Plain): Plain {
  return { version: 1, id: `u${eventSeq}`, eventSeq: String(eventSeq), createdAt: at, type, payload };
}

/**
 * Uses n for both id and seq, so it fits only a message whose two numbers are equal, such as
 * message(4, 4).
 */
export const starEvent = (eventSeq: number, n: number): Plain =>
  userEventPlain(eventSeq, 'MESSAGE_STARRED', {
    conversationId: fixtures.conversationId,
    messageId: id(n),
    seq: String(n),
    starredAt: at,
  });

export const userEvent = (plain: Plain): UserEvent => UserEvent.fromJson(jsonFromPlain(plain));

/**
 * A conversations or devices list in the changes replaces the default list instead of adding to
 * it.
 */
export function bootstrapPlain(userCursor: number, changes: Plain = {}): Plain {
  return {
    serverTime: at,
    user: plainOf(AuthUser.toJson(fixtures.user())),
    devices: [plainOf(AuthDevice.toJson(fixtures.device(fixtures.deviceId, true)))],
    userCursor: String(userCursor),
    conversations: [
      {
        conversation: plainOf(Conversation.toJson(fixtures.conversation())),
        participant: participantPlain(),
      },
    ],
    ...changes,
  };
}

export const bootstrap = (userCursor: number, changes?: Plain): SyncBootstrap =>
  SyncBootstrap.fromJson(jsonFromPlain(bootstrapPlain(userCursor, changes)));
