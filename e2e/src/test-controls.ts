/**
 * The development service's test controls as one typed client: seeding people and chats, acting as
 * a person, the service clock, faults and realtime refusals. Every call fails the journey on a
 * status other than 2xx, naming the control.
 */
import type { FaultSpec } from '@ferrow/service';
import { call, type Login } from './service-calls';

export type { Login } from './service-calls';

export interface SeededMessage {
  readonly senderId: string;
  readonly text: string;
}

export interface SeedConversation {
  readonly type: 'DIRECT' | 'GROUP';
  readonly ownerId: string;
  readonly memberIds: readonly string[];
  readonly title?: string;
  readonly messages?: readonly SeededMessage[];
}

/** The seeded conversation as its owner sees it; journeys mostly need its id. */
export interface SeededConversation {
  readonly conversation: { readonly id: string; readonly lastSeq: string };
  readonly participant: { readonly joinedSeq: string; readonly joinedAt: string };
}

export interface RealtimeRefusal {
  readonly code: string;
  readonly retryAfterSeconds?: number;
  readonly times?: number;
}

export interface TokenLifetimes {
  readonly accessTokenTtlSeconds: number;
  readonly refreshTokenTtlSeconds: number;
}

/** The code the stand-in text service last sent to a number, with the challenge it answers. */
export interface SentCode {
  readonly phoneNumber: string;
  readonly code: string;
  readonly challengeId: string;
}

export interface PushNotification {
  readonly title?: string | null;
  readonly body?: string | null;
}

/** What the stand-in push device was handed, one entry a device. */
export interface PushHandOvers {
  readonly deliveries: readonly {
    readonly deviceId: string;
    readonly sequence: number;
    readonly sockets: number;
  }[];
}

export interface PushMessage {
  readonly deviceId: string;
  readonly conversationId: string;
  readonly messageId: string;
  readonly kind?: string;
  readonly notification?: PushNotification | null;
}

/** Raw push data for one device or for every reachable device of one person. */
export type PushDelivery = ({ readonly deviceId: string } | { readonly userId: string }) & {
  /** An undefined value is left out of the map, as JSON leaves it out. */
  readonly data: Readonly<Record<string, string | undefined>>;
  readonly notification?: PushNotification | null;
};

const at = (path: string): string => `/_test/${path}`;

const sentCode = (phoneNumber: string): Promise<SentCode> =>
  call<SentCode>('GET', at(`otp?phoneNumber=${encodeURIComponent(phoneNumber)}`));

export const testControls = {
  /** A new account with a display name, signed in on a session of its own. */
  seedUser: (phoneNumber: string, displayName: string): Promise<Login> =>
    call<Login>('POST', at('users'), { phoneNumber, displayName }),

  /** Another session of an existing account, to act as that person. */
  actAs: (userId: string): Promise<Login> => call<Login>('POST', at('act-as'), { userId }),

  seedConversation: (conversation: SeedConversation): Promise<SeededConversation> =>
    call<SeededConversation>('POST', at('conversations'), conversation),

  /** Texts from one member into an existing conversation; answers the last one's seq. */
  appendMessages: (
    conversationId: string,
    senderId: string,
    texts: readonly string[],
  ): Promise<{ readonly appended: number; readonly lastSeq: string | null }> =>
    call('POST', at(`conversations/${conversationId}/messages`), { senderId, texts }),

  /** A card message from `senderId`, the service's sample card unless `card` says otherwise. */
  seedCard: <T>(conversationId: string, senderId: string, card?: unknown): Promise<T> =>
    call<T>('POST', at('cards'), { conversationId, senderId, ...(card === undefined ? {} : { card }) }),

  /** The interactions the card app has been sent for a card message. */
  interactions: async (messageId: string): Promise<readonly unknown[]> =>
    (
      await call<{ interactions: unknown[] }>(
        'GET',
        at(`interactions?messageId=${encodeURIComponent(messageId)}`),
      )
    ).interactions,

  /** The last code sent to a number. */
  lastCode: async (phoneNumber: string): Promise<string> => (await sentCode(phoneNumber)).code,

  clock: {
    set: (instant: Date): Promise<unknown> => call('POST', at('clock'), { set: instant.toISOString() }),
    advance: (ms: number): Promise<unknown> => call('POST', at('clock'), { advanceMs: ms }),
  },

  /** Makes requests matching `fault.path` fail as it says, until cleared or used up. */
  fault: (fault: FaultSpec): Promise<unknown> => call('POST', at('faults'), fault),
  clearFaults: (): Promise<unknown> => call('DELETE', at('faults')),

  refuseRealtime: (refusal: RealtimeRefusal): Promise<unknown> =>
    call('POST', at('realtime/refusals'), refusal),
  allowRealtime: (): Promise<unknown> => call('DELETE', at('realtime/refusals')),
  /** Drops the realtime connections of one person, or of everybody. */
  disconnectRealtime: (userId?: string): Promise<unknown> =>
    call('POST', at('realtime/disconnect'), userId === undefined ? {} : { userId }),

  /** Where the accounts made so far end, and the retirement of those made after such a mark. */
  userMark: async (): Promise<number> => (await call<{ mark: number }>('GET', at('users/mark'))).mark,
  retireUsersAfter: (mark: number): Promise<unknown> => call('POST', at('users/retire'), { after: mark }),

  /** The last code sent to a number, with its challenge. */
  sentCode,

  /** Sets how long new tokens live; answers both lifetimes as they now are. */
  tokenLifetimes: (lifetimes: Partial<TokenLifetimes>): Promise<TokenLifetimes> =>
    call<TokenLifetimes>('POST', at('token-lifetimes'), lifetimes),

  push: {
    /** A message push as the service would send it; answers the data map it made too. */
    message: (message: PushMessage): Promise<PushHandOvers & { readonly data: Record<string, string> }> =>
      call('POST', at('push/message'), message),
    deliver: (delivery: PushDelivery): Promise<PushHandOvers> => call('POST', at('push/deliver'), delivery),
    /** Marks the device's push token as refused by the provider, now or at `instant`. */
    invalidate: (deviceId: string, instant?: Date): Promise<void> =>
      call('POST', at('push/invalidate'), {
        deviceId,
        ...(instant === undefined ? {} : { at: instant.toISOString() }),
      }),
  },
} as const;
