/**
 * The catch-up figure on the browser build: the page in `browser-catch-up/` runs in the system's
 * headless Chromium against a development service started here, on the database worker over OPFS.
 */
import path from 'node:path';
import { TestService } from '@ferrow/api/testing';
import { HarnessPage } from '@ferrow/e2e/harness-page';
import { browserCatchUpResult, catchUpBindings, type BrowserCatchUpReport } from './browser-catch-up-report';
import { describeCatchUpRuns, type CatchUpFigures } from './catch-up-run';
import { appendBacklog, joinConversations, type CatchUpThread } from './catch-up-service';
import { Goal } from './goal';

const pageRoot = path.resolve(import.meta.dirname, '../browser-catch-up');
const goal = Goal.messagesPerSecond(8_000);
/** Each run a new reader on a new profile; the service runs in this process, the client in Chromium's. */
const runs = 5;
/** Sign-in, snapshot, backlog and catch-up; a slow OPFS takes well under a minute for the catch-up. */
const timeoutMs = 240_000;

export async function benchBrowserCatchUp(): Promise<void> {
  const harness = await HarnessPage.start(pageRoot);
  try {
    const service = await TestService.start({ extraAllowedOrigins: [harness.origin] });
    try {
      const figures: CatchUpFigures[] = [];
      let pageSize = 0;
      for (let run = 0; run < runs; run++) {
        let threads: readonly CatchUpThread[] = [];
        const { value, messages } = await harness.read(
          browserCatchUpResult,
          timeoutMs,
          { service: service.origin, phone: `+9055598${String(run).padStart(2, '0')}000` },
          {
            [catchUpBindings.code]: (phoneNumber) => service.lastCode(phoneNumber),
            [catchUpBindings.join]: async (readerId) => {
              threads = await joinConversations(service, readerId, 50 + run);
            },
            [catchUpBindings.append]: () => appendBacklog(service, threads),
          },
        );
        const report = value as BrowserCatchUpReport;
        const pageErrors = messages.filter((message) => message.startsWith('pageerror:'));
        if (!report.ok || pageErrors.length > 0) {
          const cause = report.ok ? 'an uncaught error' : report.error;
          throw new Error(`The browser catch-up bench failed: ${cause}\n${messages.join('\n')}`);
        }
        figures.push(report.figures);
        pageSize = report.pageSize;
      }
      const build = `browser worker, encrypted OPFS file on disk, ${pageSize / 1024} KiB pages`;
      console.log(describeCatchUpRuns(build, goal, figures));
    } finally {
      await service.close();
    }
  } finally {
    await harness.close();
  }
}
