/**
 * Planning an address book of 5,000 entries in the built app (development build) in the system's
 * headless Chromium: inline on the page's thread and on the one-shot module worker (its start
 * included, as a pass pays it), each against a bare libphonenumber-js parse of the same numbers in
 * the same page and sample.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { DevService, testServiceConfig } from '@ferrow/service';
import { launchOwnChromium } from '../../e2e/src/chromium';
import { Goal } from './goal';
import { percentile } from './sample-stats';

const entries = 5000;
const samples = 20;
const appDirectory = path.resolve(import.meta.dirname, '../../app/dist');

interface PlanTimes {
  readonly inline: number;
  readonly worker: number;
  readonly parse: number;
}

/** The development build's address-book hook this bench reads. */
type HookedWindow = Window & { __brisaloContacts?: { timePlans(count: number): Promise<PlanTimes> } };

export async function benchBrowserPeople(): Promise<void> {
  if (!existsSync(path.join(appDirectory, 'index.html'))) {
    console.log('planAddressBook in Chromium: skipped, the app is not built (npm run build:app)');
    return;
  }
  const service = await DevService.create(testServiceConfig({ appDirectory }));
  // Its own browser, closed at the end: a shared one would keep the bench's process alive.
  const browser = await launchOwnChromium();
  try {
    const origin = await service.listen();
    const page = await browser.newPage();
    await page.goto(origin);
    await page.waitForFunction(() => (window as HookedWindow).__brisaloContacts !== undefined);
    const inline: number[] = [];
    const worker: number[] = [];
    // Two warm-up runs load the worker's script and let the engine compile the plan.
    for (let s = -2; s < samples; s++) {
      const times = await page.evaluate(
        (count) =>
          (window as HookedWindow).__brisaloContacts?.timePlans(count) ??
          Promise.reject(new Error('no address-book hooks')),
        entries,
      );
      if (s < 0) continue;
      inline.push(times.inline / times.parse);
      worker.push(times.worker / times.parse);
    }
    for (const ratios of [inline, worker]) ratios.sort((a, b) => a - b);
    const inlineGoal = Goal.ratio(3);
    const workerGoal = Goal.ratio(6);
    console.log(
      `planAddressBook of ${entries} entries in headless Chromium / bare libphonenumber-js parse in the page:\n` +
        `  inline median ${percentile(inline, 0.5).toFixed(2)}x, p95 ${percentile(inline, 0.95).toFixed(2)}x; ` +
        `${Goal.verdict(inlineGoal, percentile(inline, 0.5))}\n` +
        `  on the worker, its start included, median ${percentile(worker, 0.5).toFixed(2)}x, ` +
        `p95 ${percentile(worker, 0.95).toFixed(2)}x; ${Goal.verdict(workerGoal, percentile(worker, 0.5))}`,
    );
  } finally {
    await browser.close();
    await service.close();
  }
}
