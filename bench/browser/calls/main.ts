/**
 * Two costs of the calling screens, measured in interleaved samples against bare React renders:
 * the Calls page redrawn after one history invalidation with 300 calls loaded, against a render of
 * 300 plain rows of the same texts; and the call screen's one-second tick, against a re-render of
 * its time label alone.
 */
import './build-flag';
import { WireTime, type CallHistoryItem, type CallHistoryPage } from '@ferrow/models';
import { ManualClock } from '@ferrow/models/testing';
import { createStore, Provider } from 'jotai';
import { createElement, useReducer, useEffect, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MemoryRouter } from 'react-router-dom';
import { SessionOwner } from '../../../app/src/core/runtime/session-owner';
import { LocalizationsProvider } from '../../../app/src/l10n/localizations-context';
import { lookupAppLocalizations } from '../../../app/src/l10n/app-localizations';
import { CallHistoryController } from '../../../app/src/features/calling/application/call-history-controller';
import {
  callSummaryLine,
  callTimeLabel,
} from '../../../app/src/features/calling/application/call-history-rows';
import {
  CallPresentation,
  type PresentationRuntime,
} from '../../../app/src/features/calling/application/call-presentation';
import { CallTicker } from '../../../app/src/features/calling/application/call-ticker';
import { callElapsedLabel } from '../../../app/src/features/calling/application/call-texts';
import { CallHistoryList } from '../../../app/src/features/calling/presentation/call-history-widgets';
import { CallScreen } from '../../../app/src/features/calling/presentation/call-screen';
import {
  ScriptedCoordinator,
  sceneState,
} from '../../../app/src/features/calling/presentation/call-stand-in';
import { callClock } from '../../../app/src/features/calling/presentation/use-call-clock';

/**
 * Warm-up rounds run all four measurements and drop their results, so the recorded samples do not
 * carry the cost of code that runs for the first time.
 */
const warmUps = 5;
const samples = 30;
const rows = 300;
const ownId = '30000000-0000-4000-8000-000000000001';
const peerId = '30000000-0000-4000-8000-000000000002';
const l10n = lookupAppLocalizations('en');

const stage = document.getElementById('stage')!;

/**
 * Each call makes a new jotai store, so no atom state passes from one sample to the next. The
 * memory router keeps navigation state off the page's own address.
 */
function inApp(children: ReactNode) {
  return createElement(
    Provider,
    { store: createStore() },
    createElement(LocalizationsProvider, {
      language: 'en',
      children: createElement(MemoryRouter, null, children),
    }),
  );
}

/**
 * Mounts into a fixed 700px flex column, which gives the virtualised list a bounded viewport to
 * fill. `flushSync` makes React commit before this returns, so a caller's stopwatch covers the
 * render. The caller must call `close`, or the old tree stays on the stage and takes part in later
 * layouts.
 */
function mount(element: ReactNode) {
  const host = document.createElement('div');
  host.style.blockSize = '700px';
  host.style.display = 'flex';
  host.style.flexDirection = 'column';
  stage.append(host);
  const root = createRoot(host);
  flushSync(() => root.render(element));
  return {
    host,
    render: (next: ReactNode) => flushSync(() => root.render(next)),
    close: () => {
      root.unmount();
      host.remove();
    },
  };
}

/** Reading a size makes the engine lay out what changed now, so the time includes layout. */
const settleLayout = (host: HTMLElement) => void host.getBoundingClientRect().height;

// --- The Calls page after one invalidation -------------------------------------------------

const hex = (n: number) => n.toString(16).padStart(12, '0');

/**
 * Only the first item depends on `version`: even gives "completed", odd gives "missed". Ids depend
 * on the index alone, so a call keeps its identity between versions. Calls lie 20 minutes apart,
 * so the last one, index 299, is 5980 minutes or about four days old and the list spans several
 * dates.
 */
function historyItems(version: number): CallHistoryItem[] {
  const now = Date.now();
  return Array.from({ length: rows }, (_, i) => ({
    callId: `40000000-0000-4000-8000-${hex(i)}`,
    peerUserId: peerId,
    kind: i % 3 === 0 ? 'video' : 'voice',
    direction: i % 2 === 0 ? 'incoming' : 'outgoing',
    // The newest call is the one the invalidation changed.
    outcome: i === 0 && version % 2 === 1 ? 'missed' : 'completed',
    createdAt: WireTime.fromDate(new Date(now - i * 20 * 60_000)),
    connectedAt: null,
    durationSeconds: 65,
    peer: null,
    seen: true,
  }));
}

async function loadedHistory() {
  const clock = new ManualClock();
  let version = 0;
  const controller = new CallHistoryController({
    changes: null,
    isCurrent: () => true,
    // Reads `version` at the time of the fetch, so `next()` alone changes nothing on screen; the
    // new outcome arrives with the following fetch. The null cursor makes these 300 items the
    // entire history.
    fetchPage: (): Promise<CallHistoryPage> =>
      Promise.resolve({ items: historyItems(version), nextCursor: null } as unknown as CallHistoryPage),
    deleteCall: () => Promise.resolve(),
    clock,
  });
  controller.setVisible(true);
  await controller.refresh();
  // Without this check a failed or partial load would be timed as a very fast page.
  if (controller.items.length !== rows) throw new TypeError('the history did not load');
  return {
    clock,
    controller,
    next: () => (version += 1),
  };
}

/** Resolves at the first change of `host`'s tree, once the engine laid it out. */
function nextCommit(host: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    // The promise body runs at once, so the observer is in place before control returns to the
    // event loop. A caller that tests the page and then calls this without an await in between
    // cannot miss a commit.
    const observer = new MutationObserver(() => {
      observer.disconnect();
      settleLayout(host);
      resolve();
    });
    observer.observe(host, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

/** How many of the rows the list drew, as a check that it draws only those in view. */
let drawnRows = 0;

/**
 * Loading, mounting and the first layout happen before the clock starts, and disposal after it
 * stops. The figure is therefore the path from `invalidate` through the refetch to the laid-out
 * redraw.
 */
async function timeInvalidation(): Promise<number> {
  const history = await loadedHistory();
  const mounted = mount(
    inApp(createElement(CallHistoryList, { controller: history.controller, showPerson: true, endSpace: 0 })),
  );
  // Virtuoso measures its rows after the first paint.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  settleLayout(mounted.host);
  // Moves the version from 0 to 1, so the next fetch answers with the newest call missed while the
  // mounted list still holds the completed one.
  history.next();
  // The newest call turned missed: its row reads so once the page is redrawn.
  const marker = callSummaryLine(l10n, historyItems(1)[0]!);
  // The wait below ends when this text appears, so its presence now would end the measurement
  // before any redraw.
  if (mounted.host.textContent.includes(marker)) throw new TypeError('the list shows the change already');
  const stuck = setTimeout(() => {
    throw new TypeError('the invalidated list was never redrawn');
  }, 10_000);
  const start = performance.now();
  history.controller.invalidate();
  // The controller runs on this manual clock, so a delay it schedules there passes at once instead
  // of adding real waiting time to the sample.
  history.clock.advance(180);
  // Both conditions are needed: a commit may show only an intermediate state, and the marker
  // proves that the refetched data reached the page. Each commit waited for is also laid out
  // inside the measured time.
  while (history.controller.loading || !mounted.host.textContent.includes(marker)) {
    await nextCommit(mounted.host);
  }
  const spent = performance.now() - start;
  // Left running, the timer would throw ten seconds later even though this sample succeeded.
  clearTimeout(stuck);
  // Counted after the stopwatch has stopped, so the query costs the sample nothing. Each sample
  // overwrites the count, and the report prints the last one.
  drawnRows = mounted.host.querySelectorAll('.call-history-row').length;
  history.controller.dispose();
  mounted.close();
  return spent;
}

/** The texts of the 300 rows, made once: the reference is React and the engine alone. */
const bareTexts = historyItems(1).map((item) => ({
  key: item.callId,
  name: 'Ben Demir',
  summary: callSummaryLine(l10n, item),
  time: callTimeLabel(l10n, item.createdAt),
}));

/**
 * Draws all rows without virtualisation: one wrapper, 300 row elements and 900 spans, 1201
 * elements in total.
 */
function bareRows(): ReactNode {
  return createElement(
    'div',
    null,
    bareTexts.map((row) =>
      createElement(
        'div',
        { key: row.key },
        createElement('span', null, row.name),
        createElement('span', null, row.summary),
        createElement('span', null, row.time),
      ),
    ),
  );
}

/**
 * Times a first mount, including the host and root creation inside `mount`, and one layout. The
 * teardown is left out.
 */
function timeBareRows(): number {
  const start = performance.now();
  const mounted = mount(bareRows());
  settleLayout(mounted.host);
  const spent = performance.now() - start;
  mounted.close();
  return spent;
}

// --- The call screen's tick ----------------------------------------------------------------

function activeCall(): CallPresentation {
  // This clock is separate from the one `timeTicks` advances and hands out through `callClock`.
  const presentation = new CallPresentation({ openConversation: () => undefined }, new ManualClock());
  const coordinator = new ScriptedCoordinator();
  // Holds just the fields listed here, hence the cast. The two lookups reject instead of reaching
  // a service, so the bench needs no network.
  const runtime = {
    owner: SessionOwner.of('30000000-0000-4000-8000-000000000003', 1, ownId),
    closed: false,
    calling: { coordinator, native: null, foreground: true },
    callDiagnostics: null,
    api: {
      conversations: { openDirect: () => Promise.reject(new TypeError('not in the bench')) },
      people: { publicProfile: () => Promise.reject(new TypeError('not in the bench')) },
    },
    sync: { synchronize: () => Promise.resolve(), status: 'idle' },
  } as unknown as PresentationRuntime;
  // Binding comes before publishing, so the presentation is already attached when the active state
  // goes out.
  presentation.bind(runtime);
  coordinator.publish(sceneState('active', ownId, peerId, 'voice'));
  return presentation;
}

/**
 * The ticker bumps a counter whose value is never read, which forces a re-render on each tick. The
 * label stays at 185 seconds, so React renders and compares but finds no text to write.
 */
function BareTimeLabel({ clock }: { readonly clock: ManualClock }) {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const ticker = new CallTicker(clock, tick);
    ticker.setEnabled(true);
    return () => ticker.dispose();
  }, [clock]);
  return createElement('p', null, callElapsedLabel(185));
}

/**
 * Each sample gets its own clock and tree. Mounting, the first layout and `check` all run before
 * the stopwatch starts, so only the ticks are timed.
 */
function timeTicks(
  element: (clock: ManualClock) => ReactNode,
  ticks: number,
  check: (host: HTMLElement) => void = () => undefined,
): number {
  const clock = new ManualClock();
  // Set before mounting, so components that read the shared clock on their first render get the
  // one advanced below.
  callClock.current = clock;
  const mounted = mount(element(clock));
  settleLayout(mounted.host);
  check(mounted.host);
  const start = performance.now();
  for (let i = 0; i < ticks; i++) {
    // `flushSync` commits the updates of this tick before the next begins. Without it React could
    // merge several ticks into one render and the loop would measure fewer redraws than it counts.
    flushSync(() => clock.advance(1000));
    settleLayout(mounted.host);
  }
  const spent = performance.now() - start;
  mounted.close();
  return spent;
}

/**
 * A sample is the sum of 200 ticks, or 200 seconds of manual time. The reported milliseconds are
 * for the whole sample, so one tick is a two-hundredth of them.
 */
const ticksPerSample = 200;
const screenTicks = () =>
  timeTicks(
    () => inApp(createElement(CallScreen, { presentation: activeCall() })),
    ticksPerSample,
    (host) => {
      // The screen shows the running call, with its controls, not an empty frame.
      const status = host.querySelector('[data-key="call-status"]')?.textContent ?? '';
      // Both parts must hold: a status such as "03:05" passes, while an empty one or a word fails,
      // as does a screen without its end button.
      if (!/^\d\d:\d\d$/.test(status) || host.querySelector('[data-key="call-end"]') === null)
        throw new TypeError(`the call screen is not showing the call: "${status}"`);
    },
  );
const labelTicks = () => timeTicks((clock) => createElement(BareTimeLabel, { clock }), ticksPerSample);

async function run() {
  for (let i = 0; i < warmUps; i++) {
    await timeInvalidation();
    timeBareRows();
    screenTicks();
    labelTicks();
  }
  const pageRatios: number[] = [];
  const pageMs: number[] = [];
  const tickRatios: number[] = [];
  const tickMs: number[] = [];
  for (let s = 0; s < samples; s++) {
    // Alternate which runs first, so neither profits from the other's warm caches.
    const first = s % 2 === 0;
    // The 0 is a placeholder that is not used as a divisor. Sample 0 runs bare then page, sample 1
    // page then bare.
    const bare1 = first ? timeBareRows() : 0;
    const page = await timeInvalidation();
    const bare = first ? bare1 : timeBareRows();
    // Each ratio pairs two neighbouring runs, so slow drift of the machine affects both sides
    // alike. A page of 30 ms against a bare render of 20 ms gives 1.5.
    pageRatios.push(page / bare);
    pageMs.push(page);
    const label1 = first ? labelTicks() : 0;
    const screen = screenTicks();
    const label = first ? label1 : labelTicks();
    tickRatios.push(screen / label);
    tickMs.push(screen);
  }
  // Replaces the last sample's clock, so the shared holder no longer refers to it.
  callClock.current = new ManualClock();
  return [
    {
      name: `Calls page redrawn after one history invalidation with ${String(rows)} calls loaded (${String(drawnRows)} rows in view) / a bare render of the same ${String(rows)} rows`,
      ratios: pageRatios,
      oursMs: pageMs,
    },
    {
      name: `call screen one-second tick, ${String(ticksPerSample)} of them / a bare re-render of its time label as often`,
      ratios: tickRatios,
      oursMs: tickMs,
    },
  ];
}

// Both outcomes set the same global, so a reader can wait for one name and then look at `ok`. Only
// success also writes the figures into the page.
void run().then(
  (figures) => {
    (window as unknown as Record<string, unknown>).callScreensBench = { ok: true, figures };
    document.getElementById('results')!.textContent = JSON.stringify(figures);
  },
  (error: unknown) => {
    (window as unknown as Record<string, unknown>).callScreensBench = {
      ok: false,
      error: error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error),
    };
  },
);
