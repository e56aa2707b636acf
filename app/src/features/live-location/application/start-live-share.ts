/**
 * The one road from "share my live location here" to a running share: settle a share that runs
 * already, offer the durations the disappearing timer allows, ask for what the share needs, start
 * it behind a blocking dialog and say how it went. The sharing itself is the controller's.
 */
import type { LiveShareStartResult } from '@ferrow/sync';
import { pick } from '../../../l10n/pick';
import { liveShareDurations, liveShareOutcomeText, type LiveShareDuration } from './live-share-rules';

type Language = Parameters<typeof pick>[0];

export interface LiveShareFlowPorts {
  readonly l10n: Language;
  /** The screen is mounted, the runtime open and its owner the one read at the start. */
  stillHere(): boolean;
  status(): { readonly conversationId: string } | null;
  confirm(title: string, message: string, confirmLabel: string, destructive: boolean): Promise<boolean>;
  chooseDuration(
    title: string,
    message: string,
    durations: readonly LiveShareDuration[],
  ): Promise<number | null>;
  ensureLocationPermission(): Promise<boolean>;
  precise(): Promise<boolean>;
  /** Asks when the user has not decided yet; true when granted or limited. */
  notificationsAllowed(): Promise<boolean>;
  foreground(): Promise<boolean>;
  start(conversationId: string, seconds: number): Promise<LiveShareStartResult>;
  /** The blocking "Getting your location…" dialog; null when it closed without the result. */
  showStarting(start: Promise<LiveShareStartResult>): Promise<LiveShareStartResult | null>;
  stop(): Promise<void>;
  /** An error toast, shown only while the screen that started the flow is current. */
  toast(text: string): void;
}

export async function startLiveShare(
  ports: LiveShareFlowPorts,
  conversationId: string,
  timerSeconds: number | null,
): Promise<void> {
  const { l10n } = ports;
  const title = pick(l10n, 'Live location', 'Canlı konum');
  const status = ports.status();
  if (status !== null && status.conversationId === conversationId) {
    const stop = await ports.confirm(
      title,
      pick(
        l10n,
        'Stop sharing your live location in this chat?',
        'Bu sohbetteki canlı konum paylaşımın durdurulsun mu?',
      ),
      pick(l10n, 'Stop sharing', 'Paylaşımı durdur'),
      true,
    );
    if (stop) await ports.stop();
    return;
  }
  const durations = liveShareDurations(timerSeconds);
  if (durations.length === 0) {
    ports.toast(
      pick(
        l10n,
        'Disappearing messages here last less than 15 minutes, so live location is not available.',
        'Bu sohbette kaybolan mesajlar 15 dakikadan kısa sürüyor; canlı konum kullanılamıyor.',
      ),
    );
    return;
  }
  if (status !== null) {
    const move = await ports.confirm(
      pick(l10n, 'Already sharing', 'Zaten paylaşıyorsun'),
      pick(
        l10n,
        'Your live location is shared in another chat. Stop it there and share here?',
        'Canlı konumun başka bir sohbette paylaşılıyor. Orada durdurup burada paylaşılsın mı?',
      ),
      pick(l10n, 'Share here', 'Burada paylaş'),
      false,
    );
    if (!move) return;
    await ports.stop();
    if (!ports.stillHere()) return;
  }
  let message = pick(
    l10n,
    'Sharing goes on when you leave the app or lock the screen, and may stop if you close the app. The starting point stays in the chat as a message, even after you stop.',
    'Uygulamadan çıksan ve ekran kilitlense de paylaşım sürer; uygulamayı kapatırsan durabilir. Durdursan da başlangıç noktası sohbette mesaj olarak kalır.',
  );
  if (durations.length < 3) {
    message += `\n\n${pick(
      l10n,
      'Disappearing messages are on, so longer durations are not offered.',
      'Kaybolan mesajlar açık olduğu için daha uzun süreler sunulmuyor.',
    )}`;
  }
  const seconds = await ports.chooseDuration(title, message, durations);
  if (seconds === null || !ports.stillHere()) return;
  if (!(await ports.ensureLocationPermission()) || !ports.stillHere()) return;
  const anyway = pick(l10n, 'Share anyway', 'Yine de paylaş');
  if (!(await ports.precise())) {
    if (!ports.stillHere()) return;
    const go = await ports.confirm(
      pick(l10n, 'Approximate location', 'Yaklaşık konum'),
      pick(
        l10n,
        'The app may only use your approximate location, so others may see you kilometers away. You can turn on precise location in Settings.',
        'Uygulama yalnız yaklaşık konumunu kullanabiliyor; diğerleri seni kilometrelerce uzakta görebilir. Hassas konumu Ayarlar’dan açabilirsin.',
      ),
      anyway,
      false,
    );
    if (!go) return;
  }
  const notified = await ports.notificationsAllowed();
  if (!ports.stillHere()) return;
  if (!notified) {
    const go = await ports.confirm(
      pick(l10n, 'Notifications are off', 'Bildirimler kapalı'),
      pick(
        l10n,
        'Without notifications Android cannot show that your location is being shared. Open the app to stop it.',
        'Bildirim izni olmadan Android konumunun paylaşıldığını gösteremez. Durdurmak için uygulamayı açman gerekir.',
      ),
      anyway,
      false,
    );
    if (!go) return;
  }
  if (!(await ports.foreground()) || !ports.stillHere()) return;
  const start = ports.start(conversationId, seconds);
  const result = (await ports.showStarting(start)) ?? (await start);
  const text = liveShareOutcomeText(result, l10n);
  if (text !== null) ports.toast(text);
}
