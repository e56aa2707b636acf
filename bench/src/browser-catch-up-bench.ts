/**
 * The catch-up figure on the browser build: the page in `browser-catch-up/` runs in the system's
 * headless Chromium against a development service started here, on the database worker over OPFS.
 */
import path from 'node:path';
import { TestService } from '@ferrow/api/testing';
import { HarnessPage } from '@ferrow/e2e/harness-page';
import { browserCatchUpResult, catchUpBindings, type BrowserCatchUpReport } from './browser-catch-up-report';
import { describeCatchUp } from './catch-up-run';
import { appendBacklog, joinConversations, type CatchUpThread } from './catch-up-service';
import { Goal } from './goal';

const pageRoot = path.resolve(import.meta.dirname, '../browser-catch-up');
const goal = Goal.messagesPerSecond(5_000);
/** Sign-in, snapshot, backlog and catch-up; a slow OPFS takes well under a minute for the catch-up. */
const timeoutMs = 240_000;
const readerPhone = '+905559990000';

export async function benchBrowserCatchUp(): Promise<void> {
  const harness = await HarnessPage.start(pageRoot);
  try {
    const service = await TestService.start({ extraAllowedOrigins: [harness.origin] });
    try {
      let threads: readonly CatchUpThread[] = [];
      const { value, messages } = await harness.read(
        browserCatchUpResult,
        timeoutMs,
        { service: service.origin, phone: readerPhone },
        {
          [catchUpBindings.code]: (phoneNumber) => service.lastCode(phoneNumber),
          [catchUpBindings.join]: async (readerId) => {
            threads = await joinConversations(service, readerId);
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
      const build = `browser worker, encrypted OPFS file, ${report.pageSize / 1024} KiB pages`;
      console.log(describeCatchUp(build, goal, report.figures));
    } finally {
      await service.close();
    }
  } finally {
    await harness.close();
  }
}
