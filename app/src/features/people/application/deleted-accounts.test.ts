/*
 * Drives deletedAccountsProvider through a bare store while the signed-in owner is switched by
 * hand. The steps build on each other: no owner, then ana, then ben, then ana again.
 */
import { createStore, type PrimitiveAtom } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import type { SessionOwner } from '../../../core/runtime/session-owner';
import { deletedAccountsProvider } from './deleted-accounts';

// Only the owner atom is replaced, by a writable one. Jotai is imported inside because vitest
// hoists this call above the imports.
vi.mock('../../../core/runtime/runtime-providers', async (importOriginal) => {
  const { atom: plain } = await import('jotai');
  return { ...(await importOriginal<object>()), sessionOwnerProvider: plain<unknown>(null) };
});
const ownerValue = sessionOwnerProvider as unknown as PrimitiveAtom<SessionOwner | null>;

const ana: SessionOwner = { deviceId: 'd1', generation: 1, userId: 'ana' };
const ben: SessionOwner = { deviceId: 'd2', generation: 2, userId: 'ben' };

describe('the deleted accounts a session knows', () => {
  it('belong to the owner who learned them, never to oneself, and keep their object when nothing is new', () => {
    const store = createStore();
    // Without an owner the write is dropped.
    store.set(deletedAccountsProvider, ['cem']);
    expect(store.get(deletedAccountsProvider).size).toBe(0);

    store.set(ownerValue, ana);
    store.set(deletedAccountsProvider, ['cem', 'ana']);
    const known = store.get(deletedAccountsProvider);
    expect([...known]).toEqual(['cem']);
    // Nothing new is added, so the very same set must come back.
    store.set(deletedAccountsProvider, ['cem']);
    expect(store.get(deletedAccountsProvider)).toBe(known);

    store.set(ownerValue, ben);
    expect(store.get(deletedAccountsProvider).size).toBe(0);
    store.set(deletedAccountsProvider, ['dee']);
    // Only one owner's accounts are held: ben's write replaced ana's, so she starts from none.
    store.set(ownerValue, ana);
    expect([...store.get(deletedAccountsProvider)]).toEqual([]);
  });
});
