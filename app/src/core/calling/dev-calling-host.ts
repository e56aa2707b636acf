/**
 * The browser's host of "dev.ferrow/calling", written from the channel contract: there is no
 * system call screen here, so it keeps what the screen would show, answers every method, keeps
 * end intents in IndexedDB so they survive a reload, asks permissions through `getUserMedia`,
 * keeps the screen on through the Wake Lock API and reports a call audio session of its own.
 */
import { browserOutputRoutePrefix } from './call-audio-sink';
import type { CallingHandler, CallingMethod } from './calling-channel';

type Plain = Readonly<Record<string, unknown>>;

/** Where the host keeps end intents, by request id. */
export interface IntentRecords {
  all(): Promise<unknown[]>;
  put(requestId: string, intent: unknown): Promise<void>;
  remove(requestId: string): Promise<void>;
}

export class IndexedDbIntentRecords implements IntentRecords {
  readonly #name: string;
  #db: Promise<IDBDatabase> | null = null;

  constructor(name = 'brisalo-call-intents') {
    this.#name = name;
  }

  async all(): Promise<unknown[]> {
    return (await this.#run('readonly', (store) => store.getAll())) as unknown[];
  }

  async put(requestId: string, intent: unknown): Promise<void> {
    await this.#run('readwrite', (store) => store.put(intent, requestId));
  }

  async remove(requestId: string): Promise<void> {
    await this.#run('readwrite', (store) => store.delete(requestId));
  }

  async #run(mode: IDBTransactionMode, request: (store: IDBObjectStore) => IDBRequest): Promise<unknown> {
    const db = await this.#open();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction('intents', mode, { durability: 'strict' });
      const pending = request(transaction.objectStore('intents'));
      transaction.oncomplete = () => resolve(pending.result);
      const failed = () =>
        reject(transaction.error ?? pending.error ?? new DOMException('aborted', 'AbortError'));
      transaction.onerror = failed;
      transaction.onabort = failed;
    });
  }

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.#name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore('intents');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
    }).catch((failure: unknown) => {
      this.#db = null;
      throw failure;
    });
    return this.#db;
  }
}

export class MemoryIntentRecords implements IntentRecords {
  readonly #records = new Map<string, unknown>();

  all(): Promise<unknown[]> {
    return Promise.resolve([...this.#records.values()]);
  }

  put(requestId: string, intent: unknown): Promise<void> {
    this.#records.set(requestId, intent);
    return Promise.resolve();
  }

  remove(requestId: string): Promise<void> {
    this.#records.delete(requestId);
    return Promise.resolve();
  }
}

/** What the browser offers the host; each part can be replaced in tests. */
export interface BrowserCalling {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  audioOutputs(): Promise<{ id: string; label: string }[]>;
  /** Resolves with a release function, or fails when the browser refuses. */
  wakeLock(): Promise<() => Promise<void>>;
  diagnosticsDirectory(): Promise<string>;
  randomId(): string;
}

export const browserCalling: BrowserCalling = {
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  audioOutputs: async () => {
    const devices = await navigator.mediaDevices.enumerateDevices();
    // "default" and "communications" name another entry of the list again; the speaker route
    // stands for the default one.
    return devices
      .filter(
        (device) =>
          device.kind === 'audiooutput' &&
          device.deviceId !== '' &&
          device.deviceId !== 'default' &&
          device.deviceId !== 'communications',
      )
      .map((device) => ({ id: device.deviceId, label: device.label }));
  },
  wakeLock: async () => {
    const sentinel = await navigator.wakeLock.request('screen');
    return () => sentinel.release();
  },
  diagnosticsDirectory: async () => {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle('call-diagnostics', { create: true });
    return 'opfs:/call-diagnostics';
  },
  randomId: () => crypto.randomUUID(),
};

interface Account {
  readonly userId: string;
  readonly deviceId: string;
}

interface AudioSession {
  callId: string;
  active: boolean;
  muted: boolean;
  routeId: string;
}

// A browser has no earpiece: its sound goes to the default output or to one the user picks.
const builtInRoutes = [{ id: 'speaker', label: '', kind: 'speaker' }];

const mapOf = (value: unknown): Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Plain) : {};
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export class DevCallingHost {
  readonly #intents: IntentRecords;
  readonly #browser: BrowserCalling;
  readonly #later: (run: () => void) => void;
  #handler: CallingHandler | null = null;
  #account: Account | null = null;
  readonly #actionKeys = new Map<string, string>();
  /** The calls a system call screen would show. */
  readonly #shown = new Set<string>();
  /** Actions taken in the "call screen" and not yet acknowledged. */
  #pending: Plain[] = [];
  #audio: AudioSession | null = null;
  #audioRevision = 0;
  #releaseWakeLock: (() => Promise<void>) | null = null;
  /** The app's last error answer to a report of the host. */
  lastRefusal: unknown = null;
  /** Whether the last screen-awake request was refused by the browser (headless ones do). */
  wakeLockRefused = false;
  /** The last screen-awake request: (call id, enabled). */
  screenAwake: { callId: string; enabled: boolean } | null = null;
  /** Every screen-awake request in order, as tests read what the app asked of the device. */
  readonly screenRequests: { readonly callId: string; readonly enabled: boolean }[] = [];

  constructor(
    options: {
      intents?: IntentRecords;
      browser?: BrowserCalling;
      /** Runs a call into the app after the current step; a task of its own by default. */
      later?: (run: () => void) => void;
    } = {},
  ) {
    this.#intents = options.intents ?? new IndexedDbIntentRecords();
    this.#browser = options.browser ?? browserCalling;
    this.#later = options.later ?? ((run) => void setTimeout(run, 0));
  }

  setHandler(handler: CallingHandler | null): void {
    this.#handler = handler;
  }

  async invoke(method: CallingMethod, argument?: unknown): Promise<unknown> {
    const map = mapOf(argument);
    switch (method) {
      case 'configure': {
        const userId = text(map['userId']);
        const deviceId = text(map['deviceId']);
        if (userId === null || deviceId === null) return null;
        this.#account = { userId, deviceId };
        const owner = `${userId}/${deviceId}`;
        let key = this.#actionKeys.get(owner);
        if (key === undefined) {
          key = this.#browser.randomId();
          this.#actionKeys.set(owner, key);
        }
        return key;
      }
      case 'clearAccount':
        this.#account = null;
        this.#pending = [];
        return null;
      case 'pushEnvironment':
        return 'development';
      case 'getBootstrap':
        return {
          callIds: [...this.#shown],
          actions: this.#pending.filter((action) => this.#ownAction(action)),
        };
      case 'loadIntents':
        return this.#intents.all();
      case 'putIntent': {
        const requestId = text(map['requestId']);
        if (requestId !== null) await this.#intents.put(requestId, argument);
        return null;
      }
      case 'removeIntent': {
        const requestId = text(map['requestId']);
        if (requestId !== null) await this.#intents.remove(requestId);
        return null;
      }
      case 'acknowledgeActions': {
        const requestId = text(map['requestId']);
        this.#pending = this.#pending.filter(
          (action) =>
            action['callId'] !== map['callId'] || (requestId !== null && action['requestId'] !== requestId),
        );
        return null;
      }
      case 'applySnapshot':
        return this.#applySnapshot(mapOf(map['snapshot']));
      case 'claimSyncOwnership':
        return true;
      case 'endLocally': {
        const callId = text(map['callId']);
        if (callId !== null) this.#end(callId);
        return null;
      }
      case 'setMediaState':
        return null;
      case 'setAudioControl': {
        const session = this.#audio;
        if (session === null || session.callId !== map['callId']) return false;
        session.muted = map['muted'] === true;
        const routeId = text(map['routeId']);
        if (routeId !== null) session.routeId = routeId;
        await this.#reportAudio();
        return true;
      }
      case 'setScreenAwake':
        return this.#setScreenAwake(text(map['callId']) ?? '', map['enabled'] === true);
      case 'readDiagnostics':
        return [];
      case 'acknowledgeDiagnostics':
      case 'setDiagnosticsEnabled':
      case 'clearDiagnostics':
      case 'detach':
      case 'clearMessageNotifications':
        return null;
      case 'diagnosticsDirectory':
        return this.#browser.diagnosticsDirectory();
      case 'requestPermissions':
        return this.#requestPermissions(map['video'] === true);
      case 'refreshAudioGate':
        await this.#reportAudio();
        return null;
      default:
        return exhaustive(method);
    }
  }

  /** An action taken in the call screen; kept until acknowledged, so a reload still finds it. */
  async emitAction(type: 'accept' | 'reject' | 'end', callId: string): Promise<unknown> {
    const account = this.#account;
    const action = {
      callId,
      requestId: this.#browser.randomId(),
      type,
      ...(account === null ? {} : { userId: account.userId, deviceId: account.deviceId }),
    };
    this.#pending.push(action);
    return this.#call('onAction', action);
  }

  emitSync(hint: string): Promise<unknown> {
    return this.#call('onSync', hint);
  }

  /** The operating system took the call audio away for a moment. */
  quiesce(callId: string): Promise<unknown> {
    return this.#call('quiesce', { callId });
  }

  #ownAction(action: Plain): boolean {
    return action['userId'] === this.#account?.userId && action['deviceId'] === this.#account?.deviceId;
  }

  /** Calls into the app after the current step, as a native host's message would arrive. */
  #call(method: string, argument: unknown): Promise<unknown> {
    return new Promise<void>((resolve) => this.#later(resolve)).then(() => {
      const handler = this.#handler;
      return handler === null ? false : handler(method, argument);
    });
  }

  /** A report nobody waits for; a refusal of the app is kept for the development hooks. */
  #report(method: string, argument: unknown): void {
    this.#call(method, argument).catch((failure: unknown) => {
      this.lastRefusal = failure;
    });
  }

  async #applySnapshot(snapshot: Plain): Promise<null> {
    const callId = text(snapshot['callId']);
    const state = snapshot['state'];
    if (callId === null) return null;
    if (state === 'ended') {
      this.#end(callId);
      return null;
    }
    this.#shown.add(callId);
    // The call audio becomes active once the call is answered; a ringing call only shows.
    const active = state === 'accepted' || state === 'active';
    if (this.#audio?.callId !== callId) {
      this.#audio = {
        callId,
        active,
        muted: false,
        routeId: 'speaker',
      };
      await this.#reportAudio();
    } else if (this.#audio.active !== active) {
      this.#audio.active = active;
      await this.#reportAudio();
    }
    return null;
  }

  #end(callId: string): void {
    this.#shown.delete(callId);
    if (this.#audio?.callId === callId) this.#audio = null;
    if (this.screenAwake?.callId === callId && this.screenAwake.enabled) {
      void this.#setScreenAwake(callId, false);
    }
  }

  async #reportAudio(): Promise<void> {
    const session = this.#audio;
    if (session === null) return;
    const outputs = await this.#browser.audioOutputs().catch(() => []);
    this.#audioRevision += 1;
    this.#report('onAudioState', {
      callId: session.callId,
      audioRevision: this.#audioRevision,
      active: session.active,
      interrupted: false,
      muted: session.muted,
      routeId: session.routeId,
      availableRoutes: [
        ...builtInRoutes,
        ...outputs.map((output) => ({
          id: `${browserOutputRoutePrefix}${output.id}`,
          label: output.label,
          kind: 'unknown',
        })),
      ],
    });
  }

  async #setScreenAwake(callId: string, enabled: boolean): Promise<boolean> {
    this.screenAwake = { callId, enabled };
    // Kept for the development build's tests only; a release build keeps none.
    if (__BRISALO_DEV__) this.screenRequests.push({ callId, enabled });
    const release = this.#releaseWakeLock;
    this.#releaseWakeLock = null;
    if (release !== null) await release().catch(() => undefined);
    if (!enabled) return true;
    try {
      this.#releaseWakeLock = await this.#browser.wakeLock();
      this.wakeLockRefused = false;
    } catch {
      // Headless browsers refuse the lock; the request still counts as applied, and is noted.
      this.wakeLockRefused = true;
    }
    return true;
  }

  async #requestPermissions(video: boolean): Promise<{ microphone: boolean; camera: boolean }> {
    const ask = async (constraints: MediaStreamConstraints): Promise<boolean> => {
      try {
        const stream = await this.#browser.getUserMedia(constraints);
        for (const track of stream.getTracks()) track.stop();
        return true;
      } catch {
        return false;
      }
    };
    const microphone = await ask({ audio: true });
    const camera = video ? await ask({ video: true }) : false;
    return { microphone, camera };
  }
}

function exhaustive(value: never): never {
  throw new TypeError(`unknown calling method ${String(value)}`);
}
