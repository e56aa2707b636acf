/** The count of edits waiting in the edit queue, and the sheet that reopens or discards them. */
import type { EditStatus, PendingEdit, ReplicaChat } from '@ferrow/replica';
import type { AppGlyph } from '../../../../core/widgets/app-glyphs';
import { AppIcon } from '../../../../core/widgets/app-icon';
import { showAdaptiveConfirm, showAdaptiveSheet } from '../../../../core/widgets/adaptive-dialogs';
import { useViewContext, type ViewContext } from '../../../../core/widgets/view-context';
import { pick } from '../../../../l10n/pick';

/**
 * Each row is the glyph, the English text and the Turkish text, in the order the sheet unpacks
 * them. The Record over EditStatus makes the compiler demand a row for a newly added status.
 */
const statusRows: Readonly<Record<EditStatus, readonly [AppGlyph, string, string]>> = {
  queued: ['clock', 'Edit queued', 'Düzenleme sırada'],
  sending: ['refresh', 'Sending edit', 'Düzenleme gönderiliyor'],
  failed: ['alertCircle', 'Not sent · retry available', 'Gönderilemedi · yeniden deneyebilirsiniz'],
  conflict: [
    'warning',
    'This message changed. Review the current version before saving a new edit.',
    'Bu mesaj değişti. Yeni düzenlemeyi kaydetmeden önce güncel sürümü incele.',
  ],
  expired: [
    'timerOff',
    'The editing or retry window ended. Your draft is preserved.',
    'Düzenleme veya yeniden deneme süresi doldu. Taslağın korundu.',
  ],
};

/** An edit already sent once and queued again may still land: it is left alone until it settles. */
export function isInFlight(edit: PendingEdit): boolean {
  // The attempt count tells a fresh edit from one queued again: queued with 0 attempts gives
  // false, and the edit may still be opened or discarded; queued with 1 gives true. Failed,
  // conflict and expired give false whatever the count.
  return edit.attempts > 0 && (edit.status === 'queued' || edit.status === 'sending');
}

export interface PendingEditsProps {
  readonly chat: ReplicaChat;
  readonly busy: boolean;
  readonly onOpen: (edit: PendingEdit) => void;
  readonly onDiscard: (edit: PendingEdit) => Promise<boolean>;
}

/**
 * The button that shows the count and opens the sheet. It draws itself for an empty queue too,
 * with a count of 0, so the parent decides whether it appears.
 */
export function PendingEdits(props: PendingEditsProps) {
  const context = useViewContext();
  const l10n = context.l10n;
  const title = pick(l10n, 'Pending edits', 'Bekleyen düzenlemeler');
  // The sheet is used as a question whose answer is an edit: a tap on a row closes it with that
  // edit, and discarding happens inside it without closing it.
  const open = async () => {
    const edits = props.chat.edits;
    const chosen = await showAdaptiveSheet<PendingEdit>(context, (sheet) => (
      <PendingEditsSheet
        title={title}
        edits={edits}
        busy={props.busy}
        context={context}
        onOpen={(edit) => sheet.close(edit)}
        onDiscard={props.onDiscard}
      />
    ));
    // Null means the sheet was closed without a choice. The edit is opened only after the sheet
    // has given its result, so the composer does not change beneath an open sheet.
    if (chosen !== null) props.onOpen(chosen);
  };
  return (
    <button
      type="button"
      className="pending-edits app-type-label-large"
      data-key="pending-edits"
      onClick={() => void open()}
    >
      <AppIcon glyph="edit" size={20} />
      {`${title} (${props.chat.edits.length})`}
    </button>
  );
}

/**
 * Takes the view context as a prop from the button that opened it, and uses it both for the labels
 * and for the confirmation it asks before a discard.
 */
function PendingEditsSheet(props: {
  readonly title: string;
  readonly edits: readonly PendingEdit[];
  readonly busy: boolean;
  readonly context: ViewContext;
  readonly onOpen: (edit: PendingEdit) => void;
  readonly onDiscard: (edit: PendingEdit) => Promise<boolean>;
}) {
  const l10n = props.context.l10n;
  const discardLabel = pick(l10n, 'Discard edit draft', 'Düzenleme taslağını sil');
  // Only an explicit true discards; a cancelled or dismissed confirmation keeps the draft. The
  // warning about a request already sent matters because a failed edit with, say, 3 attempts is
  // not locked and can be discarded here.
  const discard = async (edit: PendingEdit) => {
    const confirmed = await showAdaptiveConfirm(
      props.context,
      pick(l10n, 'Cancel', 'Vazgeç'),
      discardLabel,
      pick(
        l10n,
        'Delete this local draft? A request already sent may still be accepted.',
        'Yerel taslak silinsin mi? Daha önce gönderilmiş bir istek yine de kabul edilebilir.',
      ),
      discardLabel,
      { destructive: true },
    );
    if (confirmed === true) await props.onDiscard(edit);
  };
  return (
    <div className="pending-edits-sheet">
      <h2 className="pending-edits-sheet__title app-type-title-medium">{props.title}</h2>
      <ul className="pending-edits-sheet__list">
        {props.edits.map((edit) => {
          const [glyph, en, tr] = statusRows[edit.status];
          // One flag locks both buttons of the row, so an edit whose request may still land can be
          // neither reopened nor discarded.
          const locked = props.busy || isInFlight(edit);
          // Decides only the colour of the glyph and ignores the attempts, unlike the lock: queued
          // with 0 attempts is calm and unlocked, queued with 1 is calm and locked, failed is
          // marked as an error and unlocked.
          const calm = edit.status === 'queued' || edit.status === 'sending';
          return (
            <li
              key={edit.messageId}
              className="pending-edits-sheet__row"
              data-key={`edit-draft-${edit.messageId}`}
            >
              <button
                type="button"
                className="pending-edits-sheet__open"
                disabled={locked}
                onClick={() => props.onOpen(edit)}
              >
                <span
                  className={`pending-edits-sheet__glyph${calm ? '' : ' pending-edits-sheet__glyph--error'}`}
                >
                  <AppIcon glyph={glyph} size={24} />
                </span>
                <span className="pending-edits-sheet__text">
                  <span className="app-type-body-large">{pick(l10n, en, tr)}</span>
                  <span className="pending-edits-sheet__body app-type-body-medium">{edit.request.text}</span>
                </span>
              </button>
              <button
                type="button"
                className="pending-edits-sheet__discard"
                data-key={`discard-edit-${edit.messageId}`}
                aria-label={discardLabel}
                disabled={locked}
                onClick={() => void discard(edit)}
              >
                <AppIcon glyph="x" size={20} />
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
