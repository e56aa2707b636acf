/*
 * Runs the diagnostics recorder and its file store against files in memory, a clock moved by hand
 * and a seeded random source, so that ids, delays and writes repeat exactly. `setup` wires these
 * together and counts writes and native clears, and `signedIn` adds the switch-on and the account
 * binding most recorder tests start from. Tests of stored data flush first and then read the
 * memory files or open a second recorder on them. The last group tests the store alone.
 */
import { parseJson, writeJson, type JsonObject } from '@ferrow/models';
import { ManualClock, seededRandom } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import { CallDiagnostics } from './call-diagnostics';
import {
  FileCallDiagnosticStore,
  MemoryDiagnosticFiles,
  maxDiagnosticsFileBytes,
} from './call-diagnostics-store';

/**
 * Lets pending promise chains run for ten microtask turns without real time passing. Work queued
 * behind more turns than that would still be open afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/**
 * Must equal the directory given to the store plus its file name, since the tests look the file up
 * by this exact path.
 */
const file = 'opfs:/call-diagnostics/reports-v1.json';

function setup() {
  // Months count from 0 in `Date.UTC`, so 2 is March. The native events further down are stamped
  // one second after this start.
  const clock = new ManualClock(Date.UTC(2026, 2, 1, 10));
  const files = new MemoryDiagnosticFiles();
  let writes = 0;
  const fileStore = new FileCallDiagnosticStore(() => Promise.resolve('opfs:/call-diagnostics'), files);
  // Wraps the file store to count write calls. The count goes up before the write is tried, so a
  // refused write is counted too.
  const store = {
    read: () => fileStore.read(),
    write: (content: JsonObject) => {
      writes++;
      return fileStore.write(content);
    },
  };
  let nativeClears = 0;
  const diagnostics = new CallDiagnostics({
    store,
    clearNative: () => {
      nativeClears++;
      return Promise.resolve();
    },
    clock,
    random: seededRandom(7),
  });
  // With no file the fallback text `null` parses to null, which keeps a missing file apart from an
  // empty report list.
  const stored = () => parseJson(files.files.get(file) ?? 'null') as JsonObject | null;
  return { clock, files, diagnostics, writes: () => writes, nativeClears: () => nativeClears, stored };
}

async function signedIn(owner = 'ana/phone') {
  const s = setup();
  // Switched on before binding because a recorder starts switched off and would ignore what the
  // tests record.
  s.diagnostics.setEnabled(true);
  await s.diagnostics.bindAccount(owner);
  return s;
}

describe('CallDiagnostics', () => {
  it('records nothing while off, and opens no attempt', async () => {
    const { diagnostics } = setup();
    await diagnostics.bindAccount('ana/phone');
    expect(diagnostics.beginAttempt('voice', true)).toBeNull();
    diagnostics.record({ kind: 'state', fields: { callId: 'call-1', phase: 'ringing' } });
    expect(diagnostics.reports).toEqual([]);
  });

  it('keeps ten reports: an eleventh removes the oldest', async () => {
    const { diagnostics, clock } = await signedIn();
    const ids = [];
    for (let i = 0; i < 11; i++) {
      ids.push(diagnostics.beginAttempt('voice', true));
      // Gives each attempt its own start time, so the expected order, newest first, does not hang
      // on how ties are settled.
      clock.advance(10);
    }
    expect(diagnostics.reports.map((r) => r.id)).toEqual(ids.slice(1).reverse());
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
  });

  it('joins a call id to the open attempt, and opens a new current report once that one finished', async () => {
    const { diagnostics, clock } = await signedIn();
    const attempt = diagnostics.beginAttempt('video', true);
    clock.advance(5);
    diagnostics.record({ kind: 'attempt', fields: { callId: 'call-1', direction: 'outgoing' } });
    expect(diagnostics.forCall('call-1')?.id).toBe(attempt);
    // The outcome finishes the attempt's report. The next event names another call and so opens a
    // report under that call's id, and the event after it, which names no call, lands in that
    // current report.
    diagnostics.record({ kind: 'outcome', fields: { callId: 'call-1', outcome: 'completed' } });
    diagnostics.record({ kind: 'state', fields: { callId: 'call-2', phase: 'incoming' } });
    expect(diagnostics.current?.id).toBe('call-2');
    diagnostics.record({ kind: 'state', fields: { phase: 'ringing' } });
    expect(diagnostics.forCall('call-2')?.latest.get('phase')).toBe('ringing');
  });

  it('drops an event of an attempt that is gone unless it names a call', async () => {
    const { diagnostics } = await signedIn();
    diagnostics.record({ kind: 'state', fields: { attemptId: 'gone', phase: 'ringing' } });
    // Neither an unknown attempt id nor an event without any id may open a report; the call id in
    // the third event is what allows one.
    diagnostics.record({ kind: 'state', fields: { phase: 'ringing' } });
    expect(diagnostics.reports).toEqual([]);
    diagnostics.record({ kind: 'state', fields: { attemptId: 'gone', callId: 'call-9' } });
    expect(diagnostics.reports.map((r) => r.id)).toEqual(['call-9']);
  });

  it('writes ten events within 100 ms once, 500 ms after the first', async () => {
    const s = await signedIn();
    // Taken as a baseline because signing in may already have written the file.
    const before = s.writes();
    for (let i = 0; i < 10; i++) {
      s.diagnostics.record({ kind: 'state', fields: { callId: 'call-1', attempt: BigInt(i) } });
      s.clock.advance(10);
    }
    // The loop has moved the clock 10 times 10 ms, so this reaches 499 ms after the first event,
    // one short of the delay. The last millisecond must then bring exactly one write.
    s.clock.advance(399);
    await settle();
    expect(s.writes()).toBe(before);
    s.clock.advance(1);
    await settle();
    expect(s.writes()).toBe(before + 1);
    const reports = s.stored()?.get('reports') as JsonObject[];
    expect(reports[0]?.get('id')).toBe('call-1');
  });

  it('binds the same account once', async () => {
    const { diagnostics } = setup();
    const first = diagnostics.bindAccount('ana/phone');
    // Compares the promises themselves: a second call has to join the binding already under way
    // and not start another load.
    expect(diagnostics.bindAccount('ana/phone')).toBe(first);
  });

  it('restores the account’s own file at sign-in and keeps what was recorded during the load', async () => {
    const s = await signedIn();
    for (let i = 0; i < 3; i++) s.diagnostics.record({ kind: 'state', fields: { callId: `old-${i}` } });
    await s.diagnostics.flush();
    const again = new CallDiagnostics({
      store: new FileCallDiagnosticStore(() => Promise.resolve('opfs:/call-diagnostics'), s.files),
      clock: s.clock,
    });
    again.setEnabled(true);
    const binding = again.bindAccount('ana/phone');
    // Recorded before the binding is awaited, so it must outlive the merge with the three reports
    // read from the file.
    again.record({ kind: 'state', fields: { callId: 'during-load' } });
    await binding;
    // Sorted because this test is about which reports exist, not their order.
    expect(again.reports.map((r) => r.id).sort()).toEqual(['during-load', 'old-0', 'old-1', 'old-2']);
  });

  it('replaces another account’s file at sign-in', async () => {
    const s = await signedIn('ben/tablet');
    s.diagnostics.record({ kind: 'state', fields: { callId: 'ben-call' } });
    await s.diagnostics.flush();
    const again = new CallDiagnostics({
      store: new FileCallDiagnosticStore(() => Promise.resolve('opfs:/call-diagnostics'), s.files),
      clock: s.clock,
    });
    // This recorder is left switched off, which shows that another owner's reports are removed
    // whether or not recording is on.
    await again.bindAccount('ana/phone');
    expect(again.reports).toEqual([]);
    expect(s.stored()?.get('owner')).toBe('ana/phone');
    expect(s.stored()?.get('reports')).toEqual([]);
  });

  it('on an account switch erases the native diagnostics and rewrites the file without the other’s reports', async () => {
    const s = await signedIn();
    s.diagnostics.record({ kind: 'state', fields: { callId: 'ana-call' } });
    await s.diagnostics.flush();
    await s.diagnostics.bindAccount('ben/tablet');
    // Exactly one also proves that the first sign-in, which replaced no other account, cleared
    // nothing.
    expect(s.nativeClears()).toBe(1);
    expect(s.stored()?.get('owner')).toBe('ben/tablet');
    expect(writeJson(s.stored())).not.toContain('ana-call');
  });

  it('files a native event once, and finishes the report on a system end', async () => {
    const { diagnostics } = await signedIn();
    diagnostics.record({ kind: 'state', fields: { callId: 'call-1', phase: 'active' } });
    // Only the first entry can be filed. The second id contains a space, which `nativeIdPattern`
    // refuses, and the third has an unknown kind. Both are skipped without failing the import,
    // which still answers true.
    const native = [
      {
        id: 'n-1',
        kind: 'native',
        at: '2026-03-01T10:00:01Z',
        fields: { callId: 'call-1', operation: 'system_end' },
      },
      { id: 'bad id', kind: 'native', at: '2026-03-01T10:00:01Z', fields: {} },
      { id: 'n-2', kind: 'unknown-kind', at: '2026-03-01T10:00:01Z', fields: {} },
    ];
    expect(await diagnostics.importNative(native, diagnostics.importGeneration)).toBe(true);
    // The same batch again adds nothing because the id `n-1` is remembered in the report.
    expect(await diagnostics.importNative(native, diagnostics.importGeneration)).toBe(true);
    const report = diagnostics.forCall('call-1')!;
    expect(report.events.filter((e) => e.kind === 'native')).toHaveLength(1);
    expect(report.latest.get('outcome')).toBe('local_closed');
    expect([...report.nativeEventIds]).toEqual(['n-1']);
  });

  it('answers false to an import that raced with a clear', async () => {
    const { diagnostics } = await signedIn();
    // The import is started with this generation and not awaited, so the clear happens while it is
    // still open. The answer false tells the caller that the batch was not taken over.
    const generation = diagnostics.importGeneration;
    const importing = diagnostics.importNative(
      [{ id: 'n-1', kind: 'native', at: '2026-03-01T10:00:01Z', fields: { callId: 'call-1' } }],
      generation,
    );
    void diagnostics.clear();
    expect(await importing).toBe(false);
  });

  it('records the switch-off into the unfinished report and keeps every report', async () => {
    const { diagnostics } = await signedIn();
    diagnostics.record({ kind: 'state', fields: { callId: 'call-1' } });
    diagnostics.setEnabled(false);
    expect(diagnostics.reports).toHaveLength(1);
    // The report must still be unfinished here, as the recorder adds its closing phase to the
    // current report.
    expect(diagnostics.current?.latest.get('phase')).toBe('diagnostics_disabled');
  });

  it('marks storage failed on a failed write and clears it on the next good one', async () => {
    const s = await signedIn();
    s.files.failWrites = true;
    s.diagnostics.record({ kind: 'state', fields: { callId: 'call-1' } });
    await s.diagnostics.flush();
    expect(s.diagnostics.storageFailed).toBe(true);
    s.files.failWrites = false;
    // Nothing new is recorded between the two flushes, so the second one has to write again what
    // the first could not.
    await s.diagnostics.flush();
    expect(s.diagnostics.storageFailed).toBe(false);
  });
});

describe('FileCallDiagnosticStore', () => {
  it.each([
    [maxDiagnosticsFileBytes, true],
    [maxDiagnosticsFileBytes + 1, false],
  ])('a file of %i bytes is read: %s', async (size, read) => {
    const files = new MemoryDiagnosticFiles();
    const head = '{"version":1,"owner":null,"reports":[],"pad":"';
    // The 2 stands for the closing quote and brace. All characters are ASCII, so the text length
    // equals the byte size and the file lands exactly on the limit or one byte over it.
    files.files.set(file, `${head}${'x'.repeat(size - head.length - 2)}"}`);
    const store = new FileCallDiagnosticStore(() => Promise.resolve('opfs:/call-diagnostics'), files);
    expect((await store.read()) !== null).toBe(read);
  });

  it('fails every write without a directory from the host', async () => {
    const store = new FileCallDiagnosticStore(() => Promise.resolve(null), new MemoryDiagnosticFiles());
    // The store asks for the directory before it touches any file, so the failure comes from
    // resolving the path and nothing is written.
    await expect(store.write(new Map())).rejects.toMatchObject({ code: 'PLATFORM_FAILURE' });
  });

  it('writes through a part file and leaves only the target', async () => {
    const files = new MemoryDiagnosticFiles();
    const store = new FileCallDiagnosticStore(() => Promise.resolve('opfs:/call-diagnostics'), files);
    await store.write(new Map([['version', 1n]]));
    // The in-memory rename removes the source, so a leftover `.part` key would mean that the final
    // rename did not happen.
    expect([...files.files.keys()]).toEqual([file]);
  });
});
