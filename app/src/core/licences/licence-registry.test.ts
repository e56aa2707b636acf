/*
 * Covers the order and replacement rules of the licence registry, and how a failed asset read is
 * reported. Registry entries hold functions, so listing names reads no file; the read tests pass
 * their own fetcher and compare the failure's code and status.
 */
import { ApiFailure } from '@ferrow/api';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { LicenceRegistry, assetText, registerAssetLicences } from './licence-registry';

describe('the licences of shipped files', () => {
  it('registers the font, then the stickers, without reading either', () => {
    const registry = new LicenceRegistry();
    registerAssetLicences(registry);
    expect(registry.entries.map((entry) => entry.name)).toEqual(['Plus Jakarta Sans', 'Fluent Emoji']);
  });

  it('keeps a name registered again in its place, with the newer text', async () => {
    const registry = new LicenceRegistry();
    registry.register({ name: 'A', text: () => Promise.resolve('old') });
    registry.register({ name: 'B', text: () => Promise.resolve('b') });
    registry.register({ name: 'A', text: () => Promise.resolve('new') });
    expect(registry.entries.map((entry) => entry.name)).toEqual(['A', 'B']);
    expect(await registry.entries[0]!.text()).toBe('new');
  });

  it.each([
    [
      'an answer that is not found',
      () => Promise.resolve(new Response('', { status: 404 })),
      'HTTP_ERROR',
      404,
    ],
    [
      'a fetch that fails',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'NETWORK_ERROR',
      undefined,
    ],
    [
      'a body that breaks off',
      () =>
        Promise.resolve(
          new Response(
            new ReadableStream({
              // The response itself is ok, so the error arises only while the body is read, and
              // must still count as a network failure.
              pull: (controller) => controller.error(new TypeError('network error')),
            }),
          ),
        ),
      'NETWORK_ERROR',
      undefined,
    ],
  ] as const)('fails a read of %s with the runtime failure', async (_name, fetcher, code, status) => {
    vi.stubGlobal('document', { baseURI: 'http://localhost/' });
    // Registered before the assertions so the stub is removed even when one of them fails.
    onTestFinished(() => void vi.unstubAllGlobals());
    // Turns the rejection into a value to inspect; a read that wrongly succeeded would give a
    // string and fail the instance check.
    const failure: unknown = await assetText('assets/missing.txt', fetcher)().catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ApiFailure);
    expect([(failure as ApiFailure).code, (failure as ApiFailure).status ?? undefined]).toEqual([
      code,
      status,
    ]);
  });
});
