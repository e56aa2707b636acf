/**
 * What a person's page shows from features above people: the call buttons' action and the strip of
 * the chat's shared media. The app fills it where it shows the page.
 */
import type { CallKind } from '@ferrow/models';
import { createContext, type ComponentType } from 'react';

export interface PersonPageParts {
  /** A hook giving the action the call buttons take. */
  readonly useStartCall: () => (kind: CallKind, peerUserId: string) => Promise<void>;
  readonly SharedMedia: ComponentType<{ readonly conversationId: string }>;
}

const noCall = async () => {};

export const PersonPageParts = createContext<PersonPageParts>({
  useStartCall: () => noCall,
  SharedMedia: () => null,
});
