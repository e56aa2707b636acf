/**
 * The idle signal of development builds: whether the app has anything on its way, so a journey can
 * check that something did not happen once the app has finished what it was doing, without waiting
 * for a length of time that may be too short on a loaded machine.
 */
import type { createStore } from 'jotai';
import { currentRuntimeProvider } from '../../core/runtime/runtime-providers';

type Store = ReturnType<typeof createStore>;

interface SqlEnvelope {
  readonly id: number;
  readonly request: { readonly kind: string };
}

const isSqlEnvelope = (message: unknown): message is SqlEnvelope =>
  typeof message === 'object' &&
  message !== null &&
  typeof (message as Partial<SqlEnvelope>).id === 'number' &&
  typeof (message as Partial<SqlEnvelope>).request?.kind === 'string';

const outboxWaiting = {
  sql:
    "SELECT (SELECT COUNT(*) FROM outbox_entries WHERE status IN ('queued', 'sending'))" +
    " + (SELECT COUNT(*) FROM edit_outbox_entries WHERE status IN ('queued', 'sending')) AS waiting",
  parameters: [],
} as const;

/** Runs `look` before every call of a prototype's method, with the call's receiver and arguments. */
function before<T extends object, K extends keyof T>(
  prototype: T,
  name: K,
  look: (this: T, ...args: unknown[]) => void,
): void {
  const original = prototype[name] as (this: T, ...args: unknown[]) => unknown;
  prototype[name] = function (this: T, ...args: unknown[]) {
    look.apply(this, args);
    return original.apply(this, args);
  } as T[K];
}

/**
 * Counts the service requests and database requests in flight from now on. Requests to the event
 * connection are left out: it is open for as long as the app is signed in.
 */
export function watchAppWork(store: Store): { idle(timeoutMs?: number): Promise<void> } {
  let requests = 0;
  const counted = (url: string): boolean => !url.includes('/socket.io/');

  const fetchBefore = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (!counted(url)) return fetchBefore(input, init);
    requests += 1;
    try {
      return await fetchBefore(input, init);
    } finally {
      requests -= 1;
    }
  };

  const urls = new WeakMap<XMLHttpRequest, string>();
  before(XMLHttpRequest.prototype, 'open', function (...args) {
    urls.set(this, String(args[1]));
  });
  before(XMLHttpRequest.prototype, 'send', function () {
    if (!counted(urls.get(this) ?? '')) return;
    requests += 1;
    this.addEventListener('loadend', () => (requests -= 1), { once: true });
  });

  // The database worker answers each numbered request once, so what is asked and not answered is
  // what is in flight.
  const unanswered = new Map<Worker, Set<number>>();
  before(Worker.prototype, 'postMessage', function (message: unknown) {
    if (!isSqlEnvelope(message)) return;
    let waiting = unanswered.get(this);
    if (waiting === undefined) {
      const ids = new Set<number>();
      waiting = ids;
      unanswered.set(this, ids);
      this.addEventListener('message', (event: MessageEvent<unknown>) => {
        const reply = event.data as { id?: unknown } | null;
        if (typeof reply?.id === 'number') ids.delete(reply.id);
      });
    }
    waiting.add(message.id);
  });
  const databaseRequests = (): number => [...unanswered.values()].reduce((sum, ids) => sum + ids.size, 0);

  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

  /** Nothing in flight now; the outbox query itself is the one database request it then waits for. */
  const quietNow = async (): Promise<boolean> => {
    const runtime = store.get(currentRuntimeProvider);
    if (requests > 0 || databaseRequests() > 0) return false;
    if (runtime === null) return true;
    if (runtime.sync.status === 'syncing') return false;
    const rows = await runtime.database.query(outboxWaiting);
    return Number(rows[0]?.waiting ?? 0) === 0 && requests === 0;
  };

  return {
    async idle(timeoutMs = 15_000) {
      const started = performance.now();
      // Work often starts a step after what began it (a render, then a read, then a request), so
      // the app counts as idle only once three checks a frame apart find nothing.
      for (let quiet = 0; quiet < 3;) {
        if (performance.now() - started > timeoutMs) {
          throw new Error(
            `the app stayed busy: ${requests} requests, ${databaseRequests()} database requests in flight`,
          );
        }
        await frame();
        quiet = (await quietNow()) ? quiet + 1 : 0;
      }
    },
  };
}
