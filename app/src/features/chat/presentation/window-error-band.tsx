/** The strip under the header that says why the chat window could not load, with a retry. */
import { ApiFailure } from '@ferrow/api';
import { failureMessage } from '../../../core/errors/failure-message';
import { AppIcon } from '../../../core/widgets/app-icon';
import type { AppGlyph } from '../../../core/widgets/app-glyphs';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';

/**
 * What the band needs to draw itself, worked out apart from the markup so that it can be checked
 * without rendering.
 */
export interface WindowErrorText {
  readonly glyph: AppGlyph;
  readonly message: string;
  /** A network failure is told in the muted colour, anything else in the error colour. */
  readonly network: boolean;
}

/**
 * Takes any thrown value. Just an ApiFailure with one of the two connection codes counts as
 * network; a plain Error, or an ApiFailure such as NOT_FOUND, gets its sentence from
 * failureMessage.
 */
export function windowErrorText(error: unknown, l10n: AppLocalizations): WindowErrorText {
  const network =
    error instanceof ApiFailure && (error.code === 'NETWORK_ERROR' || error.code === 'CONNECTION_FAILED');
  return network
    ? { glyph: 'wifiOff', message: pick(l10n, 'No connection', 'Bağlantı yok'), network }
    : { glyph: 'alertCircle', message: failureMessage(error, l10n), network };
}

export function WindowErrorBand({
  error,
  onRetry,
}: {
  readonly error: unknown;
  readonly onRetry: () => void;
}) {
  // The text is derived from the error on each render and no state is kept, so a new error or
  // language shows at once. Hiding the band after a retry is up to the parent.
  const l10n = useLocalizations();
  const text = windowErrorText(error, l10n);
  // The polite status role lets a screen reader announce the failure without interrupting what it
  // is reading.
  return (
    <div
      className={`chat-window-error${text.network ? '' : ' chat-window-error--failure'}`}
      data-key="window-error"
      role="status"
      aria-live="polite"
    >
      <AppIcon glyph={text.glyph} size={16} />
      <span className="chat-window-error__message app-type-body-medium" data-key="operation-error">
        {text.message}
      </span>
      <button
        type="button"
        className="chat-window-error__retry app-type-label-large"
        data-key="window-retry"
        onClick={onRetry}
      >
        {pick(l10n, 'Try again', 'Yeniden dene')}
      </button>
    </div>
  );
}
