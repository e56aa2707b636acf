import { atom, useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import type { RuntimeController } from '../../../core/runtime/runtime-controller';
import { runtimeControllerProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../core/runtime/session-owner';
import {
  browserRandomBytes,
  CardActionsSession,
  initialCardActionState,
  type CardActions,
} from './card-actions';
import { useStore } from '../../../core/runtime/use-store';

const built = new WeakMap<RuntimeController, { owner: SessionOwner | null; session: CardActionsSession }>();

/** The card actions of the signed-in session; a new owner starts with none, and the old ones go. */
export const cardActionsProvider = atom((get) => {
  const owner = get(sessionOwnerProvider);
  const controller = get(runtimeControllerProvider);
  const last = built.get(controller);
  if (last !== undefined && SessionOwner.equals(last.owner, owner)) return last.session;
  last?.session.dispose();
  // The runtime is read at each call, never kept: a card acts only for whoever is signed in then.
  const session = new CardActionsSession({
    runtime: () => controller.runtime,
    randomBytes: browserRandomBytes,
  });
  built.set(controller, { owner, session });
  return session;
});

/** A card's actions held for as long as the calling view shows it, with their state. */
export function useCardActions(conversationId: string, messageId: string) {
  const session = useAtomValue(cardActionsProvider);
  const [held, setHeld] = useState<CardActions | null>(null);
  useEffect(() => {
    const { actions, release } = session.hold(conversationId, messageId);
    setHeld(actions);
    return release;
  }, [session, conversationId, messageId]);
  const state = useStore(held, initialCardActionState);
  return { actions: held, state };
}
