import { afterEach, beforeAll, beforeEach } from 'vitest';
import { contextMark, describeOpenPages } from './journey-failures';
import { testControls } from './test-controls';

// A failed journey says what its pages showed, before anything is cleaned up: the only trace of a
// failure that does not come back when the journey runs alone.
let fileMark = 0;
beforeAll(() => {
  fileMark = contextMark();
});
// After each test, not at its failure: fixtures close their pages before failure handlers run.
afterEach(async ({ task }) => {
  if (task.result?.state !== 'fail') return;
  const pages = await describeOpenPages(fileMark);
  const run = (task.result.retryCount ?? 0) + 1;
  const error = task.result.errors?.[0];
  // The step that failed: the first line of the error and the journey's own line in its stack.
  const step = [
    error?.message.split('\n')[0],
    error?.stack
      ?.split('\n')
      .find((line) => /\.e2e\.ts:\d+/.test(line))
      ?.trim(),
  ].filter((part) => part !== undefined && part !== '');
  process.stderr.write(
    `\n-- ${task.fullName} failed (run ${run})${step.length > 0 ? `: ${step.join(' ')}` : ''}; the pages its file still has open:\n${pages || '(none)'}\n`,
  );
});

// A journey that fails gets one more run against the same service. Without this, that run would
// meet the accounts, chats and code limits its first run left behind under the same numbers.
beforeEach(async ({ task, onTestFailed }) => {
  // Side-by-side tests of one file share the service; one failing must not pull accounts from the rest.
  if (task.concurrent === true) return;
  const mark = await testControls.userMark();
  onTestFailed(async () => {
    await testControls.retireUsersAfter(mark);
  });
});
