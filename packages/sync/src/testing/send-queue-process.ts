/**
 * A send queue in a process of its own, for the tests that kill it while its request is out:
 * it says "sending <client message id>" as each send leaves and "drained" once nothing is left.
 *
 * Arguments: replica file, service origin, "enqueue <conversation id> <text>" or "resume".
 * The saved session comes as its stored JSON text in FERROW_SESSION, the replica key in
 * FERROW_REPLICA_KEY.
 */
import {
  ApiClient,
  FetchConnection,
  MemoryAuthDiagnostics,
  MemoryTokenStore,
  type HttpConnection,
} from '@ferrow/api';
import { parseJson, type JsonObject } from '@ferrow/models';
import { ReplicaDatabase } from '@ferrow/replica';
import { openNodeSqlConnection } from '@ferrow/sqlite/node';
import { SendQueue } from '../queues';

async function main(): Promise<void> {
  const [file, origin, mode, conversationId, text] = process.argv.slice(2);
  if (file === undefined || origin === undefined || mode === undefined)
    throw new TypeError('usage: file origin (enqueue conversation text | resume)');
  const store = new MemoryTokenStore();
  store.text = process.env.FERROW_SESSION ?? null;
  const inner = new FetchConnection();
  const connection: HttpConnection = {
    send: (request) => {
      if (
        request.method === 'POST' &&
        typeof request.body === 'string' &&
        request.url.endsWith('/messages')
      ) {
        const id = (parseJson(request.body) as JsonObject).get('clientMessageId');
        if (typeof id === 'string') process.stdout.write(`sending ${id}\n`);
      }
      return inner.send(request);
    },
  };
  const client = new ApiClient({
    origin,
    language: () => 'en',
    tokenStore: store,
    authDiagnostics: new MemoryAuthDiagnostics(),
    connection,
  });
  const replica = await ReplicaDatabase.open({
    connect: openNodeSqlConnection,
    file,
    key: process.env.FERROW_REPLICA_KEY ?? '',
  });
  const queue = new SendQueue({ client, database: replica, sync: { synchronize: async () => undefined } });
  queue.failures.subscribe((error) => process.stderr.write(`${String(error)}\n`));
  await queue.start();
  if (mode === 'enqueue') await queue.enqueue(conversationId ?? '', text ?? '');
  await queue.settled();
  process.stdout.write('drained\n');
  await queue.close();
  await client.close();
  await replica.close();
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exitCode = 1;
});
