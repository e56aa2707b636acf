/** The search bar that takes the chat header's place while the conversation is searched. */
import { IonButton, IonHeader, IonSpinner, IonToolbar } from '@ionic/react';
import { systemClock } from '@ferrow/models';
import { useAtomValue, useStore } from 'jotai';
import { useContext, useEffect, useReducer, useRef, useState } from 'react';
import { FailureText } from '../../../../core/errors/failure-text';
import { AppIcon } from '../../../../core/widgets/app-icon';
import { useLocalizations } from '../../../../l10n/localizations-context';
import { pick } from '../../../../l10n/pick';
import { ChatSearchBar } from '../../application/chat-search-bar';
import { ChatSearchHitsContext } from './chat-search-hits';
import './inline-chat-search.css';

export interface InlineChatSearchProps {
  /**
   * Used once, at mount, to obtain the hits. Searching another conversation takes a newly mounted
   * bar.
   */
  readonly conversationId: string;
  /** The chat page is active; the bar searches, steps and opens hits only then. */
  readonly active: boolean;
  readonly onOpenMessage: (messageId: string) => void;
  readonly onClose: () => void;
}

/**
 * Typed text goes to a ChatSearchBar, which works on the hits source, and results come back
 * through the hits atom. Two things therefore cause a render: a change of that atom, and the bar's
 * own onChange.
 */
export function InlineChatSearch(props: InlineChatSearchProps) {
  const { conversationId, active } = props;
  const l10n = useLocalizations();
  const store = useStore();
  const hitsOf = useContext(ChatSearchHitsContext);
  // Each open bar has hits of its own.
  const [hits] = useState(() => hitsOf(conversationId));
  // Only the state is taken here. The holder is read from the store when the bar needs it, because
  // it can still be null at this point.
  const { state } = useAtomValue(hits);
  // The bar is a plain object, so its changes reach the screen only through this forced render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The bar outlives many renders, so it calls the newest onOpenMessage through this ref and not
  // the one from its first render.
  const open = useRef(props.onOpenMessage);
  open.current = props.onOpenMessage;
  const field = useRef<HTMLInputElement>(null);
  // The initializer runs at mount only, so the query and the position in the hits survive renders.
  // Later changes of active arrive through setActive below.
  const [bar] = useState(
    () =>
      new ChatSearchBar(
        {
          clock: systemClock,
          // A function and not a value: once the runtime is built, the next call finds the holder
          // without the bar being rebuilt.
          source: () => store.get(hits).holder,
          onOpenMessage: (id) => open.current(id),
          onChange: redraw,
        },
        active,
      ),
  );
  // Keeps the input controlled; the bar is told of each change separately.
  const [text, setText] = useState('');
  // Starts true when the bar is mounted on an active page, where autofocus and the effect below
  // already see to the focus.
  const hasBeenActive = useRef(active);

  // The bar's lifetime is the component's: it is disposed of at unmount.
  useEffect(() => () => bar.dispose(), [bar]);
  useEffect(() => {
    // The menu that opened the bar goes with the header, and its overlay hands the focus back to
    // its vanished button after this commit; so the field takes it again a frame later.
    const frame = requestAnimationFrame(() => {
      // By the time the frame runs the page may have been covered, or the field may already have
      // the focus; in both cases it is left alone.
      if (bar.active && document.activeElement !== field.current) field.current?.focus();
    });
    // Without the cancel, a bar closed within that frame would still have its callback run.
    return () => cancelAnimationFrame(frame);
  }, [bar]);
  useEffect(() => {
    // Runs at mount as well as on each change, and hands the bar a frame scheduler for work that
    // should wait for the next paint.
    bar.setActive(active, (run) => requestAnimationFrame(run));
    // Focuses the field on the first activation only. Mounted inactive, the flag goes from false
    // to true and the field is focused; if the page is covered and comes back later, the flag is
    // already true and the focus stays where it is.
    if (active && !hasBeenActive.current) {
      hasBeenActive.current = true;
      requestAnimationFrame(() => {
        // Checked again inside the frame, since the page can turn inactive in between.
        if (bar.active) field.current?.focus();
      });
    }
  }, [bar, active]);

  // 'No results found.' needs a search that has started, finished and not failed. Before the first
  // search, while loading or after an error, an empty list reads '0 results' instead.
  const count =
    state.items.length === 0 && state.started && !state.loading && state.error === null
      ? pick(l10n, 'No results found.', 'Sonuç bulunamadı.')
      : `${state.items.length}${pick(l10n, ' results', ' sonuç')}`;
  // The count has the status role, so screen readers announce it when it changes. The step buttons
  // ask the bar on each render whether the current hits allow a step, and the retry row is there
  // only while the state holds an error.
  return (
    <IonHeader data-key="chat-search-bar" className="inline-chat-search">
      <IonToolbar>
        <div className="inline-chat-search__row">
          <IonButton
            fill="clear"
            data-key="close-chat-search"
            aria-label={pick(l10n, 'Cancel', 'Vazgeç')}
            title={pick(l10n, 'Cancel', 'Vazgeç')}
            onClick={props.onClose}
          >
            <AppIcon glyph="back" size={24} />
          </IonButton>
          <label className="inline-chat-search__field">
            <AppIcon glyph="search" size={20} />
            <input
              ref={field}
              data-key="chat-search-query"
              className="app-type-body-large"
              type="search"
              enterKeyHint="search"
              maxLength={200}
              // Built while the page is on top, the bar is there to be typed into.
              autoFocus={active}
              disabled={!active}
              placeholder={pick(l10n, 'Search messages', 'Mesaj ara')}
              aria-label={pick(l10n, 'Search messages', 'Mesaj ara')}
              value={text}
              onChange={(event) => {
                setText(event.target.value);
                // Gets the event's value directly, because the text state still holds the old
                // value until the next render.
                bar.changed(event.target.value);
              }}
              onKeyDown={(event) => {
                // Enter asks for the search at once. The promise is not awaited; the outcome shows
                // through the hits state.
                if (event.key === 'Enter') void bar.search();
              }}
            />
          </label>
        </div>
        <div className="inline-chat-search__row inline-chat-search__results">
          <span
            className="app-type-label-large inline-chat-search__count"
            data-key="chat-search-count"
            role="status"
          >
            {count}
          </span>
          {state.loading ? <IonSpinner name="circular" className="inline-chat-search__spinner" /> : null}
          <IonButton
            fill="clear"
            data-key="previous-chat-result"
            aria-label={pick(l10n, 'Previous result', 'Önceki sonuç')}
            title={pick(l10n, 'Previous result', 'Önceki sonuç')}
            disabled={!bar.canPrevious(state)}
            onClick={() => bar.previous()}
          >
            <AppIcon glyph="chevronUp" size={24} />
          </IonButton>
          <IonButton
            fill="clear"
            data-key="next-chat-result"
            aria-label={pick(l10n, 'Next result', 'Sonraki sonuç')}
            title={pick(l10n, 'Next result', 'Sonraki sonuç')}
            disabled={!bar.canNext(state)}
            onClick={() => void bar.next()}
          >
            <AppIcon glyph="chevronDown" size={24} />
          </IonButton>
        </div>
        {state.error === null ? null : (
          <div className="inline-chat-search__failure">
            <FailureText error={state.error} />
            <IonButton fill="clear" onClick={() => void bar.retry()}>
              {pick(l10n, 'Try again', 'Yeniden dene')}
            </IonButton>
          </div>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
