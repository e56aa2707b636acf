import { MemoryAuthDiagnostics, SavedSession, type AuthDiagnosticEvent } from '@ferrow/api';
import { TokenPair, parseJson } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { MemorySecureValues } from './memory-secure-values';
import { secureKeys } from './native-secure-values';
import { SecureAuthDiagnostics } from './secure-auth-diagnostics';
import { SecureTokenStore } from './secure-token-store';
import { WebSecureValues, type SealedValue, type SecureRecords } from './web-secure-values';

const userId = '6f1c1f43-4e0b-4c2e-9d8a-0b1f2e3d4c5a';
const deviceId = '7a2d2e54-5f1c-4d3f-8e9b-1c2a3b4d5e6f';
const requestId = '8b3e3f65-6a2d-4e4a-9f0c-2d3b4c5e6f70';

/**
 * Both token texts contain "secret", the word the tests search for in error messages. The argument
 * places a refresh id inside the tokens.
 */
function tokensJson(refreshRequestId: string | null = null) {
  return {
    tokenType: 'Bearer',
    accessToken: 'access-secret',
    refreshToken: 'refresh-secret',
    accessTokenExpiresAt: '2030-01-01T00:00:00Z',
    refreshTokenExpiresAt: null,
    refreshRequestId,
  };
}

/**
 * The extra fields are spread last, so they replace the defaults: session({ v: 2 }) is valid in
 * everything but its version.
 */
const session = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ v: 1, userId, deviceId, tokens: tokensJson(), ...extra });

describe('SecureTokenStore', () => {
  it('reads none without a saved session, and none again after writing none', async () => {
    const values = new MemorySecureValues();
    const store = new SecureTokenStore(values);
    expect(await store.read()).toBeNull();
    // Planted past the store, so the read is tested against the stored format itself and not
    // against what write happens to produce.
    values.values.set(secureKeys.session, session());
    expect((await store.read())?.userId).toBe(userId);
    await store.write(null);
    // Writing none removes the entry altogether, leaving no empty session text behind.
    expect(values.values.has(secureKeys.session)).toBe(false);
    expect(await store.read()).toBeNull();
  });

  it.each([
    ['version 2', session({ v: 2 })],
    ['a user id that is not a UUID', session({ userId: 'ana' })],
    ['a pending refresh id that is not a UUID', session({ pendingRefreshRequestId: 'soon' })],
    [
      'a refresh id in two places',
      JSON.stringify({
        v: 1,
        userId,
        deviceId,
        tokens: tokensJson(requestId),
        pendingRefreshRequestId: requestId,
      }),
    ],
    ['text that is not JSON', '{"v":1,"accessToken":"access-secret"'],
    ['a JSON list', '[]'],
  ])('fails TOKEN_STORAGE_FAILED on %s, naming no token and leaving the value', async (_name, text) => {
    // Each text breaks one rule. The truncated JSON matters most, because a parser's message could
    // quote the token inside it.
    const values = new MemorySecureValues();
    values.values.set(secureKeys.session, text);
    const failure = await new SecureTokenStore(values).read().catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'TOKEN_STORAGE_FAILED' });
    expect(String((failure as Error).message)).not.toContain('secret');
    // A failed read must not delete or repair the session; the stored text stays exactly as it
    // was.
    expect(values.values.get(secureKeys.session)).toBe(text);
  });

  it('writes the keys in order, the pending refresh id only when present, and fails when the store does', async () => {
    const values = new MemorySecureValues();
    const store = new SecureTokenStore(values);
    const tokens = TokenPair.fromJson(parseJson(JSON.stringify(tokensJson())));
    await store.write(SavedSession.of({ deviceId, userId }, tokens));
    // Object.keys follows the order of the keys in the text, and comparing lists is sensitive to
    // order, so this checks both the order and the absence of pendingRefreshRequestId.
    expect(Object.keys(JSON.parse(values.values.get(secureKeys.session) ?? '{}') as object)).toEqual([
      'v',
      'userId',
      'deviceId',
      'tokens',
    ]);
    // Even a deletion has to report the failure, or a sign-out could seem finished while the
    // session is still stored.
    values.failWrites = true;
    await expect(store.write(null)).rejects.toMatchObject({ code: 'TOKEN_STORAGE_FAILED' });
  });
});

/**
 * An event whose optional fields are all null, so an entry made from it holds just "at" and
 * "stage" unless a test changes something.
 */
const event = (changes: Partial<AuthDiagnosticEvent> = {}): AuthDiagnosticEvent => ({
  at: Date.UTC(2030, 0, 1),
  stage: 'restored',
  code: null,
  status: null,
  networkError: null,
  serverRequestId: null,
  reason: null,
  ...changes,
});

describe('SecureAuthDiagnostics', () => {
  const stored = (values: MemorySecureValues) =>
    JSON.parse(values.values.get(secureKeys.authDiagnostics) ?? '[]') as Record<string, unknown>[];

  it('keeps the newest 32 events in call order', async () => {
    const values = new MemorySecureValues();
    const diagnostics = new SecureAuthDiagnostics(values);
    // 33 events with statuses 200 to 232, one more than is kept. They are recorded without
    // waiting, so the order depends on the recorder's chain: 200 falls out, and 201 to 232 remain.
    for (let i = 0; i < 33; i++) diagnostics.record(event({ status: 200 + i }));
    await diagnostics.settled();
    const list = stored(values);
    expect(list).toHaveLength(32);
    expect(list[0]?.status).toBe(201);
    expect(list[31]?.status).toBe(232);
  });

  // Walks the edges of the status range: 99 and 600 are dropped, 100 and 599 kept. "TEAPOT" is not
  // a known code and "abc" is not a UUID, so those fields vanish while the rest of the event is
  // still stored.
  it.each([
    [{ status: 99 }, { at: '2030-01-01T00:00:00.000Z', stage: 'restored' }],
    [{ status: 100 }, { at: '2030-01-01T00:00:00.000Z', stage: 'restored', status: 100 }],
    [
      { status: 599, code: 'TEAPOT' },
      { at: '2030-01-01T00:00:00.000Z', stage: 'restored', status: 599 },
    ],
    [
      { status: 600, code: 'CLOSED' },
      { at: '2030-01-01T00:00:00.000Z', stage: 'restored', code: 'CLOSED' },
    ],
    [
      { serverRequestId: 'abc', reason: 'user_logout' },
      { at: '2030-01-01T00:00:00.000Z', stage: 'restored', reason: 'user_logout' },
    ],
  ] as const)('stores only the fields that meet their condition: %o', async (changes, expected) => {
    const values = new MemorySecureValues();
    const diagnostics = new SecureAuthDiagnostics(values);
    diagnostics.record(event(changes));
    await diagnostics.settled();
    expect(stored(values)).toEqual([expected]);
  });

  it('stores nothing for an unknown stage, leaves a corrupt record as it is and never fails the caller', async () => {
    const values = new MemorySecureValues();
    const diagnostics = new SecureAuthDiagnostics(values);
    // The cast gets a stage past the type checker that the recorder does not know; record returns
    // before queueing anything.
    diagnostics.record(event({ stage: 'elsewhere' as AuthDiagnosticEvent['stage'] }));
    await diagnostics.settled();
    expect(values.values.has(secureKeys.authDiagnostics)).toBe(false);
    values.values.set(secureKeys.authDiagnostics, '{"not":"a list"}');
    diagnostics.record(event());
    // Set before the queued step has run, as chained steps wait for this synchronous code to
    // yield. Both events then stop at the check for a list, before any write, and settled() still
    // resolves.
    values.failWrites = true;
    diagnostics.record(event());
    await diagnostics.settled();
    expect(values.values.get(secureKeys.authDiagnostics)).toBe('{"not":"a list"}');
    expect(new MemoryAuthDiagnostics().events).toEqual([]);
  });
});

/**
 * Records held in memory in their sealed form, so a test can look at the ciphertext, move it to
 * another name or share it between two stores.
 */
class MapRecords implements SecureRecords {
  cryptoKey: CryptoKey | undefined;
  readonly sealed = new Map<string, SealedValue>();
  async key() {
    return this.cryptoKey;
  }
  async putKey(key: CryptoKey) {
    // The first key wins, as with "add" in IndexedDB; replacing it would make values already
    // sealed unreadable.
    this.cryptoKey ??= key;
  }
  async get(name: string) {
    return this.sealed.get(name);
  }
  async put(name: string, value: SealedValue) {
    this.sealed.set(name, value);
  }
  async delete(name: string) {
    this.sealed.delete(name);
  }
}

describe('WebSecureValues', () => {
  const flushes = () => {
    let count = 0;
    // The count is read through a function because a plain property would copy the number 0 when
    // the object is made.
    return { channel: { flush: async () => void count++ }, count: () => count };
  };

  it('keeps values encrypted under a non-extractable key and flushes after every write', async () => {
    const records = new MapRecords();
    const flush = flushes();
    const values = new WebSecureValues(records, flush.channel);
    await values.write(secureKeys.session, session());
    expect(await values.read(secureKeys.session)).toBe(session());
    // Non-extractable means that Web Crypto will use the key but not export its bytes to script.
    expect(records.cryptoKey?.extractable).toBe(false);
    const bytes = new Uint8Array(records.sealed.get(secureKeys.session)?.data ?? new ArrayBuffer(0));
    // TextDecoder replaces malformed bytes by default instead of throwing, so ciphertext can be
    // searched as text.
    expect(new TextDecoder().decode(bytes)).not.toContain('access-secret');
    await values.write(secureKeys.session, null);
    expect(await values.read(secureKeys.session)).toBeNull();
    // One flush for the write and one for the deletion; the reads add none.
    expect(flush.count()).toBe(2);
    // A second store over the same records opens what the first one wrote.
    await values.write(secureKeys.replicaKey, 'k');
    // The new instance has nothing in memory, so it has to take the key from the records.
    expect(await new WebSecureValues(records, flush.channel).read(secureKeys.replicaKey)).toBe('k');
  });

  it('refuses a value moved under another name, and fails a write whose flush fails', async () => {
    const records = new MapRecords();
    const values = new WebSecureValues(records, { flush: async () => undefined });
    await values.write('a.v1', 'secret');
    const sealed = records.sealed.get('a.v1');
    // The same sealed object under the same key, with only the name changed, so a refusal shows
    // that the name takes part in opening a value.
    if (sealed !== undefined) records.sealed.set('b.v1', sealed);
    await expect(values.read('b.v1')).rejects.toMatchObject({ code: 'SECURE_STORE_FAILED' });
    // These records accept the value, and only the flush rejects. The write must fail all the
    // same, because it promises that the data has reached the platform's storage.
    const failing = new WebSecureValues(records, { flush: () => Promise.reject(new Error('no disk')) });
    await expect(failing.write('a.v1', 'x')).rejects.toMatchObject({ code: 'SECURE_STORE_FAILED' });
  });
});
