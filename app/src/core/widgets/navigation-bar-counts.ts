/** The counts on the bar's tabs, per signed-in owner. */
import { atom, type Atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { sameOwner, unreadChatsSourceProvider, type SessionOwner } from '../../app/router/route-inputs';

/** Unread conversations of the owner; null while loading and without an owner. */
export const navUnreadChatsProvider = atomFamily<SessionOwner | null, Atom<number | null>>(
  (owner) => atom((get) => (owner === null ? null : get(unreadChatsSourceProvider))),
  sameOwner,
);
