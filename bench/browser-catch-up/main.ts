/** Runs the catch-up measurement against the development service, on the database worker over OPFS. */
import { ApiClient, MemoryAuthDiagnostics, MemoryTokenStore, RealtimeClient } from '@ferrow/api';
import { DeviceMetadata } from '@ferrow/models';
import { ReplicaDatabase } from '@ferrow/replica';
import { openBrowserSqlConnection } from '@ferrow/sqlite/browser';
import {
  browserCatchUpResult,
  catchUpBindings,
  type BrowserCatchUpReport,
} from '../src/browser-catch-up-report';
import { runCatchUp } from '../src/catch-up-run';
import { removeOpfsFolder } from '../src/remove-opfs-folder';
import { benchKey } from '../src/sync-page-workload';

const rootFolder = 'catch-up-bench';
/** The larger page size, which costs fewer OPFS calls per written row. */
const pageSize = 32768;

const query = new URLSearchParams(location.search);
const origin = query.get('service') ?? '';
const phoneNumber = query.get('phone') ?? '';

/**
 * The name is looked up on `window` at each call, so a binding the page was not given stops the
 * run with its name in the message instead of a bare "not a function".
 */
function binding(name: string): (...args: string[]) => Promise<unknown> {
  const found = (window as unknown as Record<string, unknown>)[name];
  if (typeof found !== 'function') throw new Error(`The bench side did not expose ${name}`);
  return found as (...args: string[]) => Promise<unknown>;
}

async function run(): Promise<BrowserCatchUpReport> {
  // Must come before the open below: a replica left by an earlier run would already hold part of
  // what the catch-up is meant to fetch.
  await removeOpfsFolder(rootFolder);
  const client = new ApiClient({
    origin,
    language: () => 'en',
    tokenStore: new MemoryTokenStore(),
    authDiagnostics: new MemoryAuthDiagnostics(),
  });
  try {
    const challenge = await client.account.requestOtp(phoneNumber);
    // The code can be asked for only once `requestOtp` has resolved, and it is redeemed together
    // with that request's `challengeId`.
    const code = String(await binding(catchUpBindings.code)(phoneNumber));
    const login = await client.account.verifyOtp(challenge.challengeId, code, DeviceMetadata.android);
    // Joining needs the user id, which is known only after the login.
    await binding(catchUpBindings.join)(login.user.id);
    const replica = await ReplicaDatabase.open({
      connect: (options) => openBrowserSqlConnection(options),
      file: `/${rootFolder}/replica.sqlite`,
      key: benchKey,
      pageSize,
    });
    try {
      const figures = await runCatchUp({
        client,
        realtime: new RealtimeClient({ session: client.tokenSession, origin }),
        replica,
        appendBacklog: async () => {
          await binding(catchUpBindings.append)();
        },
      });
      return { ok: true, pageSize, figures };
    } finally {
      // The inner `finally` closes the replica before the outer one closes the client, also when
      // the measurement throws. If the open itself fails, only the client is left to close.
      await replica.close();
    }
  } finally {
    await client.close();
  }
}

function publish(report: BrowserCatchUpReport): void {
  // Set before the page text, so the report is in place even if the element lookup below throws.
  (window as unknown as Record<string, unknown>)[browserCatchUpResult] = report;
  document.getElementById('results')!.textContent = JSON.stringify(report, null, 2);
}

// A rejected run is published too, as `ok: false` with its stack, or its message where there is no
// stack.
run().then(publish, (error: unknown) =>
  publish({ ok: false, error: error instanceof Error ? (error.stack ?? error.message) : String(error) }),
);
