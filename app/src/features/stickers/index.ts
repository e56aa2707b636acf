// Stickers: the picker and a sticker standing alone in the timeline.
export { standAlonePendingSticker, standAloneSticker } from './presentation/stand-alone-sticker';
export { showStickerPanel } from './presentation/sticker-panel';
