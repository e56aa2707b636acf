/** A chat runtime whose queues, engine and people calls are recorded and answered by the test. */
import type { ReplicaDatabase } from '@ferrow/replica';
import type { SessionOwner } from '../../../../core/runtime/session-owner';
import type { ChatRuntime } from '../chat-runtime';

export interface RecordedCall {
  readonly name: string;
  readonly args: readonly unknown[];
}

type Answer = (...args: unknown[]) => Promise<unknown>;

export class FakeChatRuntime {
  owner: SessionOwner | null = { deviceId: 'device-1', userId: 'user-1', generation: 1 };
  closed = false;
  readonly calls: RecordedCall[] = [];
  /**
   * Keyed by port and method, such as "sends.enqueueForward"; a second answer for the same key
   * replaces the first.
   */
  readonly #answers = new Map<string, Answer>();

  /** Answers every later call of `name` with `answer`; unanswered calls resolve at once. */
  answer(name: string, answer: Answer): this {
    this.#answers.set(name, answer);
    return this;
  }

  names(): string[] {
    return this.calls.map((call) => call.name);
  }

  /**
   * Owner and closed are copied when the getter runs, so a changed field shows only in a runtime
   * read afterwards. Calls and answers are shared by all of them.
   */
  get runtime(): ChatRuntime {
    // The proxy turns any property name into a recording function, so no method has to be
    // declared. A port must not be awaited itself: its "then" would be such a function too and
    // never settle.
    const port = <T>(prefix: string): T =>
      new Proxy(
        {},
        {
          get: (_target, key) => {
            const name = `${prefix}.${String(key)}`;
            return (...args: unknown[]) => {
              this.calls.push({ name, args });
              return this.#answers.get(name)?.(...args) ?? Promise.resolve(undefined);
            };
          },
        },
      ) as T;
    return {
      owner: this.owner,
      closed: this.closed,
      sends: port('sends'),
      edits: port('edits'),
      sync: port('sync'),
      people: port('people'),
      chats: port('chats'),
      database: port<ReplicaDatabase>('database'),
    };
  }
}

export { deferred } from '../../../../core/testing/deferred';
