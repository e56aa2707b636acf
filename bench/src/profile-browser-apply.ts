/**
 * Profiling only (not a figure): runs the page in `apply-profile-page/` a few times and prints the
 * browser apply's split. `tsx src/profile-browser-apply.ts [runs]`
 */
import path from 'node:path';
import { TestService } from '@ferrow/api/testing';
import { HarnessPage } from '@ferrow/e2e/harness-page';
import { catchUpBindings } from './browser-catch-up-report';
import { joinConversations, appendBacklog, type CatchUpThread } from './catch-up-service';

/**
 * The page server starts first because the service needs its origin in the list of allowed ones.
 */
const harness = await HarnessPage.start(path.resolve(import.meta.dirname, 'apply-profile-page'));
try {
  const service = await TestService.start({ extraAllowedOrigins: [harness.origin] });
  try {
    for (let run = 0; run < Number(process.argv[2] ?? 3); run++) {
      // Filled by the join callback and read by the append callback, so the page has to join
      // before it appends; until then the list is empty.
      let threads: readonly CatchUpThread[] = [];
      // All runs share one service, so each signs in with its own number; the run is padded to two
      // digits, 3 becoming `03`.
      const phone = `+9055597${String(run).padStart(2, '0')}000`;
      const { value, messages } = await harness.read(
        'applyProfile',
        240_000,
        { service: service.origin, phone },
        {
          [catchUpBindings.code]: (phoneNumber) => service.lastCode(phoneNumber),
          [catchUpBindings.join]: async (readerId) =>
            void (threads = await joinConversations(service, readerId, 80 + run)),
          [catchUpBindings.append]: () => appendBacklog(service, threads),
        },
      );
      const report = value as {
        ok: boolean;
        error?: string;
        figures: { catchUpMs: number; bareMs: number };
        split: {
          applyMs: number;
          outstandingMs: number;
          runs: number;
          applies: number;
          firstRunMs: number[];
          kinds: Record<string, [number, number]>;
        };
      };
      // Checked before the figures are used, and the page's messages go into the error because
      // they are the only trace of what happened there.
      if (!report.ok) throw new Error(`${report.error}\n${messages.join('\n')}`);
      const { figures: f, split: s } = report;
      // Takes the middle of the sorted times, the upper one for an even count: index 2 of four. An
      // empty list gives 0.
      const begin = [...s.firstRunMs].sort((a, b) => a - b)[Math.floor(s.firstRunMs.length / 2)] ?? 0;
      console.log(
        `run ${run}: catch-up ${f.catchUpMs.toFixed(0)} ms, bare ${f.bareMs.toFixed(0)} ms (${(f.catchUpMs / f.bareMs).toFixed(2)}x); ` +
          `applyPage ${s.applies}x ${s.applyMs.toFixed(0)} ms (${(s.applyMs / f.bareMs).toFixed(2)}x bare): a run outstanding ` +
          `${s.outstandingMs.toFixed(0)} ms, none ${(s.applyMs - s.outstandingMs).toFixed(0)} ms; ${s.runs} runs, BEGIN round trip median ${begin.toFixed(2)} ms`,
      );
      // Sorts by total milliseconds, the first number of each pair, and prints the twelve largest.
      for (const [kind, [ms, n]] of Object.entries(s.kinds)
        .sort((a, b) => b[1][0] - a[1][0])
        .slice(0, 12))
        console.log(`  ${ms.toFixed(1).padStart(7)} ms ${String(n).padStart(4)}x ${kind.slice(0, 200)}`);
    }
  } finally {
    // Runs on failure too, and closes in reverse order of starting: the service first, then the
    // page server.
    await service.close();
  }
} finally {
  await harness.close();
}
