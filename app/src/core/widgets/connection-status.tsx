/** The one-line connection state under a header title. */
import type { RealtimeStatus } from '@ferrow/api';
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { sessionOwnerProvider, type SessionOwner } from '../navigation/route-inputs';
import { readStore } from '../runtime/read-store';
import { useStore } from '../runtime/use-store';
import { useLocalizations } from '../../l10n/localizations-context';
import { pick } from '../../l10n/pick';
import { connectionLine, type SyncStatusValue } from './connection-status-text';
import { connectionSourcesProvider } from './connection-sources-provider';
import './connection-status.css';

/** A status with its change stream, as `SyncEngine` and `RealtimeClient` publish theirs. */
export interface StatusSource<T> {
  readonly status: T;
  readonly statuses: { subscribe(listener: (status: T) => void): () => void };
}

/** The sync engine's status and, through it, its realtime client's; null before the runtime is up. */
export interface ConnectionSources {
  readonly sync: StatusSource<SyncStatusValue>;
  readonly realtime: StatusSource<RealtimeStatus>;
}

/** The latest status of a source, or of none when `source` is null (nothing is listened to then). */
export function useStatus<T>(source: StatusSource<T> | null, fallback: T): T {
  const store = useMemo(
    () => (source === null ? null : readStore(() => source.status, source.statuses)),
    [source],
  );
  return useStore(store, fallback);
}

/** Both views start afresh for another account, so nothing of the previous engine's state lingers. */
export function ownerKey(owner: SessionOwner | null): string {
  return owner === null ? 'nobody' : `${owner.deviceId}/${owner.generation}/${owner.userId}`;
}

/** The given sources, or the runtime's when none are given. */
export function useConnectionSources(given: ConnectionSources | null | undefined): ConnectionSources | null {
  const runtime = useAtomValue(connectionSourcesProvider);
  return given === undefined ? runtime : given;
}

export function ConnectionStatus(props: { readonly sources?: ConnectionSources | null }) {
  const owner = useAtomValue(sessionOwnerProvider);
  const sources = useConnectionSources(props.sources);
  return <ConnectionLineView key={ownerKey(owner)} sources={sources} />;
}

function ConnectionLineView({ sources }: { readonly sources: ConnectionSources | null }) {
  const l10n = useLocalizations();
  const sync = useStatus<SyncStatusValue>(sources?.sync ?? null, 'idle');
  const realtime = useStatus<RealtimeStatus>(sources?.realtime ?? null, 'idle');
  const line = connectionLine(sync, realtime);
  const text =
    line === null
      ? null
      : line === 'connecting'
        ? pick(l10n, 'Connecting…', 'Bağlanıyor…')
        : pick(l10n, 'Waiting for connection…', 'Bağlantı bekleniyor…');
  return (
    <div
      className="connection-status app-type-label-small"
      data-key="connection-status"
      role="status"
      aria-live="polite"
      style={text === null ? { display: 'none' } : undefined}
    >
      {text}
    </div>
  );
}
