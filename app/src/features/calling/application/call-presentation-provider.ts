import { systemClock } from '@ferrow/models';
import { appLockControllerProvider } from '../../../core/preferences/app-lock';
import { atom } from 'jotai';
import { CallPresentation, type PresentationNavigation } from './call-presentation';

/** The navigation service of the moment; the host sets it, so a rebuilt router is followed. */
export const callNavigation: { current: PresentationNavigation | null } = { current: null };

/** The one call presentation of the app, for the life of the process. */
export const callPresentationProvider = atom((get) => {
  const lock = get(appLockControllerProvider);
  return new CallPresentation(
    { openConversation: (conversationId) => callNavigation.current?.openConversation(conversationId) },
    systemClock,
    // The lock counts the system window as the app still on screen, and checks again on return.
    (state) => {
      if (state === 'restoring') lock.prepareSystemPipRestore();
      else lock.setSystemPipVisible(state === 'entering' || state === 'active');
    },
  );
});
