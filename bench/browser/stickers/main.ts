/**
 * Opens the sticker sheet's panel with its 71 bundled stickers and 40 stickers of the chat's
 * history, mounted and laid out, against a bare mount of the same 111 pictures as `<img>`
 * elements, in interleaved samples.
 */
import './build-flag';
import { copyWith, type Message } from '@ferrow/models';
import { sampleMessages } from '@ferrow/renderers/testing';
import { createStore, Provider } from 'jotai';
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { LocalizationsProvider } from '../../../app/src/l10n/localizations-context';
import { stickerGroups } from '../../../app/src/features/stickers/application/sticker-catalogue';
import {
  StickerPanelModel,
  stickerHistoryLimit,
} from '../../../app/src/features/stickers/application/sticker-panel-model';
import { StickerPanel } from '../../../app/src/features/stickers/presentation/sticker-panel';

/**
 * Warm-up mounts are timed like the others, but their results are dropped.
 */
const warmUps = 5;
const samples = 30;

const hex = (n: number, width: number) => n.toString(16).padStart(width, '0');
/**
 * Each message is a copy of one sample sticker with its own message and attachment id, so the
 * tiles count as different pictures. Index 10, for example, ends in `00000000000a`.
 */
const history: Message[] = Array.from({ length: stickerHistoryLimit }, (_, i) => {
  const base = sampleMessages.media('STICKER');
  return copyWith(base, {
    id: `00000000-0000-4000-8000-${hex(i, 12)}`,
    attachments: base.attachments.map((a) =>
      copyWith(a, {
        id: `10000000-0000-4000-8000-${hex(i, 12)}`,
        mimeType: 'image/png',
        width: 192,
        height: 192,
      }),
    ),
  });
});
const bundled = stickerGroups.flatMap((group) => group.stickers);

/**
 * Waits until the model has its history, so a later mount shows the tiles at once and no loading
 * state is timed.
 */
async function loadedModel(): Promise<StickerPanelModel> {
  const model = new StickerPanelModel(
    {
      // Opening the panel needs only the owner and the history. The other calls reject, so a bench
      // that began to send something would not quietly succeed.
      owner: () => 'bench',
      loadHistory: () => Promise.resolve({ messages: history }),
      readAsset: () => Promise.reject(new TypeError('not sent in the bench')),
      openHistory: () => Promise.reject(new TypeError('not sent in the bench')),
      enqueue: () => Promise.reject(new TypeError('not sent in the bench')),
    },
    null,
  );
  // A zero timeout gives the event loop a turn, in which the promises that end the loading can
  // settle.
  while (model.loading) await new Promise((resolve) => setTimeout(resolve, 0));
  return model;
}

const stage = document.getElementById('stage')!;

/**
 * The host must be in the document, since a detached element has no layout to measure. Creating
 * the host and root stays outside the stopwatch, as does the teardown. The time ends at layout and
 * does not wait for pictures to load.
 */
function mountTimed(element: ReturnType<typeof createElement>): number {
  const host = document.createElement('div');
  stage.append(host);
  const root = createRoot(host);
  const start = performance.now();
  flushSync(() => root.render(element));
  // Reading a size makes the engine lay the mounted tree out now.
  void host.getBoundingClientRect().height;
  const spent = performance.now() - start;
  root.unmount();
  host.remove();
  return spent;
}

/**
 * A new store for each mount keeps atom state of one sample out of the next. The model comes in
 * already loaded, and closing the sheet does nothing.
 */
function panel(model: StickerPanelModel) {
  const sheet = createElement(StickerPanel, {
    conversationId: '20000000-0000-4000-8000-000000000000',
    replyToId: null,
    sheet: { close: () => undefined },
    model,
  });
  return createElement(
    Provider,
    { store: createStore() },
    createElement(LocalizationsProvider, { language: 'en', children: sheet }),
  );
}

/**
 * The source doubles as the React key, so the history index in the path is what keeps those keys
 * distinct. The fixed 72 by 72 size lets layout finish without knowing the picture's own
 * dimensions.
 */
function bare() {
  const sources = [
    ...history.map((_, i) => `/history/${String(i)}.png`),
    ...bundled.map((sticker) => `/${sticker.asset}`),
  ];
  return createElement(
    'div',
    null,
    sources.map((src) => createElement('img', { key: src, src, alt: '', width: 72, height: 72 })),
  );
}

async function run() {
  // Every panel mount gets its own model, so none opens with state left by an earlier one. That
  // makes 35 models, all loaded before any timing: 0 to 4 serve the warm-up and 5 to 34 the
  // samples.
  const models = await Promise.all(Array.from({ length: warmUps + samples }, () => loadedModel()));
  // Checking one model is enough to show that the load works, as all are built from the same
  // history.
  if (models[0]!.history.length !== stickerHistoryLimit) throw new TypeError('the history did not load');
  for (let i = 0; i < warmUps; i++) {
    mountTimed(panel(models[i]!));
    mountTimed(bare());
  }
  const ratios: number[] = [];
  const oursMs: number[] = [];
  for (let s = 0; s < samples; s++) {
    // Alternate which runs first, so neither profits from the other's warm caches.
    const first = s % 2 === 0 ? mountTimed(bare()) : 0;
    const mine = mountTimed(panel(models[warmUps + s]!));
    // Even samples reuse the bare mount made before the panel, odd ones make it now. The 0 in
    // `first` is therefore never divided by.
    const reference = s % 2 === 0 ? first : mountTimed(bare());
    ratios.push(mine / reference);
    oursMs.push(mine);
  }
  return [
    {
      name: `sticker panel opened with ${String(bundled.length)} stickers and ${String(stickerHistoryLimit)} history tiles / a bare mount of the same ${String(bundled.length + stickerHistoryLimit)} <img>`,
      ratios,
      oursMs,
    },
  ];
}

// Success and failure set the same global and differ in `ok`, so a reader waits for one name in
// both cases.
void run().then(
  (figures) => {
    (window as unknown as Record<string, unknown>).stickerBench = { ok: true, figures };
    document.getElementById('results')!.textContent = JSON.stringify(figures);
  },
  (error: unknown) => {
    (window as unknown as Record<string, unknown>).stickerBench = { ok: false, error: String(error) };
  },
);
