/*
 * Draws a placeholder for the chat list that screen readers meet as one labelled progress bar,
 * with the rows themselves hidden from them.
 */
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';

/**
 * The numbers are both keys and the source of the varied widths: odd rows get the wider title, and
 * every third row from 0 the wider preview. Row 3 has 168 and 220, row 4 has 132 and 180.
 */
const rows = [0, 1, 2, 3, 4, 5, 6, 7];

/** Eight pulsing rows shaped like tiles while the list has no data yet. */
export function ChatListSkeleton() {
  const l10n = useLocalizations();
  return (
    <div
      className="chat-list-skeleton"
      data-key="chat-list-skeleton"
      role="progressbar"
      aria-label={pick(l10n, 'Loading chats…', 'Sohbetler yükleniyor…')}
    >
      {rows.map((row) => (
        <div key={row} className="chat-list-skeleton__row" aria-hidden="true">
          <span className="chat-list-skeleton__avatar" />
          <span className="chat-list-skeleton__column">
            <span className="chat-list-skeleton__line">
              <span className="chat-list-skeleton__title" style={{ inlineSize: row % 2 === 1 ? 168 : 132 }} />
              <span className="chat-list-skeleton__time" />
            </span>
            <span className="chat-list-skeleton__preview" style={{ inlineSize: row % 3 === 0 ? 220 : 180 }} />
          </span>
        </div>
      ))}
    </div>
  );
}
