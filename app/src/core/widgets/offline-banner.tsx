/** The banner a chat shows while its queued messages cannot go out. */
import type { RealtimeStatus } from '@ferrow/api';
import { useAtomValue } from 'jotai';
import { sessionOwnerProvider } from '../navigation/route-inputs';
import { useLocalizations } from '../../l10n/localizations-context';
import { pick } from '../../l10n/pick';
import { AppIcon } from './app-icon';
import { ownerKey, useConnectionSources, useStatus, type ConnectionSources } from './connection-status';
import { offlineBannerShows, type SyncStatusValue } from './connection-status-text';
import './connection-status.css';

export interface ConnectionBannerProps {
  /** The conversation's messages in the send queue, as its chat view reports them. */
  readonly pendingCount: number;
  /** The runtime's when left out. */
  readonly sources?: ConnectionSources | null;
}

/**
 * Decides whether to listen at all. The listening part is a separate component because its status
 * hooks cannot be called conditionally; mounting it when the count rises above zero starts them,
 * and unmounting ends them. Its key is derived from the owner, so a changed key starts the
 * statuses afresh.
 */
export function ConnectionBanner(props: ConnectionBannerProps) {
  const owner = useAtomValue(sessionOwnerProvider);
  const sources = useConnectionSources(props.sources);
  // Without queued messages nothing is listened to.
  return props.pendingCount > 0 ? (
    <ListeningBanner key={ownerKey(owner)} pendingCount={props.pendingCount} sources={sources} />
  ) : null;
}

function ListeningBanner({
  pendingCount,
  sources,
}: {
  readonly pendingCount: number;
  readonly sources: ConnectionSources | null;
}) {
  const l10n = useLocalizations();
  // Without sources, null goes in as the store and "idle" is the value supplied to stand in for a
  // status.
  const sync = useStatus<SyncStatusValue>(sources?.sync ?? null, 'idle');
  const realtime = useStatus<RealtimeStatus>(sources?.realtime ?? null, 'idle');
  // The count and both statuses decide together. A false result empties the outer element but
  // leaves it mounted, because screen readers announce changes inside a live region more reliably
  // when the region was there before its text.
  const shows = offlineBannerShows(pendingCount, sync, realtime);
  return (
    <div className="offline-banner" data-key="offline-banner" role="status" aria-live="polite">
      {shows && (
        <div className="offline-banner__body">
          <AppIcon glyph="clock" size={16} color="var(--app-color-on-surface-variant)" />
          <span className="app-type-body-small">
            {pick(
              l10n,
              "No connection. Messages will be sent when you're back online.",
              'Bağlantı yok. Mesajlar bağlanınca gönderilecek.',
            )}
          </span>
        </div>
      )}
    </div>
  );
}
