/**
 * The opt-in recorder of call diagnostics: files every event into the report of its attempt or
 * call, keeps the signed-in account's 10 newest reports and writes them at most 500 ms after a
 * change. Counters taken before each wait keep a write, load, clear or import of an earlier
 * account or switch from touching what came after it.
 */
import {
  CallDiagnosticEvent,
  systemClock,
  systemRandom,
  WireTime,
  wireNow,
  type CallDiagnosticInput,
  type CallKind,
  type Clock,
  type JsonObject,
  type JsonValue,
  type RandomSource,
  type Timer,
  isJsonObject,
  jsonFromPlain,
} from '@ferrow/models';
import { CallDiagnosticReport, nativeIdPattern } from './call-diagnostic-report';
import { exportReport, exportReportJson, exportReportText } from './call-diagnostic-export';
import { diagnosticEventFromJson } from './call-diagnostic-values';
import type { FileCallDiagnosticStore } from './call-diagnostics-store';

const maxReports = 10;
const flushDelayMs = 500;

export interface CallDiagnosticsOptions {
  readonly store: Pick<FileCallDiagnosticStore, 'read' | 'write'>;
  /** Erases the native host's diagnostics; failures are ignored. */
  readonly clearNative?: () => Promise<unknown>;
  readonly clock?: Clock;
  readonly random?: RandomSource;
}

const byNewest = (a: CallDiagnosticReport, b: CallDiagnosticReport): number =>
  WireTime.compare(b.startedAt, a.startedAt);

/**
 * An event goes from record through #targetOf into a report, then #changed tells the listeners and
 * arms the write timer, and flush puts a snapshot on #writeChain. Events are taken in while the
 * switch is on, an account is bound and the recorder is not disposed.
 */
export class CallDiagnostics {
  readonly #store: CallDiagnosticsOptions['store'];
  readonly #clearNativeCallback: (() => Promise<unknown>) | null;
  readonly #clock: Clock;
  readonly #random: RandomSource;
  readonly #listeners = new Set<() => void>();
  /**
   * Replaced by a new map in addMetadata, not changed in place, so the map an earlier report was
   * given stays as it was.
   */
  #metadata: ReadonlyMap<string, string> = new Map();
  #reports: CallDiagnosticReport[] = [];
  #enabled = false;
  #storageFailed = false;
  #owner: string | null = null;
  /**
   * Raised by bindAccount and clear. Asynchronous work keeps the value it started with and
   * compares it after each wait, so a late result cannot touch newer reports.
   */
  #generation = 0;
  /**
   * Raised by bindAccount and clear too, and also by setEnabled and dispose. Callers of
   * importNative read it before fetching native events and pass it back.
   */
  #importGeneration = 0;
  /**
   * May name a report that the cap has since dropped; #byId then gives null, and lookups treat
   * that as having no current report.
   */
  #currentId: string | null = null;
  #disposed = false;
  #flushTimer: Timer | null = null;
  /**
   * Writes run one after another on this chain. A rejected store write is turned into
   * #storageFailed, so the next write in line still runs.
   */
  #writeChain: Promise<void> = Promise.resolve();
  #binding: Promise<void> | null = null;
  #version = 0;

  constructor(options: CallDiagnosticsOptions) {
    this.#store = options.store;
    this.#clearNativeCallback = options.clearNative ?? null;
    this.#clock = options.clock ?? systemClock;
    this.#random = options.random ?? systemRandom;
  }

  get enabled(): boolean {
    return this.#enabled;
  }

  get owner(): string | null {
    return this.#owner;
  }

  get storageFailed(): boolean {
    return this.#storageFailed;
  }

  get importGeneration(): number {
    return this.#importGeneration;
  }

  /** Grows at every announced change. */
  get version(): number {
    return this.#version;
  }

  get reports(): readonly CallDiagnosticReport[] {
    return [...this.#reports];
  }

  /**
   * Falls back to the newest report when none is marked current or the marked one has been
   * dropped.
   */
  get current(): CallDiagnosticReport | null {
    return this.#byId(this.#currentId) ?? this.#reports[0] ?? null;
  }

  /** Device metadata for reports made from now on. */
  addMetadata(entries: ReadonlyMap<string, string>): void {
    this.#metadata = new Map([...this.#metadata, ...entries]);
  }

  /**
   * A null id means the current report, but an id that matches no report gives null and not the
   * current one, so events of different calls do not mix.
   */
  forCall(callId: string | null): CallDiagnosticReport | null {
    if (callId === null) return this.current;
    return this.#reports.find((report) => report.callId === callId) ?? null;
  }

  /**
   * The set holds a function once however often it is subscribed, so the first returned
   * unsubscriber removes it for good.
   */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  setEnabled(value: boolean): void {
    if (value === this.#enabled || this.#disposed) return;
    this.#importGeneration++;
    // Recorded before the flag changes, because record refuses events once #enabled is false.
    if (!value) this.record({ kind: 'lifecycle', fields: { phase: 'diagnostics_disabled' } });
    this.#enabled = value;
    this.#notify();
  }

  /** The attempt id, or null while nothing is recorded. */
  beginAttempt(kind: CallKind, becomeCurrent: boolean): string | null {
    if (!this.#recording()) return null;
    // Sixteen random bytes become 32 hex digits; the padding turns byte 10 into "0a", which keeps
    // the length fixed.
    const id = [...this.#random.bytes(16)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    // Inserted without sorting, so the new attempt stays first and the cap cannot drop it, even if
    // the clock reads earlier than the start of a kept report.
    this.#insert(new CallDiagnosticReport(id, this.#metadata, wireNow(this.#clock)), false);
    if (becomeCurrent) this.#currentId = id;
    // The event carries the attempt id, so #targetOf files it here even when becomeCurrent is
    // false.
    this.record({
      kind: 'attempt',
      fields: { attemptId: id, callKind: kind, direction: 'outgoing', phase: 'permission' },
    });
    return id;
  }

  /** Never fails; does nothing while diagnostics are off or nobody is signed in. */
  record(input: CallDiagnosticInput | CallDiagnosticEvent): void {
    if (!this.#recording()) return;
    const event = CallDiagnosticEvent.make(input, () => wireNow(this.#clock));
    const target = this.#targetOf(event);
    // An event without a matching report and without a text callId has nowhere to go and is
    // dropped.
    if (target === null) return;
    target.add(event);
    this.#changed();
  }

  /** Files the native host's events; true when they may be acknowledged to it. */
  async importNative(
    events: readonly Readonly<Record<string, unknown>>[],
    expectedImportGeneration: number,
  ): Promise<boolean> {
    // A switch, clear or account change since the caller read the counter refuses the whole batch
    // before anything is filed.
    if (!this.#recording() || this.#importGeneration !== expectedImportGeneration) return false;
    const generation = this.#generation;
    for (const item of events) {
      const id = item['id'];
      if (typeof id !== 'string' || !nativeIdPattern.test(id)) continue;
      // Native events can arrive again when they were not acknowledged; an id already held by a
      // report is not filed twice.
      if (this.#reports.some((report) => report.nativeEventIds.has(id))) continue;
      try {
        const event = diagnosticEventFromJson(plainJson(item));
        this.record(event);
        const callId = event.fields.get('callId');
        // Looked up again after record, which may just have opened a report for this callId. If
        // that report was older than ten kept ones, the cap has already removed it, the result is
        // null and the id is not remembered.
        const report = typeof callId === 'string' ? this.forCall(callId) : this.current;
        if (report === null) continue;
        // A system end closes a report that is still open by adding an outcome at the same
        // instant. It is added directly to the report found above, so it lands there even when the
        // native event has no callId.
        if (!report.finished && event.kind === 'native' && event.fields.get('operation') === 'system_end') {
          report.add(
            CallDiagnosticEvent.make(
              {
                kind: 'outcome',
                at: event.at,
                fields: {
                  callId: report.callId,
                  operation: 'system_end',
                  phase: 'ended',
                  outcome: 'local_closed',
                  localEnded: true,
                },
              },
              () => event.at,
            ),
          );
        }
        report.rememberNative(id);
        report.trimBytes();
      } catch {
        // An item that does not read as an event is skipped; the rest still count.
        continue;
      }
    }
    // The events must be written before the answer, since true lets the native host forget them.
    // After a failed write the same batch may come again: its ids are skipped as known, and this
    // flush tries the write once more.
    await this.flush();
    return (
      this.#generation === generation &&
      this.#importGeneration === expectedImportGeneration &&
      this.#enabled &&
      !this.#disposed &&
      !this.#storageFailed
    );
  }

  flush(): Promise<void> {
    this.#flushTimer?.cancel();
    this.#flushTimer = null;
    // Owner and reports are captured now, not when the queued write gets its turn, so an account
    // change in between cannot put one account's reports under another's key.
    const snapshot = new Map<string, JsonValue>([
      ['version', 1n],
      ['owner', this.#owner],
      ['reports', this.#reports.map((report) => report.toJson())],
    ]);
    const generation = this.#generation;
    this.#writeChain = this.#writeChain.then(() =>
      this.#store.write(snapshot).then(
        () => {
          // The outcome of a write started before an account change or clear says nothing about
          // the present state, so it leaves the flag alone.
          if (this.#generation === generation) this.#storageFailed = false;
        },
        () => {
          if (this.#generation === generation) this.#storageFailed = true;
          if (!this.#disposed) this.#notify();
        },
      ),
    );
    return this.#writeChain;
  }

  /** The same completion for the same account; another account starts over. */
  bindAccount(key: string | null): Promise<void> {
    // The owner starts as null with no binding, so a first bindAccount(null) passes this check and
    // does its work; later calls with the same key share the promise.
    if (key === this.#owner && this.#binding !== null) return this.#binding;
    const previous = this.#owner;
    this.#owner = key;
    const generation = ++this.#generation;
    this.#importGeneration++;
    this.#reports = [];
    this.#currentId = null;
    // The pending write belonged to the reports just discarded. #bind decides what the store
    // should hold next.
    this.#flushTimer?.cancel();
    this.#flushTimer = null;
    if (!this.#disposed) this.#notify();
    this.#binding = this.#bind(previous, key, generation);
    return this.#binding;
  }

  async clear(): Promise<void> {
    const generation = ++this.#generation;
    this.#importGeneration++;
    this.#reports = [];
    this.#currentId = null;
    // Arms the timer as well, so the empty list is written after 500 ms even if erasing the native
    // side takes longer.
    this.#changed();
    await this.#clearNative();
    // A newer clear or account change during the wait takes care of its own writing.
    if (!this.#disposed && this.#generation === generation) await this.flush();
  }

  exportText(report: CallDiagnosticReport): string {
    return exportReportText(report);
  }

  exportJson(report: CallDiagnosticReport): string {
    return exportReportJson(report);
  }

  export(report: CallDiagnosticReport): JsonObject {
    return exportReport(report);
  }

  dispose(): void {
    if (this.#disposed) return;
    // Set before the last flush, so a failure of that write notifies nobody. The flush itself does
    // not look at the flag and still writes the final state.
    this.#disposed = true;
    this.#importGeneration++;
    this.#flushTimer?.cancel();
    this.#flushTimer = null;
    void this.flush();
    this.#listeners.clear();
  }

  #recording(): boolean {
    return this.#enabled && this.#owner !== null && !this.#disposed;
  }

  #stale(generation: number): boolean {
    return this.#disposed || this.#generation !== generation;
  }

  async #bind(previous: string | null, key: string | null, generation: number): Promise<void> {
    try {
      // Lets writes queued for the previous account finish first, so the read or write below is
      // not overtaken by them.
      await this.#writeChain;
      if (this.#stale(generation)) return;
      // Going from no account to an account is the case in which stored reports are loaded. A
      // switch or sign-out erases instead: sign-out stores owner null, so signing in again with
      // the same key finds no matching owner and starts empty.
      if (previous === null && key !== null) {
        const file = await this.#store.read();
        if (this.#stale(generation)) return;
        if (file === null) return;
        if (file.get('version') === 1n && file.get('owner') === key) {
          this.#restore(file.get('reports'));
        } else {
          // The file belongs to another owner or format version; writing the current state
          // replaces it.
          await this.flush();
        }
      } else {
        await this.#clearNative();
        if (this.#stale(generation)) return;
        await this.flush();
      }
    } catch {
      if (this.#generation === generation) this.#storageFailed = true;
    } finally {
      if (!this.#stale(generation)) this.#notify();
    }
  }

  #restore(stored: JsonValue | undefined): void {
    // Anything but an array counts as no reports, and at most ten items are looked at.
    const items = Array.isArray(stored) ? (stored as readonly JsonValue[]).slice(0, maxReports) : [];
    for (const item of items) {
      try {
        if (!isJsonObject(item)) throw new TypeError('not an object');
        const report = CallDiagnosticReport.restore(item);
        // Events may have been recorded while the file was being read; a report already in memory
        // wins over a stored one with the same id.
        if (this.#byId(report.id) === null) this.#reports.push(report);
      } catch {
        // A report that cannot be restored is skipped, and the storage is marked failed.
        this.#storageFailed = true;
      }
    }
    // Ten stored reports plus two opened during the read make twelve; sorting before cutting keeps
    // the newest ten.
    this.#reports.sort(byNewest);
    this.#reports.splice(maxReports);
  }

  async #clearNative(): Promise<void> {
    try {
      await this.#clearNativeCallback?.();
    } catch {
      // The native side keeps its own copy; nothing of the recorder depends on erasing it.
    }
  }

  #byId(id: string | null): CallDiagnosticReport | null {
    return id === null ? null : (this.#reports.find((report) => report.id === id) ?? null);
  }

  /**
   * Tries the attempt id, then the call id, then the current report, and at last opens a new
   * report. An event naming an unknown attempt skips both the call search and the current report.
   */
  #targetOf(event: CallDiagnosticEvent): CallDiagnosticReport | null {
    const attemptId = event.fields.get('attemptId');
    const callId = event.fields.get('callId');
    if (attemptId !== undefined) {
      const attempt = this.#byId(typeof attemptId === 'string' ? attemptId : null);
      if (attempt !== null) return attempt;
    } else if (callId !== undefined) {
      const call = this.#reports.find((report) => report.callId === callId);
      if (call !== undefined) return call;
    }
    if (attemptId === undefined) {
      const current = this.#byId(this.#currentId);
      // An unfinished current report takes events without a callId. It also takes an outgoing
      // attempt event that brings a callId while the report has none, which ties the call to the
      // attempt begun before it; an event from before the report's start is kept out.
      if (
        current !== null &&
        !current.finished &&
        (callId === undefined ||
          (current.callId === null &&
            event.kind === 'attempt' &&
            event.fields.get('direction') === 'outgoing' &&
            WireTime.compare(event.at, current.startedAt) >= 0))
      ) {
        return current;
      }
    }
    if (typeof callId !== 'string') return null;
    // Starts at the event's own time, so a native event delivered late is sorted by when it
    // happened.
    const report = new CallDiagnosticReport(callId, this.#metadata, event.at);
    const current = this.#byId(this.#currentId);
    this.#insert(report, true);
    // The new report becomes current when there was no current one, when that one is finished, or
    // when the insertion just pushed it out of the list. An unfinished call keeps its place.
    if (current === null || current.finished || this.#byId(this.#currentId) === null) {
      this.#currentId = report.id;
    }
    return report;
  }

  #insert(report: CallDiagnosticReport, sort: boolean): void {
    this.#reports.unshift(report);
    if (sort) this.#reports.sort(byNewest);
    this.#reports.splice(maxReports);
  }

  #changed(): void {
    if (this.#disposed) return;
    this.#notify();
    // A running timer is kept, not restarted: changes at 0, 200 and 400 ms give one write at 500
    // ms, and a steady stream of events cannot postpone it.
    if (this.#flushTimer !== null) return;
    this.#flushTimer = this.#clock.setTimer(flushDelayMs, () => {
      this.#flushTimer = null;
      void this.flush();
    });
  }

  #notify(): void {
    this.#version++;
    // Iterates over a copy, so a listener that subscribes or unsubscribes does not alter the round
    // in progress.
    for (const listener of [...this.#listeners]) listener();
  }
}

/** A native event's plain map as JSON; its "id" is not part of the event. */
function plainJson(item: Readonly<Record<string, unknown>>): JsonValue {
  const { id: _id, ...event } = item;
  return jsonFromPlain(event);
}
