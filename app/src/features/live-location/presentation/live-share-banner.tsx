/** The card above the chat list while the user's own live share runs: where, until when, and stop. */
import { WireTime } from '@ferrow/models';
import { LiveShareController } from '@ferrow/sync';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useReducer } from 'react';
import { appNavigationProvider } from '../../../core/navigation/app-navigation';
import { currentRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { timeOfDay } from '../../../l10n/time-of-day';
import { conversationIdentityProvider } from '../../conversations';
import { liveShareBannerSubtitle } from '../application/live-status-line';
import { useStopSharing } from './use-stop-sharing';
import './live-location.css';

export function LiveShareBanner() {
  const l10n = useLocalizations();
  const store = useStore();
  const runtime = useAtomValue(currentRuntimeProvider);
  // A closed runtime counts as having no share, so the card disappears with it.
  const share =
    runtime?.liveShare instanceof LiveShareController && !runtime.closed ? runtime.liveShare : null;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const stopping = useStopSharing();
  // The effect returns the function that subscribe hands back, so a replaced controller is
  // released before the next one is followed.
  useEffect(() => share?.changes.subscribe(rebuild), [share]);
  const status = share?.status ?? null;
  // Hooks must run in the same order on every render, so the name is looked up before the early
  // return, with an empty id standing in while there is no status.
  const name = useAtomValue(conversationIdentityProvider(status?.conversationId ?? '')).name;
  // A status can exist while nothing is being shared, so its presence alone is not enough to show
  // the card.
  if (share === null || status === null || !status.sharing) return null;
  // A share without a known end passes null for the time, and an empty subtitle is left out below.
  const subtitle = liveShareBannerSubtitle(
    name,
    status.endsAt === null ? null : timeOfDay(WireTime.toDate(status.endsAt), l10n),
    l10n,
  );
  // Opening the chat and stopping are two sibling buttons, so a press on stop does not also open
  // the conversation. The navigation is looked up at the click and may be absent, in which case
  // nothing happens.
  return (
    <div className="live-banner" data-key="live-share-banner">
      <button
        type="button"
        className="live-banner__open"
        onClick={() => store.get(appNavigationProvider)?.openConversation(status.conversationId)}
      >
        <span className="live-banner__badge" aria-hidden="true">
          <AppIcon glyph="locationFilled" size={18} />
        </span>
        <span className="live-banner__text">
          <span className="app-type-title-small">
            {pick(l10n, 'Sharing live location', 'Canlı konum paylaşılıyor')}
          </span>
          {subtitle === '' ? null : (
            <span className="live-banner__subtitle app-type-body-medium">{subtitle}</span>
          )}
        </span>
      </button>
      <button
        type="button"
        className="live-banner__stop app-type-label-large"
        data-key="live-share-banner-stop"
        disabled={stopping.stopping}
        onClick={() => void stopping.stop(() => share.stop())}
      >
        {pick(l10n, 'Stop sharing', 'Paylaşımı durdur')}
      </button>
    </div>
  );
}
