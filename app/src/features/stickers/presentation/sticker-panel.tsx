/**
 * The sticker sheet: the stickers of this chat, the five built-in packs and the way to make one
 * from a photo. Answers "sent" once a sticker is queued, "create" for the photo road.
 */
import { useStore as useAtomStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { FailureText } from '../../../core/errors/failure-text';
import { mediaCacheProvider } from '../../../core/media-cache/media-cache-providers';
import { readMediaFile } from '../../../core/media/media-file-bytes';
import { currentRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { useStore } from '../../../core/runtime/use-store';
import { showAdaptiveSheet } from '../../../core/widgets/adaptive-dialogs';
import type { SheetControl } from '../../../core/widgets/adaptive-overlays';
import { AppIcon } from '../../../core/widgets/app-icon';
import { SheetHeader } from '../../../core/widgets/panels';
import type { ViewContext } from '../../../core/widgets/view-context';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { MediaReadView } from '../../media';
import { stickerGroups } from '../application/sticker-catalogue';
import {
  stickerHistoryLimit,
  StickerPanelModel,
  type HistorySticker,
  type StickerChoice,
} from '../application/sticker-panel-model';
import { voiceSendQueue } from '../../voice-notes';
import './sticker-panel.css';

/**
 * The store type is taken from the hook, so `modelFor` can receive the component's store although
 * it runs outside any component.
 */
type Store = ReturnType<typeof useAtomStore>;

/** A pack's height at the panel's usual four columns: rows of 88 px and 8 px gaps, 4 px of room around. */
function packBlockSize(count: number): number {
  // A started row counts as a whole one. Nine stickers give ceil(9 / 4) = 3 rows, so 288 px: three
  // rows of 88, two gaps of 8 and 4 px at top and bottom. Eight give 192, an empty pack 0. The
  // result goes into `containIntrinsicBlockSize` after `auto`, where the browser uses it as the
  // size of a block it has not laid out yet and prefers the last real size afterwards. A change to
  // tile size, gap or usual column count in the stylesheet has to be repeated here, or the scroll
  // position shifts as packs come into view.
  return Math.ceil(count / 4) * 96;
}

/** History tiles are drawn from the main file, decoded small. */
const historyDecodeSide = 256;

/**
 * Ties the panel's model to the signed-in runtime. The ports read the store when they are called
 * and keep no runtime of their own, so a runtime replaced while the sheet is open is picked up by
 * the next call. The conversation and the reply target are fixed for the model's life.
 */
function modelFor(store: Store, conversationId: string, replyToId: string | null): StickerPanelModel {
  // Names the session as one string, so two answers can be compared by value: user u1 on device d1
  // at generation 3 gives "u1/d1/3", and a new generation gives a different key. Null stands for
  // no usable session, which includes a runtime that is still in the store but already closed.
  const ownerKey = () => {
    const runtime = store.get(currentRuntimeProvider);
    const owner = store.get(sessionOwnerProvider);
    return runtime === null || runtime.closed || owner === null
      ? null
      : `${owner.userId}/${owner.deviceId}/${owner.generation}`;
  };
  // Throws where the ports cannot go on without a runtime. `loadHistory` and `enqueue` are not
  // async functions, so there the error leaves the call itself and not a rejected promise.
  const runtime = () => {
    const found = store.get(currentRuntimeProvider);
    if (found === null) throw new TypeError('no runtime');
    return found;
  };
  return new StickerPanelModel(
    {
      owner: ownerKey,
      loadHistory: () =>
        runtime().api.discovery.sharedMedia(conversationId, { type: 'STICKER', limit: stickerHistoryLimit }),
      readAsset: async (sticker) => {
        const answer = await fetch(`/${sticker.asset}`);
        // `fetch` resolves for a 404 or 500 too. Without this check the body of an error page
        // would be taken for the sticker's bytes.
        if (!answer.ok) throw new TypeError(`The sticker ${sticker.id} is missing`);
        return new Uint8Array(await answer.arrayBuffer());
      },
      // Asks for the main file under the same four request fields as the history tile, not for the
      // thumbnail.
      openHistory: async ({ message, attachment }: HistorySticker) => {
        const cache = store.get(mediaCacheProvider);
        if (cache === null) throw new TypeError('no media cache');
        return readMediaFile(cache, {
          attachmentId: attachment.id,
          conversationId: message.conversationId,
          messageId: message.id,
          thumbnail: false,
        });
      },
      // The queue is looked up from the runtime at the moment of sending, and the one sticker goes
      // in as a list of one file.
      enqueue: (file, reply) =>
        voiceSendQueue(runtime().sync.sends).enqueueMedia(conversationId, [file], reply),
    },
    replyToId,
  );
}

export function StickerPanel(props: {
  readonly conversationId: string;
  readonly replyToId: string | null;
  readonly sheet: SheetControl<StickerChoice>;
  /** A model of the caller's own; the sheet builds one over the runtime otherwise. */
  readonly model?: StickerPanelModel;
}) {
  const l10n = useLocalizations();
  const store = useAtomStore();
  // The initializer runs once, at mount. Later changes to the conversation, the reply target or
  // the `model` prop do not rebuild the model, so another chat needs a newly mounted panel.
  const [model] = useState(() => props.model ?? modelFor(store, props.conversationId, props.replyToId));
  // Unmounting disposes the model, including one passed in by the caller, who must not count on
  // using it afterwards.
  useEffect(() => () => model.dispose(), [model]);
  // Called for its subscription: the render below reads `loading`, `sending`, `error` and
  // `history` straight from the model, so it has to run again when the model reports a change.
  useStore(model);
  const area = useRef<HTMLDivElement | null>(null);
  // Finds the section header by its `data-section`, which is "chat" or a group's id, and searches
  // inside the scroll area only. The key goes into the selector unescaped, so group ids must stay
  // free of quotes and backslashes. An id of "chat" would land on the history header, which comes
  // first.
  const jump = (key: string) => {
    const header = area.current?.querySelector(`[data-section="${key}"]`);
    header?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  };
  const stickerLabel = pick(l10n, 'Sticker', 'Çıkartma');
  const inChat = pick(l10n, 'In this chat', 'Bu sohbette');
  const create = pick(l10n, 'Create from photo', 'Fotoğraftan oluştur');
  // Closes the sheet on true alone; after false it stays open, with the model's error shown if
  // there is one. No rejection is handled here, so the model's send methods have to report failure
  // through their result.
  const send = (sending: Promise<boolean>) =>
    void sending.then((sent) => {
      if (sent) props.sheet.close('sent');
    });
  // While a sticker is being sent, the history and pack tiles are disabled, so a second tap cannot
  // queue another. Closing and the photo road stay available.
  return (
    <div className="sticker-panel">
      <SheetHeader title={pick(l10n, 'Stickers', 'Çıkartmalar')} onClose={() => props.sheet.close(null)} />
      {(model.loading || model.sending) && (
        <div
          className="sticker-panel__progress"
          role="progressbar"
          aria-label={pick(l10n, 'Loading', 'Yükleniyor')}
        />
      )}
      {model.error !== null && (
        <div className="sticker-panel__failure">
          <FailureText error={model.error} />
        </div>
      )}
      <div className="sticker-panel__packs" data-key="sticker-packs" role="toolbar">
        <button
          type="button"
          className="sticker-panel__pack"
          data-key="sticker-pack-chat"
          title={inChat}
          aria-label={inChat}
          onClick={() => jump('chat')}
        >
          <AppIcon glyph="clock" size={24} />
        </button>
        {stickerGroups.map((group) => {
          // A group's label is a pair in the order `pick` takes its texts: English first, then
          // Turkish.
          const label = pick(l10n, group.label[0], group.label[1]);
          // The pack's first sticker serves as its icon, so a group must hold at least one; an
          // empty one would throw while rendering.
          const first = group.stickers[0]!;
          return (
            <button
              key={group.id}
              type="button"
              className="sticker-panel__pack"
              data-key={`sticker-pack-${group.id}`}
              title={label}
              aria-label={label}
              onClick={() => jump(group.id)}
            >
              <img src={`/${first.asset}`} alt="" width={28} height={28} decoding="async" />
            </button>
          );
        })}
      </div>
      <div ref={area} className="sticker-panel__area" data-key="sticker-grid">
        <h3 className="sticker-panel__header app-type-title-small" data-section="chat">
          {inChat}
        </h3>
        <div className="sticker-panel__grid">
          <button
            type="button"
            className="sticker-panel__create"
            data-key="create-sticker"
            title={create}
            onClick={() => props.sheet.close('create')}
          >
            <AppIcon glyph="plus" size={24} />
            <span className="app-type-label-medium">{create}</span>
          </button>
          {model.history.map((entry) => (
            <button
              key={`${entry.message.id}/${entry.attachment.id}`}
              type="button"
              className="sticker-panel__tile sticker-panel__tile--history"
              data-key={`sticker-${entry.attachment.id}`}
              aria-label={stickerLabel}
              disabled={model.sending}
              onClick={() => send(model.sendHistory(entry))}
            >
              <span className="sticker-panel__picture" data-key={`sticker-tile-${entry.attachment.id}`}>
                <MediaReadView
                  request={{
                    attachmentId: entry.attachment.id,
                    conversationId: entry.message.conversationId,
                    messageId: entry.message.id,
                    thumbnail: false,
                  }}
                  tile
                  fit="cover"
                  decodeSide={historyDecodeSide}
                  blurHash={entry.attachment.blurhash}
                  showProgress
                  interactive
                />
              </span>
            </button>
          ))}
        </div>
        {stickerGroups.map((group) => (
          <section key={group.id} aria-label={pick(l10n, group.label[0], group.label[1])}>
            <h3 className="sticker-panel__header app-type-title-small" data-section={group.id}>
              {pick(l10n, group.label[0], group.label[1])}
            </h3>
            <div
              className="sticker-panel__grid sticker-panel__grid--pack"
              style={{ containIntrinsicBlockSize: `auto ${String(packBlockSize(group.stickers.length))}px` }}
            >
              {group.stickers.map((sticker) => (
                <button
                  key={sticker.id}
                  type="button"
                  className="sticker-panel__tile"
                  data-key={`bundled-sticker-${sticker.id}`}
                  aria-label={`${stickerLabel}: ${sticker.name}`}
                  disabled={model.sending}
                  onClick={() => send(model.sendBundled(sticker))}
                >
                  <img src={`/${sticker.asset}`} alt="" loading="lazy" decoding="async" />
                </button>
              ))}
            </div>
          </section>
        ))}
        <div className="sticker-panel__end" />
      </div>
    </div>
  );
}

/** Shows the sticker sheet; none when it was dismissed. */
export function showStickerPanel(
  context: ViewContext,
  conversationId: string,
  replyToId: string | null,
): Promise<StickerChoice | null> {
  // Null comes from the header's close button as well as from a dismissal by the sheet. No model
  // is passed, so the panel builds its own and disposes it when the sheet goes.
  return showAdaptiveSheet<StickerChoice>(context, (sheet) => (
    <StickerPanel conversationId={conversationId} replyToId={replyToId} sheet={sheet} />
  ));
}
