/** How much downloaded media the app keeps for the account, and the way to remove it. */
import { ApiFailure } from '@ferrow/api';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonProgressBar } from '../../../core/widgets/ionic/ion-progress-bar';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FailureText } from '../../../core/errors/failure-text';
import { mapSnapshotsProvider } from '../../../core/maps/map-providers';
import { mediaCacheProvider } from '../../../core/media-cache/media-cache-providers';
import { currentRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { confirmAction } from '../../../core/widgets/adaptive-dialogs';
import { useViewContext } from '../../../core/widgets/view-context';
import { pick } from '../../../l10n/pick';
import { CacheActions } from '../application/cache-actions';
import { readableSize } from '../application/readable-size';
import { SettingsHeader, SettingsSection, SettingsTile } from '../../../core/widgets/settings-widgets';
import { useStore } from '../../../core/runtime/use-store';
import './settings-pages.css';

/**
 * One value at a time, so a size can never be shown beside a failure or a running count.
 */
type Usage =
  | { readonly kind: 'counting' }
  | { readonly kind: 'known'; readonly bytes: number }
  | { readonly kind: 'failed'; readonly failure: unknown };

export function StoragePage() {
  const context = useViewContext();
  const { l10n } = context;
  const owner = useAtomValue(sessionOwnerProvider);
  const runtime = useAtomValue(currentRuntimeProvider);
  const cache = useAtomValue(mediaCacheProvider);
  const maps = useAtomValue(mapSnapshotsProvider);
  const [usage, setUsage] = useState<Usage>({ kind: 'counting' });
  // A trigger and not a total: raising it re-runs the counting effect. The retry button and the
  // clearing actions both use it.
  const [counts, setCounts] = useState(0);
  // Read by askClear once its dialog has closed, when the page may be gone.
  const mounted = useRef(true);
  const ownerId = owner?.userId ?? null;

  useEffect(() => {
    // Set again on each run because the cleanup below clears it on every dependency change too,
    // not just on unmount.
    mounted.current = true;
    // Belongs to this run alone. If the account changes while a count is pending, the old run's
    // flag is already false and its late result is dropped, so one account's size does not appear
    // under another.
    let current = true;
    // Takes the previous figure away at once, before the new count has an answer.
    setUsage({ kind: 'counting' });
    // Without an account or a cache there is nothing to count. A rejected promise sends that case
    // down the same path as a failed count, with the same message and retry button.
    const counting =
      ownerId === null || cache === null
        ? Promise.reject(new ApiFailure('MEDIA_UNAVAILABLE'))
        : cache.files.usageBytes();
    counting.then(
      (bytes) => {
        if (current) setUsage({ kind: 'known', bytes });
      },
      (failure: unknown) => {
        if (current) setUsage({ kind: 'failed', failure });
      },
    );
    return () => {
      current = false;
      mounted.current = false;
    };
  }, [ownerId, cache, counts]);

  // Holds the clearing work and its state. The steps cover the media cache, the pictures and the
  // map snapshots. A missing cache is a failure, whereas a missing runtime has no pictures to
  // clear and resolves.
  const actions = useMemo(
    () =>
      new CacheActions({
        // A function, so the owner is looked up when asked for and not fixed when the actions are
        // made.
        owner: () => runtime?.owner?.userId ?? null,
        steps: [
          () => cache?.clear() ?? Promise.reject(new ApiFailure('MEDIA_UNAVAILABLE')),
          () => runtime?.pictures.clearAll() ?? Promise.resolve(),
          () => maps.clear(),
        ],
        recount: () => setCounts((n) => n + 1),
      }),
    // A new owner starts again from nothing cleared.
    [ownerId, cache, runtime, maps],
  );
  // Disposes of the old actions whenever new ones replace them, as well as on unmount.
  useEffect(() => () => actions.dispose(), [actions]);
  const clearState = useStore(actions);

  const footer = pick(
    l10n,
    'Remove downloaded media from this device. Available files can be downloaded again. This does not delete messages or your account.',
    'İndirilen medya bu cihazdan kaldırılır. Erişilebilir dosyalar yeniden indirilebilir. Mesajlarınız veya hesabınız silinmez.',
  );
  const clearLabel = pick(l10n, 'Clear downloaded media', 'İndirilen medyayı temizle');
  // Disables the clear tile while work is running, so it cannot be started twice from here.
  const clearing = clearState.kind === 'clearing';
  const askClear = async () => {
    // Remembers whose media the question was about, since the session can change while the dialog
    // is open.
    const takenFor = ownerId;
    const confirmed = await confirmAction(context, footer, clearLabel, {
      confirmLabel: clearLabel,
      destructive: true,
    });
    // Goes on only if the user agreed, the page is still there and the owner is the same. If the
    // dialog opened for one account and another has since signed in, the ids differ and nothing is
    // cleared. With no runtime the left side is undefined, which differs even from a null owner.
    if (!confirmed || !mounted.current || runtime?.owner?.userId !== takenFor) return;
    await actions.clear();
  };

  // The count and the clearing are reported separately, so a failed clear can stand below a size
  // that is still known.
  return (
    <IonPage data-key="storage-page">
      <SettingsHeader title={pick(l10n, 'Storage', 'Depolama')} />
      <IonContent>
        <div className="settings-screen">
          <SettingsSection footer={footer}>
            <SettingsTile
              tileKey="cache-usage"
              title={pick(l10n, 'Downloaded media', 'İndirilen medya')}
              value={usage.kind === 'known' ? readableSize(usage.bytes, l10n.localeName) : null}
            />
            {usage.kind === 'counting' ? <IonProgressBar type="indeterminate" /> : null}
            {usage.kind === 'failed' ? (
              <div className="settings-inline-failure settings-inline-failure--retry">
                <FailureText error={usage.failure} />
                <IonButton fill="clear" onClick={() => setCounts((n) => n + 1)}>
                  {pick(l10n, 'Try again', 'Yeniden dene')}
                </IonButton>
              </div>
            ) : null}
            <SettingsTile
              tileKey="clear-cache"
              title={clearLabel}
              destructive
              enabled={!clearing}
              onTap={() => void askClear()}
            />
          </SettingsSection>
          {clearing ? <IonProgressBar type="indeterminate" /> : null}
          {clearState.kind === 'failed' ? <FailureText error={clearState.failure} /> : null}
          {clearState.kind === 'cleared' ? (
            <p className="settings-confirmation app-type-body-medium" data-key="cache-cleared" role="status">
              {pick(l10n, 'Downloaded media cleared.', 'İndirilen medya temizlendi.')}
            </p>
          ) : null}
          <p className="settings-note app-type-body-small">
            {pick(
              l10n,
              'Pending messages, edits and uploads stay in encrypted local storage. Signing out pauses them; only the same account can resume them.',
              'Bekleyen mesajlar, düzenlemeler ve yüklemeler şifreli yerel depoda kalır. Çıkış yapınca duraklatılır; yalnız aynı hesap devam edebilir.',
            )}
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
