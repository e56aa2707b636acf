/** The sheet that asks whether messages go for the user only or for everyone. */
import type { ConversationType } from '@ferrow/models';
import { showAdaptiveActions } from '../../../../core/widgets/adaptive-dialogs';
import type { SheetAction } from '../../../../core/widgets/sheet-action';
import type { ViewContext } from '../../../../core/widgets/view-context';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { pick } from '../../../../l10n/pick';

/**
 * The content of the sheet as plain data, apart from showing it. The boolean carried by an action
 * is the answer: true deletes for everyone, false for the user only.
 */
export interface DeletionSheet {
  readonly title: string;
  readonly message: string;
  readonly actions: readonly SheetAction<boolean>[];
}

/**
 * Deleting for the user alone is offered in every case; forEveryone adds the second action. The
 * type changes only the wording of that second label, and a null type reads as "everyone".
 */
export function deletionSheet(
  l10n: AppLocalizations,
  type: ConversationType | null,
  forEveryone: boolean,
  options: { readonly keyPrefix?: string; readonly title?: string } = {},
): DeletionSheet {
  // Without a prefix the keys are delete-me and delete-everyone; a keyPrefix of "bulk" would give
  // bulk-me and bulk-everyone.
  const prefix = options.keyPrefix ?? 'delete';
  const actions: SheetAction<boolean>[] = [
    {
      value: false,
      label: pick(l10n, 'Delete for me', 'Benden sil'),
      destructive: true,
      key: `${prefix}-me`,
    },
  ];
  // In a DIRECT conversation only the label differs: the value is still true and the key still
  // ends in "-everyone", so callers need no separate case for it.
  if (forEveryone) {
    actions.push({
      value: true,
      label:
        type === 'DIRECT'
          ? pick(l10n, 'Delete for both', 'Her iki taraftan sil')
          : pick(l10n, 'Delete for everyone', 'Herkesten sil'),
      destructive: true,
      key: `${prefix}-everyone`,
    });
  }
  // A title from the options replaces the heading alone. The message depends on forEveryone and
  // not on the type, which is why its longer text speaks of both and everyone together.
  return {
    title: options.title ?? pick(l10n, 'Delete', 'Sil'),
    message: forEveryone
      ? pick(
          l10n,
          'Deleting for me removes the message from all your devices; other people keep their copy. Deleting for both or everyone removes its content for all participants and replaces it with a deleted message notice. This cannot be undone.',
          'Benden sil, mesajı bütün cihazlarından kaldırır; diğer kişilerdeki kopya kalır. Her iki taraftan veya herkesten silme, mesajın içeriğini tüm katılımcılardan kaldırır ve yerine silindi bilgisi gösterir. Bu işlem geri alınamaz.',
        )
      : pick(
          l10n,
          'This removes the message from all your devices. Other people keep their copy.',
          'Bu mesaj bütün cihazlarından silinir. Diğer kişilerdeki kopya kalır.',
        ),
    actions,
  };
}

/** true for everyone, false for me, null when cancelled. */
export function chooseMessageDeletion(
  context: ViewContext,
  type: ConversationType | null,
  forEveryone: boolean,
  options: { readonly keyPrefix?: string; readonly title?: string } = {},
): Promise<boolean | null> {
  // False is a real choice here and null is the cancelled case, so a caller must compare the
  // result with null rather than test whether it is truthy.
  const sheet = deletionSheet(context.l10n, type, forEveryone, options);
  return showAdaptiveActions(context, sheet.actions, pick(context.l10n, 'Cancel', 'Vazgeç'), sheet.title, {
    message: sheet.message,
  });
}
