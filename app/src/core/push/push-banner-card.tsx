/** The in-app banner of a push that arrived while its conversation is not on screen. */
import type { PushPresentation } from '@ferrow/models';
import { useLocalizations } from '../../l10n/localizations-context';
import { pick } from '../../l10n/pick';
import { AppIcon } from '../widgets/app-icon';
import './push-banner-card.css';

export interface PushBannerCardProps {
  readonly presentation: PushPresentation;
  readonly onOpen: () => void;
  readonly onDismiss: () => void;
}

/**
 * Holds no state and no timer: the card stays until its parent stops rendering it, and both
 * buttons merely report to the callbacks. The two buttons are siblings, not nested, so a click on
 * the close button does not bubble into `onOpen`. The polite live region lets a screen reader
 * announce the push without cutting off what it is saying.
 */
export function PushBannerCard({ presentation, onOpen, onDismiss }: PushBannerCardProps) {
  const l10n = useLocalizations();
  return (
    <div className="push-banner" data-key="push-banner" role="status" aria-live="polite">
      <button type="button" className="push-banner__open" data-key="open-push-banner" onClick={onOpen}>
        <span className="push-banner__title app-type-title-small">{presentation.title}</span>
        <span className="push-banner__body app-type-body-medium">{presentation.body}</span>
      </button>
      <button
        type="button"
        className="push-banner__dismiss"
        data-key="dismiss-push-banner"
        aria-label={pick(l10n, 'Close', 'Kapat')}
        title={pick(l10n, 'Close', 'Kapat')}
        onClick={onDismiss}
      >
        <AppIcon glyph="x" size={24} />
      </button>
    </div>
  );
}
