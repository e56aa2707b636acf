/** The line under the chat title that tells what the other members are doing right now. */
import { TypingKind, type TransientState } from '@ferrow/models';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { pick } from '../../../l10n/pick';

/**
 * Someone recording wins over anyone being online, and online shows only in a direct chat, where
 * it can only mean the one other person. Typing is the timeline's bubble, not this line.
 */
export function activitySubtitleText(
  state: TransientState | null,
  ownId: string | null,
  direct: boolean,
  nameOf: (userId: string) => string | null,
  l10n: AppLocalizations,
): string | null {
  const others = (state?.participants ?? []).filter((participant) => participant.userId !== ownId);
  const recording = others.find((participant) => participant.typing?.kind === TypingKind.recording);
  if (recording !== undefined) {
    const name = nameOf(recording.userId) ?? pick(l10n, 'Participant', 'Katılımcı');
    return name + pick(l10n, ' is recording…', ' ses kaydediyor…');
  }
  if (direct && others.some((participant) => participant.onlineUntil !== null)) {
    return pick(l10n, 'Online', 'Çevrimiçi');
  }
  return null;
}
