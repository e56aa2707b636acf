/* eslint-disable @typescript-eslint/no-unsafe-assignment -- answers are read by path, as the other route tests do */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiActor } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';

/**
 * One service, one user and one message serve all the tests here. `beforeAll` fills these
 * variables, but the `entryPoints` table is built earlier, while the tests are being collected.
 * That is why its paths and bodies are functions: a plain template string there would read `c` and
 * `m` while they are still undefined.
 */
let harness: ServiceHarness;
let ana: ApiActor;
let c: string;
let m: string;

// Ana is seeded first because both calls are made as her, and the message needs the group's id.
// The edit and interaction bodies then name a message that exists.
beforeAll(async () => {
  harness = await ServiceHarness.start();
  ana = await ApiActor.seed(harness, '+905550000921', 'Ana');
  const group: { conversation: { id: string } } = await ana.call('POST', '/conversations/groups', {
    title: 'Deep',
    memberIds: [],
  });
  c = group.conversation.id;
  const sent: { message: { id: string } } = await ana.call('POST', `/conversations/${c}/messages`, {
    clientMessageId: randomUUID(),
    text: 'hi',
  });
  m = sent.message.id;
});
afterAll(() => harness.close());

/** Arrays nested `depth` deep, as text: JSON.stringify itself would overflow on the deepest. */
const nested = (depth: number): string => '['.repeat(depth) + '"x"' + ']'.repeat(depth);

/** Every entry point that takes values of any shape, with a body that nests them at `deep`. */
const entryPoints: readonly [string, string, () => string, (deep: string) => string][] = [
  [
    'text runs of a new message',
    'POST',
    () => `/conversations/${c}/messages`,
    (deep) => `{"clientMessageId":"${randomUUID()}","text":"hi","metadata":{"version":1,"runs":${deep}}}`,
  ],
  [
    'text runs of an edit',
    'PATCH',
    () => `/conversations/${c}/messages/${m}`,
    (deep) => `{"clientEditId":"e1","expectedRevision":0,"text":"hi","metadata":{"runs":${deep}}}`,
  ],
  [
    'the phones of a contact card',
    'POST',
    () => `/conversations/${c}/messages/content`,
    (deep) =>
      `{"clientMessageId":"${randomUUID()}","type":"CONTACT","metadata":{"displayName":"Cem","phones":${deep}}}`,
  ],
  [
    'the values of a card interaction',
    'POST',
    () => '/interactions',
    (deep) =>
      `{"clientKey":"k1","conversationId":"${c}","messageId":"${m}","expectedRevision":0,` +
      `"blockId":"b","actionName":"submit","params":{},"values":{"v":${deep}}}`,
  ],
  [
    'the params of a card interaction',
    'POST',
    () => '/interactions',
    (deep) =>
      `{"clientKey":"k2","conversationId":"${c}","messageId":"${m}","expectedRevision":0,` +
      `"blockId":"b","actionName":"submit","params":{"p":${deep}},"values":{}}`,
  ],
  [
    'the positions of a sync',
    'POST',
    () => '/sync',
    (deep) => `{"userCursor":"0","limit":10,"conversations":{"x":${deep}},"refresh":[]}`,
  ],
];

/**
 * Takes the body as finished text and passes it to `fetch` unchanged, so the deep nesting is never
 * built as a value on the test's side. The answer is read as an error record, which fits because
 * each case here expects a refusal.
 */
async function send(method: string, path: string, body: string) {
  const response = await fetch(`${harness.origin}${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${ana.login.tokens.accessToken}`,
    },
    body,
  });
  return {
    status: response.status,
    json: (await response.json()) as { error: { code: string; issues?: { code: string }[] } },
  };
}

describe('a body nested past what any record needs', () => {
  it.each(
    entryPoints.flatMap(([name, method, path, body]) =>
      [513, 5_000, 100_000].map((depth) => ({ name, method, path, body, depth })),
    ),
  )('in $name, $depth deep, is a validation error', async ({ method, path, body, depth }) => {
    // `path()` and `body()` are called only now, after the setup has run. Each template puts the
    // nested value inside two objects, so a depth of 513 makes 515 levels in the whole body.
    const answer = await send(method, path(), body(nested(depth)));
    expect([answer.status, answer.json.error.code, answer.json.error.issues?.[0]?.code]).toEqual([
      400,
      'VALIDATION_ERROR',
      'TOO_DEEP',
    ]);
  });

  // The other side of the limit: 510 arrays inside the two enclosing objects make 512 levels. The
  // body must get through the depth check and then fail on its content, since nested arrays are no
  // valid runs, phones or positions.
  it.each(entryPoints.map(([name, method, path, body]) => ({ name, method, path, body })))(
    'in $name, at the deepest allowed, is read as usual and refused only for what it says',
    async ({ method, path, body }) => {
      const answer = await send(method, path(), body(nested(510)));
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
      // A refusal may carry no issue list at all, such as one for a conflict, so a missing list
      // counts as empty.
      expect(answer.json.error.issues?.map((i) => i.code) ?? []).not.toContain('TOO_DEEP');
    },
  );
});
