/** The runtime push session's banner card while it belongs on screen, for the toast host's banner slot. */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { appLockProvider } from '../preferences/app-lock';
import { appGateProvider, currentRuntimeProvider } from '../runtime/runtime-providers';
import { PushBannerCard } from './push-banner-card';
import { shownBanner } from './push-banner-layer';
import { useStore } from '../runtime/use-store';

/** Read on every render of the routed app, so a change of the conversation on screen is seen. */
export function useRuntimePushBanner(
  navigation: { readonly currentConversationId: string | undefined } | null,
): ReactNode {
  const session = useAtomValue(currentRuntimeProvider)?.push ?? null;
  const gate = useAtomValue(appGateProvider);
  const locked = useAtomValue(appLockProvider);
  const banner = useStore(session?.view, null)?.banner ?? null;
  const gateState = useStore(gate);
  const shown = shownBanner(banner, gateState, navigation?.currentConversationId, locked);
  return shown === null || session === null ? null : (
    <PushBannerCard
      presentation={shown.presentation}
      onOpen={() => session.openBanner()}
      onDismiss={() => session.dismissBanner()}
    />
  );
}
