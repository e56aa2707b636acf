/** Blocking or unblocking a person after the user confirmed it, with its success toast. */
import { AppToast } from '../../../core/feedback/app-toast';
import { confirmAction } from '../../../core/widgets/adaptive-dialogs';
import type { ViewContext } from '../../../core/widgets/view-context';
import { pick } from '../../../l10n/pick';
import type { PeopleActions } from '../application/people-actions';

/**
 * Asks before blocking (`block` true) or unblocking `userId`, then changes it through the people
 * actions; the toast shows only while the asking screen is still shown and current.
 */
export async function confirmBlockChange(
  context: ViewContext,
  actions: Pick<PeopleActions, 'setBlocked'>,
  userId: string,
  block: boolean,
  stillShown: () => boolean,
): Promise<void> {
  const { l10n } = context;
  const toast = AppToast.capture(context);
  const label = block ? pick(l10n, 'Block', 'Engelle') : pick(l10n, 'Unblock', 'Engeli kaldır');
  const message = block
    ? pick(
        l10n,
        'Blocking restricts new direct messages and private profile fields. Existing history remains available.',
        'Engelleme yeni doğrudan mesajları ve özel profil alanlarını kısıtlar. Eski geçmiş görünmeye devam eder.',
      )
    : pick(
        l10n,
        'Unblocking allows new direct messages again. Your privacy settings still control which profile fields are visible.',
        'Engeli kaldırmak yeni doğrudan mesajlara yeniden izin verir. Profil alanlarının görünürlüğünü gizlilik ayarlarınız belirlemeye devam eder.',
      );
  const confirmed = await confirmAction(context, message, label, { confirmLabel: label, destructive: block });
  if (!confirmed || !stillShown() || !toast.isCurrent) return;
  if (await actions.setBlocked(userId, block)) {
    toast.show(
      block
        ? pick(l10n, 'Person blocked', 'Kişi engellendi')
        : pick(l10n, 'Person unblocked', 'Kişinin engeli kaldırıldı'),
      { kind: 'success' },
    );
  }
}
