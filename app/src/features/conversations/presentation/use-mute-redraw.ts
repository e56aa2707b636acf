/**
 * A counter the conversation list redraws its rows with: it moves when the nearest mute of a listed
 * conversation runs out while the list is seen, and when the app comes back to the foreground.
 */
import type { LocalConversation } from '@ferrow/replica';
import { useIonRouter } from '@ionic/react';
import { ArchivedChatsRoute, ChatsRoute } from '../../../core/navigation/app-routes';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { appForegroundProvider } from '../../../core/runtime/foreground-provider';
import { muteRedrawDelay } from '../application/mute-redraw';

export function useMuteRedraw(conversations: readonly LocalConversation[], archived: boolean): number {
  const foreground = useAtomValue(appForegroundProvider);
  // Another tab, or a page over the list, leaves its tab's stack in place but off screen.
  const path = (useIonRouter().routeInfo as { pathname?: string } | undefined)?.pathname;
  const onScreen =
    path === undefined || path === (archived ? ArchivedChatsRoute.location : ChatsRoute.location);
  const [tick, setTick] = useState(0);
  const wasForeground = useRef(foreground);

  useEffect(() => {
    // Back from the background: mutes may have ended meanwhile.
    if (foreground && !wasForeground.current) setTick((n) => n + 1);
    wasForeground.current = foreground;
  }, [foreground]);

  useEffect(() => {
    const delay = muteRedrawDelay({ conversations, nowMs: Date.now(), foreground, onScreen });
    if (delay === null) return;
    const timer = setTimeout(() => setTick((n) => n + 1), delay);
    return () => clearTimeout(timer);
  }, [conversations, tick, foreground, onScreen]);
  return tick;
}
