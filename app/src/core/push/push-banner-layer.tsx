/**
 * Sits above every route and draws the push session's banner while it belongs on screen: the gate
 * ready, the banner for the gate's owner, and its conversation not the one on screen.
 */
import type { ReactNode } from 'react';
import type { AppGate, GateState, SessionOwner } from '../navigation/route-inputs';
import { AppToastHost } from '../feedback/app-toast-host';
import type { PushSessionPort } from '../runtime/runtime-services';
import type { PushBanner } from './push-session';

/** What the layer uses of the push session. */
export type PushBannerSource = Pick<PushSessionPort, 'view' | 'openBanner' | 'dismissBanner'>;
import { PushBannerCard } from './push-banner-card';
import { useStore } from '../runtime/use-store';

export interface PushBannerLayerProps {
  readonly children: ReactNode;
  /** None while no runtime exists and while a call screen blocks navigation. */
  readonly session: PushBannerSource | null;
  readonly gate: AppGate;
  readonly navigation: { readonly currentConversationId: string | undefined };
  /** The router's location; the layer redraws with it, as the conversation on screen may change. */
  readonly location: string;
  readonly locked: boolean;
  /** True while the app is resumed. */
  readonly foreground: boolean;
}

/** Whether the banner is drawn; pure so that its rules can be tested without rendering. */
export function shownBanner(
  banner: PushBanner | null,
  gate: GateState,
  conversationOnScreen: string | undefined,
  locked: boolean,
): PushBanner | null {
  if (banner === null || locked || gate.stage !== 'ready' || gate.owner === null) return null;
  if (banner.signal.recipientId !== gate.owner.userId) return null;
  return banner.signal.conversationId === conversationOnScreen ? null : banner;
}

/** The toast host with the banner card under its toasts. */
export function PushBannerLayer({
  children,
  session,
  gate,
  navigation,
  location,
  locked,
  foreground,
}: PushBannerLayerProps) {
  const banner = useStore(session?.view, null)?.banner ?? null;
  const gateState = useStore(gate);
  const shown =
    session === null ? null : shownBanner(banner, gateState, navigation.currentConversationId, locked);
  const card =
    shown === null || session === null ? null : (
      <PushBannerCard
        presentation={shown.presentation}
        onOpen={() => session.openBanner()}
        onDismiss={() => session.dismissBanner()}
      />
    );
  return (
    <AppToastHost<SessionOwner>
      owner={gateState.owner}
      location={location}
      enabled={!locked}
      foreground={foreground}
      banner={card}
    >
      {children}
    </AppToastHost>
  );
}
