/*
 * Renders a section where context menus, swipe actions, the alphabet index and the connection
 * widgets can be tried, with each result written back as text. A long press opens a menu, the
 * menu's promise gives the chosen answer, and that answer lands in state beside the row; swipes
 * and letter picks update their own state in the same way. Both menus share one list of entries
 * and one answer line. The connection widgets appear twice, first with fixed statuses and then
 * without any sources passed in.
 */
import type { RealtimeStatus } from '@ferrow/api';
import { useState } from 'react';
import { AlphabetIndex } from '../../core/widgets/alphabet-index';
import { AppIcon } from '../../core/widgets/app-icon';
import { ConnectionStatus, type ConnectionSources } from '../../core/widgets/connection-status';
import type { SyncStatusValue } from '../../core/widgets/connection-status-text';
import { showContextMenu, type CloseContextMenu } from '../../core/widgets/context-menu';
import { useLongPress } from '../../core/widgets/long-press';
import { contextCaptureMaxHeight, ContextMenuMetrics } from '../../core/widgets/context-menu-layout';
import { AppContextMenu } from '../../core/widgets/context-menu-panel';
import { quickReactions, ReactionBar } from '../../core/widgets/context-menu-reactions';
import { ConnectionBanner } from '../../core/widgets/offline-banner';
import { PaintSnapshot, PaintSnapshotView } from '../../core/widgets/paint-snapshot';
import { readViewMedia } from '../../core/widgets/context-menu';
import { SwipeActions } from '../../core/widgets/swipe-actions';
import { useViewContext } from '../../core/widgets/view-context';
import { useLocalizations } from '../../l10n/localizations-context';
import { pick } from '../../l10n/pick';
import './gesture-kit-section.css';

/** Development-only: the kit's gesture components, driven by hand and by the browser journeys. */

function fixedSources(sync: SyncStatusValue, realtime: RealtimeStatus): ConnectionSources {
  // A subscription that never calls its listener and whose unsubscribe does nothing, so a widget
  // given these sources stays in the status it started with.
  const never = { subscribe: () => () => undefined };
  return { sync: { status: sync, statuses: never }, realtime: { status: realtime, statuses: never } };
}

/**
 * The template member covers every emoji in one case: picking a thumbs-up closes the menu with
 * "reaction " followed by that emoji.
 */
type MenuAnswer = 'reply' | 'copy' | 'star' | 'delete' | `reaction ${string}` | 'more';

/**
 * The circle shows the first character of the title, "D" for "Deniz". onClick is optional; the
 * swipe rows pass one to count opens, while the conversation row and its menu preview leave it
 * out.
 */
function GalleryRow(props: { title: string; body: string; dataKey: string; onClick?: () => void }) {
  return (
    <div className="gesture-kit__row" data-key={props.dataKey} onClick={props.onClick}>
      <span className="gesture-kit__avatar" aria-hidden="true">
        {props.title.slice(0, 1)}
      </span>
      <span className="gesture-kit__text">
        <span className="app-type-title-small">{props.title}</span>
        <span className="app-type-body-medium">{props.body}</span>
      </span>
    </div>
  );
}

export function GestureKitSection() {
  const l10n = useLocalizations();
  // Read here because hooks cannot be called from the async menu functions, which pass it on when
  // a long press opens a menu.
  const view = useViewContext();
  // Holds a dash until the first menu closes, then the last answer, or "none" when a menu closed
  // without one.
  const [answer, setAnswer] = useState<string>('—');
  // Both swipe rows add to the same counters, so archiving Ada and then Bora shows "archive 2".
  // The keys also set which names count accepts; the line that prints the totals lists them by
  // hand and needs a matching change.
  const [runs, setRuns] = useState({ archive: 0, delete: 0, pin: 0, open: 0 });
  // Starts at "A", the letter at index 0 of the alphabet below.
  const [section, setSection] = useState('A');

  // Takes close as a parameter because each opened menu has its own; the list is built afresh for
  // whichever menu is showing. An entry does no work itself, it only closes the menu with its
  // answer.
  const entries = (close: CloseContextMenu<MenuAnswer>) => [
    {
      label: pick(l10n, 'Reply', 'Yanıtla'),
      icon: <AppIcon glyph="reply" size={20} />,
      // The value passed to close is what the awaited showContextMenu call returns, and so what
      // the answer line shows.
      onTap: () => close('reply'),
      key: 'menu-reply',
    },
    {
      label: pick(l10n, 'Copy', 'Kopyala'),
      icon: <AppIcon glyph="copy" size={20} />,
      onTap: () => close('copy'),
      key: 'menu-copy',
    },
    {
      label: pick(l10n, 'Star', 'Yıldızla'),
      icon: <AppIcon glyph="star" size={20} />,
      onTap: () => close('star'),
      detail: '12:04',
      key: 'menu-star',
    },
    {
      label: pick(l10n, 'Delete', 'Sil'),
      icon: <AppIcon glyph="trash" size={20} />,
      onTap: () => close('delete'),
      destructive: true,
      key: 'menu-delete',
    },
  ];

  // Opens the message menu over a picture of the pressed row and keeps that picture alive until
  // the menu has closed.
  const openMessageMenu = async (row: HTMLElement) => {
    // Captured before the menu opens, with its height capped by the metrics of the current view.
    // The result may be null; the menu then shows a chat icon as its preview, gets no anchor
    // rectangle and uses a scroll offset of 0.
    const snapshot = PaintSnapshot.capture(
      row,
      contextCaptureMaxHeight(ContextMenuMetrics.of(readViewMedia())),
    );
    // Starts right after the capture so that the snapshot is released whichever way the menu ends.
    try {
      const chosen = await showContextMenu<MenuAnswer>(
        row,
        true,
        pick(l10n, 'Message actions', 'Mesaj işlemleri'),
        (close) => <AppContextMenu entries={entries(close)} width={250} verticalPadding={10} groupGap={6} />,
        snapshot === null ? (
          <div style={{ padding: 24 }}>
            <AppIcon glyph="chat" size={24} />
          </div>
        ) : (
          <PaintSnapshotView snapshot={snapshot} />
        ),
        undefined,
        {
          view,
          anchor: snapshot?.globalRect,
          previewScrollOffset: snapshot?.localRect.top ?? 0,
          // Reactions end the same menu as the entries do: an emoji closes it with "reaction" and
          // that emoji, and the extra button closes it with "more". One awaited answer covers both
          // parts.
          reactions: (close) => (
            <ReactionBar
              emojis={quickReactions}
              onPick={(emoji) => close(`reaction ${emoji}`)}
              onMore={() => close('more')}
              moreLabel={pick(l10n, 'More reactions', 'Diğer tepkiler')}
            />
          ),
        },
      );
      // A null or undefined result means no entry or reaction was picked, and it is shown as
      // "none".
      setAnswer(chosen ?? 'none');
    } finally {
      // Runs only after the awaited menu has finished, because PaintSnapshotView draws from the
      // snapshot while the menu is open. It also runs when opening the menu throws, and the
      // optional call skips a capture that gave null.
      snapshot?.release();
    }
  };

  // Needs no try and finally, unlike the message menu: its preview is a newly rendered row and
  // holds nothing to release. That row has its own data key, so it can be told apart from the one
  // in the list while both are on the page.
  const openConversationMenu = async (row: HTMLElement) => {
    const chosen = await showContextMenu<MenuAnswer>(
      row,
      false,
      pick(l10n, 'Conversation actions', 'Sohbet işlemleri'),
      (close) => <AppContextMenu entries={entries(close)} width={262} verticalPadding={12} groupGap={6} />,
      <GalleryRow
        title="Deniz"
        body={pick(l10n, 'See you tomorrow', 'Yarın görüşürüz')}
        dataKey="gallery-preview"
      />,
      undefined,
      { view, placement: 'adaptive', previewMenuGap: 8, menuAnchorInset: 16 },
    );
    setAnswer(chosen ?? 'none');
  };

  // The returned handlers are spread onto the wrapper around each row, and the callback receives
  // the pressed element. void marks the menu's promise as not awaited, since the gesture has no
  // use for the answer.
  const messagePress = useLongPress((row) => void openMessageMenu(row));
  const conversationPress = useLongPress((row) => void openConversationMenu(row));
  // Returns a handler, so calling count('pin') while rendering changes nothing until the action
  // runs. The updater works from the latest counts: two archives before the next render take 0 to
  // 2, where adding to the rendered value would give 1.
  const count = (name: keyof typeof runs) => () => setRuns((now) => ({ ...now, [name]: now[name] + 1 }));
  // Spreading splits the string into single letters in Turkish order. The index reports a
  // position, so 3 selects "Ç"; a position outside the list would show an empty section.
  const letters = [...'ABCÇDEFGĞHIİJKLMNOÖPRSŞTUÜVYZ'];

  // The data keys are fixed strings or built from the row's name, such as "gallery-swipe-row-ada",
  // and do not change with the language, unlike the visible text. Both swipe rows reuse the same
  // action keys, so an action is identified by its row as well.
  return (
    <>
      <section data-key="gallery-context-menu">
        <h2 className="app-type-title-large">{pick(l10n, 'Context menu', 'Bağlam menüsü')}</h2>
        <div className="gesture-kit__bubble-row" {...messagePress} data-key="gallery-message-row">
          <div className="gallery__bubble gesture-kit__outgoing app-type-body-medium">
            {pick(l10n, 'Long-press me for the message menu', 'Mesaj menüsü için basılı tutun')}
          </div>
        </div>
        <div {...conversationPress}>
          <GalleryRow
            title="Deniz"
            body={pick(l10n, 'See you tomorrow', 'Yarın görüşürüz')}
            dataKey="gallery-conversation-row"
          />
        </div>
        <p className="app-type-body-small" data-key="gallery-menu-answer">
          {pick(l10n, 'Answer: ', 'Yanıt: ')}
          {answer}
        </p>
      </section>
      <section data-key="gallery-swipe-actions">
        <h2 className="app-type-title-large">{pick(l10n, 'Swipe actions', 'Kaydırma işlemleri')}</h2>
        {['Ada', 'Bora'].map((name) => (
          <SwipeActions
            key={name}
            leading={[
              {
                icon: <AppIcon glyph="pin" size={20} />,
                label: pick(l10n, 'Pin', 'Sabitle'),
                onPressed: count('pin'),
                key: 'swipe-pin',
              },
            ]}
            trailing={[
              {
                icon: <AppIcon glyph="archive" size={20} />,
                label: pick(l10n, 'Archive', 'Arşivle'),
                onPressed: count('archive'),
                key: 'swipe-archive',
              },
              {
                icon: <AppIcon glyph="trash" size={20} />,
                label: pick(l10n, 'Delete', 'Sil'),
                onPressed: count('delete'),
                color: 'var(--app-color-error)',
                foreground: 'var(--app-color-on-error)',
                key: 'swipe-delete',
              },
            ]}
          >
            <GalleryRow
              title={name}
              body={pick(l10n, 'Swipe me sideways', 'Beni yana kaydırın')}
              dataKey={`gallery-swipe-row-${name.toLowerCase()}`}
              onClick={count('open')}
            />
          </SwipeActions>
        ))}
        <p className="app-type-body-small" data-key="gallery-swipe-runs">
          {`pin ${runs.pin} · archive ${runs.archive} · delete ${runs.delete} · open ${runs.open}`}
        </p>
      </section>
      <section data-key="gallery-alphabet-index">
        <h2 className="app-type-title-large">{pick(l10n, 'Alphabet index', 'Alfabe dizini')}</h2>
        <div className="gesture-kit__alphabet">
          <p className="app-type-body-medium" data-key="gallery-alphabet-section">
            {pick(l10n, 'Section: ', 'Bölüm: ')}
            {section}
          </p>
          <AlphabetIndex letters={letters} onSelected={(index) => setSection(letters[index] ?? '')} />
        </div>
      </section>
      <section data-key="gallery-connection">
        <h2 className="app-type-title-large">{pick(l10n, 'Connection', 'Bağlantı')}</h2>
        <ConnectionStatus sources={fixedSources('ready', 'connecting')} />
        <ConnectionStatus sources={fixedSources('waiting', 'connected')} />
        <ConnectionBanner pendingCount={1} sources={fixedSources('syncing', 'waiting')} />
      </section>
      <section data-key="gallery-connection-live">
        <h2 className="app-type-title-large">{pick(l10n, 'This device now', 'Bu cihaz şu an')}</h2>
        <ConnectionStatus />
        <ConnectionBanner pendingCount={1} />
      </section>
    </>
  );
}
