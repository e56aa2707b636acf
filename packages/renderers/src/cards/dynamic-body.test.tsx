// @vitest-environment happy-dom
import type { AvailableMessage, ButtonBlock, DynamicPayload } from '@ferrow/models';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MessageRendererRegistry, type RenderOptions } from '../registry/message-renderer-registry';
import { sampleMessages } from '../testing/sample-messages';
import { sampleLabels } from '../testing/sample-theme';
import type { CardValues } from './card-rules';
import type { CardConfirmation } from './dynamic-body';

// React warns about act in an environment that does not set this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * One card with a required text, a multi-select without starting values, a submitting button and a
 * confirmed link, which covers most paths of a press. The extra fields are handed on to the sample
 * builder.
 */
const form = (extra: Record<string, unknown> = {}) =>
  sampleMessages.cardOf(
    [
      { id: 'note', type: 'textinput', label: 'Note', maxLength: 20, required: true },
      {
        id: 'tags',
        type: 'multiselect',
        label: 'Tags',
        options: [
          { value: 'a', label: 'A' },
          { value: 'b', label: 'B' },
          { value: 'c', label: 'C' },
        ],
      },
      { id: 'send', type: 'button', label: 'Send', action: { name: 'send', params: {}, submit: true } },
      {
        id: 'site',
        type: 'button',
        label: 'Site',
        url: 'https://shop.example/x',
        confirm: { title: 'Leave?', text: 'You will leave the chat.' },
      },
    ],
    extra,
  );

describe('DynamicBody', () => {
  let host: HTMLElement;
  let root: Root;
  let sent: { button: ButtonBlock; values: CardValues }[];
  // Holds each open question with its resolver, so a test decides when the answer comes and what
  // may happen before it.
  let questions: { question: CardConfirmation; answer: (yes: boolean) => void }[];
  let links: string[];

  // The defaults record what the card hands out. The extra options are spread last, so a test can
  // replace a handler or set it to null.
  const options = (extra: Partial<RenderOptions> = {}): RenderOptions => ({
    onCardAction: async (button, values) => {
      sent.push({ button, values });
    },
    onLink: (url) => links.push(url),
    confirmCard: (question) => new Promise((resolve) => questions.push({ question, answer: resolve })),
    ...extra,
  });
  // Renders into the same root each time. The same message updates the mounted card and keeps its
  // state, while a raised revision mounts a new one.
  const show = (message: AvailableMessage, extra: Partial<RenderOptions> = {}) =>
    act(async () =>
      root.render(<>{MessageRendererRegistry.render(message, sampleLabels, options(extra))}</>),
    );
  const el = (key: string) => host.querySelector<HTMLElement>(`[data-key="${key}"]`)!;
  // The async act lets the promises inside the press run as far as they can before the test goes
  // on.
  const press = (message: AvailableMessage, id: string) =>
    act(async () => el(`card-action-${message.id}-${id}`).click());
  const type = (key: string, text: string) =>
    act(async () => {
      const input = el(key) as HTMLInputElement;
      // React tracks the value set on the input node itself and ignores an input event that brings
      // no change. Calling the prototype's setter goes round that tracking, so the event counts as
      // typing.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });

  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    sent = [];
    questions = [];
    links = [];
  });
  // Unmounting comes before the host is removed, so React cleans up while its container is still
  // in the page.
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  // The note starts without a value, so the check fails before the handler is reached and the
  // sentence comes from the labels.
  it('shows the check under a required empty field and sends nothing', async () => {
    const message = form();
    await show(message);
    await press(message, 'send');
    expect(host.textContent).toContain('Please check the entered information.');
    expect(sent).toEqual([]);
  });

  it('sends once for a double press, with the chips in the order they were chosen', async () => {
    const message = form();
    let finish = () => {};
    await show(message, {
      onCardAction: (button, values) => {
        sent.push({ button, values });
        // The action stays pending until the test calls finish, which keeps the card in its
        // submitting state for the second press.
        return new Promise<void>((resolve) => (finish = resolve));
      },
    });
    await type('card-input-note', 'hello');
    const chip = (label: string) =>
      [...host.querySelectorAll('button')].find((node) => node.textContent === label)!;
    await act(async () => chip('B').click());
    await act(async () => chip('A').click());
    await press(message, 'send');
    await press(message, 'send');
    expect(sent).toHaveLength(1);
    // The note comes first because it got its value first, and the list keeps b before a although
    // the options are declared the other way round.
    expect([...sent[0]!.values]).toEqual([
      ['note', 'hello'],
      ['tags', ['b', 'a']],
    ]);
    expect((el(`card-action-${message.id}-send`) as HTMLButtonElement).disabled).toBe(true);
    // Settling the action runs the release at the end of the press, which enables the button
    // again.
    await act(async () => finish());
    expect((el(`card-action-${message.id}-send`) as HTMLButtonElement).disabled).toBe(false);
  });

  it('asks about the host, with the confirm text, before a link goes out', async () => {
    const message = form();
    await show(message);
    await press(message, 'site');
    // For a link the title is built from the host and replaces the card's own "Leave?". Only the
    // confirm text is taken over.
    expect(questions.map((q) => [q.question.title, q.question.text])).toEqual([
      ['Open shop.example?', 'You will leave the chat.'],
    ]);
    expect(links).toEqual([]);
    // The link goes out only after the yes; until then the press waits at the question.
    await act(async () => questions[0]!.answer(true));
    expect(links).toEqual(['https://shop.example/x']);
  });

  it('drops a press whose card was edited while the question was open', async () => {
    const message = sampleMessages.cardOf([
      {
        id: 'pay',
        type: 'button',
        label: 'Pay',
        action: { name: 'pay', params: {}, submit: false },
        confirm: { title: 'Pay?', text: '10 TL' },
      },
    ]);
    await show(message);
    await press(message, 'pay');
    // The new revision changes the registry's key, so the card that asked is unmounted. The yes
    // then reaches a press whose component is gone, and it stops before the action.
    await show({ ...message, revision: message.revision + 1 });
    await act(async () => questions[0]!.answer(true));
    expect(sent).toEqual([]);
  });

  it('opens no link that is not https with a host and no user information, and asks nothing', async () => {
    const message = sampleMessages.cardOf([
      { id: 'bad', type: 'button', label: 'Bad', url: 'https://shop.example/' },
    ]);
    // The decoder refuses such links; a hand-built button must still open nothing.
    const payload = message.metadata as DynamicPayload;
    // Starts from a decoded button and swaps the address, so the other fields stay as the decoder
    // made them. The new one breaks two rules at once, the scheme and the user information.
    const link = { ...(payload.blocks[0] as ButtonBlock), url: 'http://user@shop.example/' };
    const bad: AvailableMessage = { ...message, metadata: { ...payload, blocks: [link] } };
    await show(bad);
    await press(bad, 'bad');
    expect(questions).toEqual([]);
    expect(links).toEqual([]);
  });

  it('keeps typed values while busy, with every control disabled', async () => {
    const message = form();
    await show(message);
    await type('card-input-note', 'kept');
    // Id and revision are unchanged, so the card stays mounted. Busy disables the controls but
    // leaves the values alone, and the later press still sends "kept".
    await show(message, { cardBusy: true });
    expect((el('card-input-note') as HTMLInputElement).disabled).toBe(true);
    expect((el(`card-action-${message.id}-send`) as HTMLButtonElement).disabled).toBe(true);
    await show(message);
    await press(message, 'send');
    expect(sent[0]!.values.get('note')).toBe('kept');
  });

  it('cuts typing at the field limit in code units, and the counter agrees', async () => {
    const message = sampleMessages.cardOf([{ id: 'x', type: 'textinput', label: 'X', maxLength: 3 }]);
    await show(message);
    // Six code units are typed into a field of three. The second emoji would reach 4, so one is
    // kept and the counter reads 2/3.
    await type('card-input-x', '😀😀😀');
    expect((el('card-input-x') as HTMLInputElement).value).toBe('😀');
    expect(host.textContent).toContain('2/3');
  });

  it('cannot be changed without a card action', async () => {
    const message = form();
    // Null replaces the default handler. With nowhere to send values, both the inputs and the
    // action button are disabled.
    await show(message, { onCardAction: null });
    expect((el('card-input-note') as HTMLInputElement).disabled).toBe(true);
    expect((el(`card-action-${message.id}-send`) as HTMLButtonElement).disabled).toBe(true);
  });
});
