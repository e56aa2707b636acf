/** Service answers for the discovery tests, written as the service's JSON and read by the real client. */
import type { ApiClient } from '@ferrow/api';
import { jsonAnswer, scriptedClient, ScriptedConnection, type ScriptedAnswer } from '@ferrow/api/testing';
import { Message, jsonFromPlain, type AvailableMessage } from '@ferrow/models';
import { SessionOwner } from '../../../../core/runtime/session-owner';

type Plain = Readonly<Record<string, unknown>>;

export const conversationId = '9b2e4f10-7c3d-4e8a-b5f6-1a2b3c4d5e6f';
export const senderId = 'c3d4e5f6-a7b8-4c9d-8e0f-1a2b3c4d5e6f';
export const owner = SessionOwner.of('device-1', 1, senderId);

/**
 * Gives n as twelve hex digits: 26 ends in 00000000001a. Attachment ids start with another group,
 * so a message and its attachment never share an id for the same n.
 */
export const messageIdOf = (n: number): string =>
  `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
const attachmentIdOf = (n: number): string => `a0000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

export function attachmentJson(n: number, changes: Plain = {}): Plain {
  return {
    id: attachmentIdOf(n),
    kind: 'IMAGE',
    mimeType: 'image/jpeg',
    sizeBytes: 2048,
    fileName: `photo-${n}.jpg`,
    width: 640,
    height: 480,
    durationMs: null,
    hasThumbnail: true,
    blurhash: null,
    ...changes,
  };
}

/** A message of the given kind; media kinds carry one attachment of the same kind. */
export function messageJson(n: number, type = 'TEXT', changes: Plain = {}): Plain {
  // messageJson(7, 'VIDEO') has null text and one attachment of kind 'VIDEO', whose mimeType is
  // still image/jpeg. The changes are spread last and shallowly, so an attachments entry in them
  // replaces the whole list.
  const media = type !== 'TEXT';
  return {
    state: 'available',
    id: messageIdOf(n),
    conversationId,
    seq: String(n),
    revision: 1,
    senderId,
    createdAt: '2026-01-01T00:00:00Z',
    type,
    text: media ? null : `message ${n}`,
    metadata: null,
    editedAt: null,
    expiresAt: null,
    ...(media ? { attachments: [attachmentJson(n, { kind: type })] } : {}),
    ...changes,
  };
}

/**
 * Parses through the real model and narrows the result, so a fixture in another state fails here
 * rather than in the test's own expectations.
 */
export function availableMessage(json: Plain): AvailableMessage {
  const message = Message.fromJson(jsonFromPlain(json));
  if (message.state !== 'available') throw new TypeError('fixture must be available');
  return message;
}

/**
 * hasMore is derived from the cursor, so the two cannot disagree; by default the answer is a last
 * page.
 */
export function sharedMediaAnswer(
  messages: readonly Plain[],
  nextBefore: string | null = null,
): ScriptedAnswer {
  return jsonAnswer({
    messages,
    asOf: { conv: '50', user: '120' },
    nextBefore,
    hasMore: nextBefore !== null,
  });
}

/**
 * The cursor here is a time and message id pair, not a plain string: next = 5 yields
 * messageIdOf(5).
 */
export function searchAnswer(messages: readonly Plain[], next: number | null = null): ScriptedAnswer {
  return jsonAnswer({
    results: messages.map((message) => ({ message, asOf: { conv: '50', user: '120' } })),
    computedAt: '2026-01-01T00:00:00Z',
    nextBefore: next === null ? null : { createdAt: '2026-01-01T00:00:00Z', messageId: messageIdOf(next) },
    hasMore: next !== null,
  });
}

/**
 * Each star copies its ids and seq from the message beside it, so changes made to the message
 * carry over.
 */
export function starredAnswer(messages: readonly Plain[], next: number | null = null): ScriptedAnswer {
  return jsonAnswer({
    entries: messages.map((message) => ({
      star: {
        conversationId: message.conversationId,
        messageId: message.id,
        seq: message.seq,
        starredAt: '2026-01-02T00:00:00Z',
      },
      message,
    })),
    nextBefore: next === null ? null : { starredAt: '2026-01-02T00:00:00Z', messageId: messageIdOf(next) },
    hasMore: next !== null,
  });
}

/** An answer the test releases when it wants; `release` resolves once the request was sent. */
export class HeldAnswer {
  /**
   * Both resolvers must be declared above the promises that fill them. A promise runs its executor
   * at once, and a later null initializer would wipe the stored resolver.
   */
  #release: ((answer: ScriptedAnswer) => void) | null = null;
  #sent: (() => void) | null = null;
  readonly #answer: Promise<ScriptedAnswer> = new Promise((resolve) => (this.#release = resolve));
  /** Resolves once the request has reached the connection. */
  readonly sent: Promise<void> = new Promise((resolve) => (this.#sent = resolve));

  /** What a scripted connection answers with; the request counts as sent from here. */
  readonly promise = (): Promise<ScriptedAnswer> => {
    // A repeated request gets the same promise, and signalling again has no effect.
    this.#sent?.();
    return this.#answer;
  };

  /**
   * May come before the request, as the promise keeps the answer until it is asked for. Only the
   * first release counts.
   */
  release(answer: ScriptedAnswer): void {
    this.#release?.(answer);
  }
}

/**
 * The owner is writable so a test can change it or set it to null; the client and connection stay
 * fixed.
 */
export interface FakeRuntime {
  owner: SessionOwner | null;
  readonly api: ApiClient;
  readonly connection: ScriptedConnection;
}

export async function fakeRuntime(): Promise<FakeRuntime> {
  const connection = new ScriptedConnection();
  const api = await scriptedClient(connection);
  return { owner, api, connection };
}
