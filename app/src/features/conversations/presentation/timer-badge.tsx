/** The clock on an avatar whose conversation has a disappearing-message timer. */
import type { ReactNode } from 'react';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { disappearingLabel } from '../application/disappearing-label';
// The chat header draws it too, before the chats page brings the list's styles.
import './conversations.css';

export function TimerBadge(props: { readonly timer: number | null; readonly children: ReactNode }) {
  const l10n = useLocalizations();
  if (props.timer === null || props.timer === 0) return <>{props.children}</>;
  return (
    <span
      className="timer-badge"
      role="img"
      aria-label={`${pick(l10n, 'Disappearing messages: ', 'Kaybolan mesajlar: ')}${disappearingLabel(props.timer, l10n)}`}
    >
      {props.children}
      <span className="timer-badge__mark" data-key="disappearing-badge" aria-hidden="true">
        <AppIcon glyph="clock" size={13} />
      </span>
    </span>
  );
}
