/**
 * The send dialog's caption bar (send as a sticker, add more, the caption, view once) and its send
 * row with the name of the chat the media go to.
 */
import { maxTextLength } from '@ferrow/models';
import { firstGrapheme } from '@ferrow/renderers/graphemes';
import { AppIcon } from '../../../core/widgets/app-icon';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { pick } from '../../../l10n/pick';
import { conversationDisplayName, type ConversationIdentity } from '../../conversations';
import type { ComposeOptions } from '../application/compose-rules';
import type { MediaChatView } from './media-chat';

/**
 * The name shown beside the send button, or null while it cannot be told. `ComposeSendRow` takes
 * the null and leaves the name out, so sending does not depend on it.
 */
export function recipientOf(
  view: MediaChatView,
  identity: ConversationIdentity,
  l10n: AppLocalizations,
): string | null {
  // The chat is used only once the view has its data; any other status, or data without a chat,
  // gives no name.
  if (view.status !== 'data' || view.chat === null) return null;
  const conversation = view.chat.conversation;
  // The loose comparison covers undefined as well as null.
  return conversation == null ? null : conversationDisplayName(identity, conversation, l10n);
}

/**
 * Draws from its props alone: the caption and the view-once choice live in the parent, and each
 * change goes up through a callback. Without a matching new prop the textarea falls back to the
 * old text.
 */
export function ComposeCaptionBar(props: {
  readonly l10n: AppLocalizations;
  /**
   * Decides which controls exist at all. With `asSticker` set, the whole pill is gone and just the
   * sticker chip can remain. With neither sticker flag, no adding and `viewOnceEligible` set, the
   * bar shows an empty gap, the caption and the view-once button.
   */
  readonly options: ComposeOptions;
  /**
   * The `maxLength` on its field limits what a person types or pastes, counted in UTF-16 units, so
   * one emoji can use two or more. It does not shorten a longer text passed in here.
   */
  readonly caption: string;
  readonly viewOnce: boolean;
  readonly busy: boolean;
  readonly onSticker: () => void;
  readonly onAdd: () => void;
  readonly onCaption: (caption: string) => void;
  /**
   * Reports the tap only. The pressed look and the filled glyph follow `viewOnce`, so they change
   * when the parent does.
   */
  readonly onViewOnce: () => void;
}) {
  const { l10n, options } = props;
  return (
    <div className="media-compose__options">
      {options.stickerEligible && (
        <button
          type="button"
          className={`media-compose__chip app-type-label-large${options.asSticker ? ' media-compose__chip--selected' : ''}`}
          data-key="as-sticker"
          aria-pressed={options.asSticker}
          title={pick(
            l10n,
            'Send as sticker (PNG/WebP, up to 512 KiB)',
            'Sticker olarak gönder (PNG/WebP, en fazla 512 KiB)',
          )}
          disabled={props.busy}
          onClick={props.onSticker}
        >
          <AppIcon glyph="sticker" size={18} />
          {pick(l10n, 'Sticker', 'Çıkartma')}
        </button>
      )}
      {!options.asSticker && (
        <div className="media-compose__pill">
          {options.canAddMore ? (
            <button
              type="button"
              className="media-compose__pill-button"
              data-key="add-media"
              aria-label={pick(l10n, 'Add more', 'Daha ekle')}
              title={pick(l10n, 'Add more', 'Daha ekle')}
              onClick={props.onAdd}
            >
              <AppIcon glyph="imagePlus" size={24} />
            </button>
          ) : (
            <span className="media-compose__pill-gap" />
          )}
          <textarea
            className="media-compose__caption app-type-body-large"
            data-key="media-caption"
            rows={1}
            maxLength={maxTextLength}
            value={props.caption}
            disabled={props.busy}
            placeholder={pick(l10n, 'Add a caption…', 'Açıklama ekleyin…')}
            aria-label={pick(l10n, 'Add a caption…', 'Açıklama ekleyin…')}
            onChange={(event) => props.onCaption(event.target.value)}
          />
          {options.viewOnceEligible && (
            <button
              type="button"
              className={`media-compose__pill-button${props.viewOnce ? ' media-compose__pill-button--selected' : ''}`}
              data-key="as-view-once"
              aria-label={pick(l10n, 'View once', 'Bir kez görüntüle')}
              title={pick(l10n, 'View once', 'Bir kez görüntüle')}
              aria-pressed={props.viewOnce}
              disabled={props.busy}
              onClick={props.onViewOnce}
            >
              <AppIcon glyph={props.viewOnce ? 'viewOnceFilled' : 'viewOnce'} size={24} />
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The last row of the dialog: who gets the media, and the send button, which `busy` disables so
 * that a second tap cannot send again.
 */
export function ComposeSendRow(props: {
  readonly l10n: AppLocalizations;
  /**
   * Null when `recipientOf` found no name. The avatar letter comes from this same text, so the two
   * cannot disagree.
   */
  readonly recipient: string | null;
  readonly busy: boolean;
  readonly onSend: () => void;
}) {
  const { l10n, recipient } = props;
  // A fragment, so both parts become direct children of the parent's element. With no recipient an
  // empty span still takes the first place, which keeps the button the second child. The avatar
  // uses the first grapheme and not the first code unit, so a name that starts with an emoji or a
  // combined letter is not cut in half; "deniz" gives "D".
  return (
    <>
      {recipient === null ? (
        <span />
      ) : (
        <div className="media-compose__recipient" data-key="media-recipient">
          <span className="media-compose__avatar app-type-label-large" aria-hidden="true">
            {firstGrapheme(recipient).toLocaleUpperCase()}
          </span>
          <span className="media-compose__recipient-name app-type-label-large">{recipient}</span>
        </div>
      )}
      <button
        type="button"
        className="media-compose__send"
        data-key="send-media"
        aria-label={pick(l10n, 'Send message', 'Mesaj gönder')}
        disabled={props.busy}
        onClick={props.onSend}
      >
        <AppIcon glyph="send" size={22} />
      </button>
    </>
  );
}
