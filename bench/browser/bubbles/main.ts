/**
 * Mounts 200 mixed message bubbles (styled runs, links, emoji, a card, link previews) and lays them
 * out, against the same 200 texts as plain paragraphs, in interleaved samples.
 */
import '@fontsource/plus-jakarta-sans/400.css';
import '@fontsource/plus-jakarta-sans/600.css';
import { MessageBubble, MessageRendererRegistry, RendererTheme } from '@ferrow/renderers';
import {
  sampleChatColors as chatColors,
  sampleLabels as labels,
  sampleMessages,
} from '@ferrow/renderers/testing';
import type { AvailableMessage } from '@ferrow/models';
import { createElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { bubbleBenchResult, type BubbleBenchReport } from '../../src/bubble-bench-report';

const count = 200;
const warmUps = 5;
const samples = 30;

/**
 * The kind follows from the index alone, so the 200 messages are 40 of each of the five kinds.
 */
function mixedMessage(i: number): AvailableMessage {
  switch (i % 5) {
    case 0:
      return sampleMessages.richText([
        { t: `Message ${i}: ` },
        { t: 'bold', b: true },
        { t: ' and ' },
        { t: 'italic', i: true },
        { t: ' with a link', href: 'https://example.com/a' },
      ]);
    case 1:
      // The second address ends in a bracket of its own, followed by the sentence's closing
      // bracket and full stop, so finding where the link ends takes some work.
      return sampleMessages.text(
        `See https://example.com/page/${i} (and https://en.wikipedia.org/wiki/Tea_(drink)).`,
      );
    case 2:
      // Here `i` ends in 2 or 7: 2, 12, 22 give emoji alone, while 7, 17, 27 give a sentence with
      // emoji in it.
      return sampleMessages.text(i % 10 === 2 ? '😀👍🎉' : `Great news 🎉 number ${i}, congratulations 👏`);
    case 3:
      return sampleMessages.card(`Order ${i} has shipped and arrives tomorrow`);
    default:
      return sampleMessages.withPreview(`Have a look at https://www.example.com/guide/${i}`, {
        id: `p${i}`,
        url: `https://www.example.com/guide/${i}`,
        title: 'A guide to the old town',
        description: 'Streets, food and ferries.',
      });
  }
}

/**
 * Built once, before any sample, so making the messages is not part of the measured time.
 */
const messages = Array.from({ length: count }, (_, i) => mixedMessage(i));
/**
 * A message without text still gets an empty paragraph, which keeps both sides at 200 items.
 */
const texts = messages.map((message) => message.text ?? '');
const ignore = () => undefined;

/**
 * Called inside the timed part, so choosing and creating each message's renderer counts towards
 * the bubbles' time, not only mounting them.
 */
function bubbles(): ReactNode {
  return createElement(
    RendererTheme,
    { chatColors },
    messages.map((message, i) =>
      createElement(MessageBubble, {
        key: message.id,
        outgoing: i % 2 === 0,
        time: '10:41',
        delivery: i % 2 === 0 ? 'read' : null,
        fitsContent: message.type !== 'DYNAMIC',
        child: MessageRendererRegistry.render(message, labels, { onLink: ignore }),
      }),
    ),
  );
}

function paragraphs(): ReactNode {
  return texts.map((text, i) => createElement('p', { key: i }, text));
}

const stage = document.getElementById('stage')!;

/** Milliseconds to mount the view and lay it out, then unmounts it. */
function time(view: () => ReactNode): number {
  // Each mount gets a fresh root, made before the clock starts. The unmount comes after the time
  // is taken and leaves the stage free for the next root.
  const root = createRoot(stage);
  const start = performance.now();
  // Without `flushSync`, `render` would only schedule the work and the clock would stop before
  // anything was mounted.
  flushSync(() => root.render(view()));
  // Reading a size forces style and layout of everything just mounted.
  void stage.getBoundingClientRect().height;
  const elapsed = performance.now() - start;
  root.unmount();
  return elapsed;
}

async function run(): Promise<BubbleBenchReport> {
  // Lets font loads already under way finish, as one landing between samples would change the
  // layout being timed.
  await document.fonts.ready;
  for (let i = 0; i < warmUps; i++) {
    time(bubbles);
    time(paragraphs);
  }
  const ratios: number[] = [];
  const bubbleMs: number[] = [];
  const paragraphMs: number[] = [];
  for (let s = 0; s < samples; s++) {
    // Alternate which runs first, so neither profits from the other's warm caches.
    const first = s % 2 === 0;
    // The 0 is never used as a time: in odd samples the paragraphs are mounted after the bubbles
    // instead. Sample 0 runs paragraphs then bubbles, sample 1 bubbles then paragraphs, so each
    // has exactly one mount of both.
    const plain1 = first ? time(paragraphs) : 0;
    const rich = time(bubbles);
    const plain = first ? plain1 : time(paragraphs);
    // Both times come from neighbouring mounts, so a slow spell of the machine tends to affect
    // both: 12 ms against 4 ms gives 3.
    ratios.push(rich / plain);
    bubbleMs.push(rich);
    paragraphMs.push(plain);
  }
  return { ok: true, bubbles: count, ratios, bubbleMs, paragraphMs };
}

function publish(report: BubbleBenchReport): void {
  (window as unknown as Record<string, unknown>)[bubbleBenchResult] = report;
  // The page shows only "done" or the error; the full sample arrays are on `window`.
  document.getElementById('results')!.textContent = JSON.stringify(report.ok ? 'done' : report.error);
}

run().then(publish, (error: unknown) =>
  publish({ ok: false, error: error instanceof Error ? (error.stack ?? error.message) : String(error) }),
);
