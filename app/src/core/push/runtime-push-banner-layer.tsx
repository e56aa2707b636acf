/** The push banner layer over the runtime's push session, the gate and the navigation of the moment. */
import { useAtomValue } from 'jotai';
import { useSyncExternalStore, type ReactNode } from 'react';
import { appGateProvider, currentRuntimeProvider } from '../runtime/runtime-providers';
import { PushBannerLayer } from './push-banner-layer';

const noConversation = { currentConversationId: undefined };

// The page's visibility is the browser's foreground, as the runtime's lifecycle reads it.
function useVisible(): boolean {
  return useSyncExternalStore(
    (changed) => {
      document.addEventListener('visibilitychange', changed);
      return () => document.removeEventListener('visibilitychange', changed);
    },
    () => document.visibilityState === 'visible',
  );
}

export function RuntimePushBannerLayer(props: {
  readonly children: ReactNode;
  readonly location: string;
  readonly navigation: { readonly currentConversationId: string | undefined } | null;
}) {
  const runtime = useAtomValue(currentRuntimeProvider);
  const gate = useAtomValue(appGateProvider);
  const foreground = useVisible();
  return (
    <PushBannerLayer
      session={runtime?.push ?? null}
      gate={gate}
      navigation={props.navigation ?? noConversation}
      location={props.location}
      locked={false}
      foreground={foreground}
    >
      {props.children}
    </PushBannerLayer>
  );
}
