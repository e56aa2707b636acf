/** A stored card message: the card itself, then what its last interaction says and what can be done. */
import { InteractionStatus, type AvailableMessage, type ButtonBlock } from '@ferrow/models';
import {
  MessageRendererRegistry,
  safeCardLink,
  type CardValues,
  type ConfirmCard,
  type RendererLabels,
} from '@ferrow/renderers';
import { IonButton } from '@ionic/react';
import { IonProgressBar } from '../../../core/widgets/ionic/ion-progress-bar';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { FailureText } from '../../../core/errors/failure-text';
import { failureMessage } from '../../../core/errors/failure-message';
import { AppToast } from '../../../core/feedback/app-toast';
import { browserLinkOpener, type ExternalLinkOpener } from '../../../core/links/open-external-link';
import { currentRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { showAdaptiveConfirm } from '../../../core/widgets/adaptive-dialogs';
import { useViewContext } from '../../../core/widgets/view-context';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { pick } from '../../../l10n/pick';
import { cardLocked, type CardActionState } from '../application/card-actions';
import { useCardActions } from '../application/card-providers';
import './card-message-body.css';

export interface CardMessageBodyProps {
  readonly message: AvailableMessage;
  readonly labels: RendererLabels;
  /** False in rows that only show a message (a preview, a search result): nothing can be pressed. */
  readonly interactive?: boolean;
  readonly linkOpener?: ExternalLinkOpener;
}

/**
 * The switch has no default, so under strict checking a new status without a sentence fails to
 * compile against the declared string return.
 */
function statusText(status: InteractionStatus, l10n: AppLocalizations): string {
  switch (status) {
    case InteractionStatus.pending:
      return pick(
        l10n,
        'Action accepted; waiting for the app.',
        'İşlem kabul edildi; uygulama yanıtı bekleniyor.',
      );
    case InteractionStatus.done:
      return pick(l10n, 'Action completed.', 'İşlem tamamlandı.');
    case InteractionStatus.failed:
      return pick(l10n, 'The app could not complete the action.', 'Uygulama işlemi tamamlayamadı.');
    case InteractionStatus.expired:
      return pick(l10n, 'The action expired.', 'İşlemin süresi doldu.');
  }
}

/**
 * The registry draws the card and hands presses back to the handlers here; the action state they
 * change comes back through useCardActions and drives both the card's lock and the outcome block
 * below it. The handlers outlive the render that made them, so they check stillHere before acting
 * and again after a wait that ends in a toast or another request.
 */
export function CardMessageBody({
  message,
  labels,
  interactive = true,
  linkOpener = browserLinkOpener,
}: CardMessageBodyProps) {
  const context = useViewContext();
  const { l10n } = context;
  // Handlers read the store directly because a value taken from the render would still name the
  // old runtime after an account switch.
  const store = useStore();
  const runtime = useAtomValue(currentRuntimeProvider);
  // Fixed for this render and compared by stillHere with the owner at the time of the call. With
  // nobody signed in both sides are null, so null is passed to the comparison too.
  const owner = runtime?.owner ?? null;
  const { actions, state } = useCardActions(message.conversationId, message.id);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, not just by useRef: Strict Mode runs setup, cleanup and setup
    // on mount in development, and without this line the ref would stay false and each handler
    // would stop at stillHere.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Every answer is checked against the owner seen when the card was drawn.
  const stillHere = () =>
    mounted.current && SessionOwner.equals(store.get(currentRuntimeProvider)?.owner ?? null, owner);

  const submit = async (button: ButtonBlock, values: CardValues) => {
    // The actions are null until the effect in useCardActions has taken hold of them, so a press
    // between the first paint and that effect is dropped.
    if (!stillHere() || actions === null) return;
    await actions.submit(message, button, values);
  };

  const openLink = async (url: string) => {
    if (!stillHere()) return;
    // Captured before the wait, so the toast belongs to the view as it was when the link was
    // pressed.
    const toast = AppToast.capture(context);
    const failed = pick(l10n, 'This link could not be opened.', 'Bu bağlantı açılamadı.');
    let opened = false;
    // A link that safeCardLink turns down is not handed to the opener; opened stays false and the
    // reader gets the same sentence as for a link that failed to open.
    if (safeCardLink(url) !== null) {
      try {
        opened = await linkOpener.open(url);
      } catch {
        // A platform that cannot hand the link over says so below, like one that refuses it.
        opened = false;
      }
    }
    // Checked a second time because opening is asynchronous: the row may be gone or the account
    // changed by now, and the failure would then appear in an unrelated view.
    if (!opened && stillHere()) toast.show(failed, { kind: 'error' });
  };

  // The comparison with true makes an answer other than an explicit confirmation count as a
  // refusal, so the card gets a plain boolean.
  const confirmCard: ConfirmCard = async (question) =>
    (await showAdaptiveConfirm(
      context,
      question.cancel,
      question.confirm,
      question.text ?? '',
      question.title,
      {
        confirmKey: 'card-confirm',
        cancelKey: 'card-cancel',
      },
    )) === true;

  // Synchronizes first and then loads this one message again. Both calls use the runtime read at
  // the start, and the owner check between them keeps the second request from going out after an
  // account switch or once the row is gone. A failure of either step ends in the same catch.
  const reload = async () => {
    const toast = AppToast.capture(context);
    const current = store.get(currentRuntimeProvider);
    if (current === null) return;
    try {
      await current.sync.synchronize();
      if (!stillHere()) return;
      await current.sync.loadMessage(message.conversationId, message.id);
    } catch (failure) {
      const sentence = failureMessage(failure, l10n);
      // An empty sentence means the failure has nothing to tell the reader, so no blank toast is
      // shown.
      if (stillHere() && sentence !== '') toast.show(sentence, { kind: 'error' });
    }
  };

  // Pictures inside cards come with the media bodies; until then the registry shows their words.
  const body = MessageRendererRegistry.render(message, labels, {
    cardBusy: cardLocked(state),
    onCardAction: interactive ? submit : null,
    onLink: interactive ? (url) => void openLink(url) : undefined,
    confirmCard,
    // A view outside a route has nothing that could cover it and counts as being on top; otherwise
    // the route must be the current one.
    cardOnTop: () => context.route === null || context.route.isCurrent,
  });

  return (
    <div className="card-message" data-key={`card-message-${message.id}`}>
      {body}
      <CardOutcome
        state={state}
        messageId={message.id}
        enabled={interactive && !state.busy}
        onRetry={() => void actions?.retry()}
        onStatus={() => void actions?.refresh()}
        onReload={() => void reload()}
        l10n={l10n}
      />
    </div>
  );
}

interface CardOutcomeProps {
  readonly state: CardActionState;
  readonly messageId: string;
  /**
   * False in a display-only row or while an action runs. The buttons then stay in place but
   * disabled, so the layout does not jump when an action starts.
   */
  readonly enabled: boolean;
  readonly onRetry: () => void;
  readonly onStatus: () => void;
  readonly onReload: () => void;
  readonly l10n: AppLocalizations;
}

/**
 * The error decides which way forward is offered: a retryable state gets "Try again", an error
 * that is not retryable gets "Refresh", and the two exclude each other. "Check action status" is
 * independent and can stand beside either.
 */
function CardOutcome({ state, messageId, enabled, onRetry, onStatus, onReload, l10n }: CardOutcomeProps) {
  const { busy, info, error, retryable } = state;
  // A pending interaction can be checked with or without an error; a settled one just when an
  // error came with it. So done without an error shows its sentence alone, while done with an
  // error adds the button.
  const showStatus = info !== null && (info.status === InteractionStatus.pending || error !== null);
  // Without this an untouched card would carry an empty outcome block. A retryable flag alone does
  // not open it.
  if (!busy && info === null && error === null) return null;
  return (
    <div className="card-outcome">
      {busy ? <IonProgressBar type="indeterminate" className="card-outcome__progress" /> : null}
      {info === null ? null : (
        <div
          className="card-outcome__status app-type-label-medium"
          data-key={`card-state-${messageId}`}
          role="status"
        >
          {statusText(info.status, l10n)}
        </div>
      )}
      {error === null ? null : <FailureText error={error} />}
      <div className="card-outcome__buttons">
        {retryable ? (
          <IonButton
            fill="clear"
            size="small"
            data-key={`card-retry-${messageId}`}
            disabled={!enabled}
            onClick={onRetry}
          >
            {pick(l10n, 'Try again', 'Yeniden dene')}
          </IonButton>
        ) : null}
        {showStatus ? (
          <IonButton
            fill="clear"
            size="small"
            data-key={`card-status-${messageId}`}
            disabled={!enabled}
            onClick={onStatus}
          >
            {pick(l10n, 'Check action status', 'İşlem durumunu kontrol et')}
          </IonButton>
        ) : null}
        {error !== null && !retryable ? (
          <IonButton
            fill="clear"
            size="small"
            data-key={`card-refresh-${messageId}`}
            disabled={!enabled}
            onClick={onReload}
          >
            {pick(l10n, 'Refresh', 'Yenile')}
          </IonButton>
        ) : null}
      </div>
    </div>
  );
}
