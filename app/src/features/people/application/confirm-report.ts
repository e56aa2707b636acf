/** The confirmation sheet of every report; it sends nothing, the caller reports and follows up. */
import { showAdaptiveActions } from '../../../core/widgets/adaptive-dialogs';
import type { SheetAction } from '../../../core/widgets/sheet-action';
import type { ViewContext } from '../../../core/widgets/view-context';
import { pick } from '../../../l10n/pick';

export type ReportFollowUp = 'none' | 'block' | 'leave';

export function reportActions(
  l10n: ViewContext['l10n'],
  followUp: ReportFollowUp,
): readonly SheetAction<ReportFollowUp>[] {
  const actions: SheetAction<ReportFollowUp>[] = [];
  if (followUp !== 'none') {
    actions.push({
      value: followUp,
      label:
        followUp === 'block'
          ? pick(l10n, 'Report and block', 'Şikâyet et ve engelle')
          : pick(l10n, 'Report and leave group', 'Şikâyet et ve gruptan ayrıl'),
      destructive: true,
      key: 'report-and-follow-up',
    });
  }
  actions.push({
    value: 'none',
    label: pick(l10n, 'Report', 'Şikâyet et'),
    destructive: true,
    key: 'report-only',
  });
  return actions;
}

/** The chosen follow-up ('none' for a plain report), or null when cancelled or dismissed. */
export function confirmReport(
  context: ViewContext,
  followUp: ReportFollowUp,
  title: string,
  message: string,
): Promise<ReportFollowUp | null> {
  return showAdaptiveActions(
    context,
    reportActions(context.l10n, followUp),
    pick(context.l10n, 'Cancel', 'Vazgeç'),
    title,
    {
      message,
    },
  );
}
