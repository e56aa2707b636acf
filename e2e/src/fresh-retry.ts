import { beforeEach } from 'vitest';
import { describeOpenPages } from './journey-failures';
import { serviceOrigin } from './service-origin';

// A failed journey says what its pages showed, before anything is cleaned up: the only trace of a
// failure that does not come back when the journey runs alone.
beforeEach(({ task, onTestFailed }) => {
  onTestFailed(async () => {
    const pages = await describeOpenPages();
    const run = (task.result?.retryCount ?? 0) + 1;
    process.stderr.write(
      `\n-- ${task.fullName} failed (run ${run}); its open pages:\n${pages || '(none)'}\n`,
    );
  });
});

// A journey that fails gets one more run against the same service. Without this, that run would
// meet the accounts, chats and code limits its first run left behind under the same numbers.
beforeEach(async ({ task, onTestFailed }) => {
  // Side-by-side tests of one file share the service; one failing must not pull accounts from the rest.
  if (task.concurrent === true) return;
  const origin = serviceOrigin();
  const answer = await fetch(`${origin}/_test/users/mark`);
  if (!answer.ok) throw new Error(`the service gave no account mark: ${answer.status}`);
  const { mark } = (await answer.json()) as { mark: number };
  onTestFailed(async () => {
    const retired = await fetch(`${origin}/_test/users/retire`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ after: mark }),
    });
    if (!retired.ok) throw new Error(`the service kept the failed run's accounts: ${retired.status}`);
  });
});
