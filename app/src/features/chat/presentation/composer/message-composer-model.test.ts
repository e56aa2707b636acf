/*
 * Drives the composer model through loading, typing, replying, sending and editing, with no view
 * and no real storage. The harness stands in for the page: its callbacks record drafts, sends,
 * typing reports and the reply target, and a test overrides the ones it wants to fail or hold
 * back. Nothing flows back by itself, so a test that changes the reply target or the edited
 * message must call update with new inputs. Saves started by typing are not awaited by the model,
 * which is why settle comes before checks on their outcome.
 */
import { TextRun, jsonFromPlain, type AvailableMessage } from '@ferrow/models';
import type { TextDraft } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import { editingValue } from '../../application/rich-text-controller';
import { message } from '../../../../core/testing/chat-fixtures';
import { deferred } from '../../application/testing/fake-chat-runtime';
import { MessageComposerModel, type MessageComposerInputs, type SendRequest } from './message-composer-model';

interface Harness {
  readonly model: MessageComposerModel;
  readonly saved: { text: string; replyToId: string | null }[];
  readonly sent: { text: string; request: SendRequest }[];
  readonly page: { replyToId: string | null; typing: boolean[] };
  inputs: MessageComposerInputs;
}

/**
 * The changes are spread last, so an override replaces the default callback entirely and then
 * records nothing unless it does so itself.
 */
function harness(changes: Partial<MessageComposerInputs> = {}): Harness {
  const saved: Harness['saved'] = [];
  const sent: Harness['sent'] = [];
  const page = { replyToId: null as string | null, typing: [] as boolean[] };
  // Counts up with each default save, so a test can tell from draftRevision which write a send
  // used.
  let revision = 0;
  const inputs: MessageComposerInputs = {
    canSend: true,
    busy: false,
    replyToId: null,
    editing: null,
    pendingEdit: null,
    onSend: (text, request) => {
      sent.push({ text, request });
      return Promise.resolve(true);
    },
    onEdit: () => Promise.resolve(true),
    loadDraft: () => Promise.resolve(null),
    saveDraft: (text, runs, replyToId) => {
      saved.push({ text, replyToId });
      revision += 1;
      return Promise.resolve({ body: text, runs, replyToId, revision } satisfies TextDraft);
    },
    // Changes only the page's copy; the model sees a new reply target when a test passes it to
    // update.
    setReply: (id) => {
      page.replyToId = id;
    },
    // Clears only if the target is still the one the send took, so a reply chosen in the meantime
    // would survive.
    clearReply: (id) => {
      if (page.replyToId !== id) return false;
      page.replyToId = null;
      return true;
    },
    onEditDone: () => undefined,
    onTyping: (typing) => page.typing.push(typing),
    ...changes,
  };
  const result: Harness = { model: new MessageComposerModel(inputs), saved, sent, page, inputs };
  return result;
}

/**
 * Appends to whichever controller is current, the edit one while editing. It sets the value
 * directly and so gets past fieldEnabled, which lets a test type after a failed load.
 */
function type(model: MessageComposerModel, text: string): void {
  model.current.value = editingValue(model.current.text + text);
}

/**
 * setImmediate fires after the pending promise callbacks have run, so saves and sends whose
 * promises are already resolved have finished by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('MessageComposerModel', () => {
  it('restores the stored draft with its styles and reply target before typing is allowed', async () => {
    const runs = [TextRun.fromJson(jsonFromPlain({ t: 'hi', b: true }))];
    const read = deferred<TextDraft | null>();
    const { model, page, saved } = harness({ loadDraft: () => read.promise });
    const loading = model.load();
    expect(model.fieldEnabled).toBe(false);
    read.resolve({ body: 'hi', runs, replyToId: 'm-1', revision: 4 });
    await loading;
    expect(model.fieldEnabled).toBe(true);
    expect(model.main.runs).toEqual(runs);
    expect(model.main.value.selection).toEqual({ start: 2, end: 2 });
    expect(page.replyToId).toBe('m-1');
    // The restore changes the text and sets the reply target, yet must not write back the draft it
    // has just read.
    expect(saved).toEqual([]);
  });

  it.each([
    ['a read that fails', () => Promise.reject(new Error('disk'))],
    [
      'runs that do not spell the text',
      () =>
        Promise.resolve({
          body: 'ab',
          runs: [TextRun.fromJson(jsonFromPlain({ t: 'x' }))],
          replyToId: null,
          revision: 1,
        }),
    ],
  ])('after %s shows the load failure, saves nothing, and loads again on retry', async (_case, failing) => {
    // The harness gets a wrapper around this variable, so reassigning it below changes what the
    // second load reads.
    let read: () => Promise<TextDraft | null> = failing;
    const { model, saved } = harness({ loadDraft: () => read() });
    await model.load();
    expect(model.value.problem?.kind).toBe('load');
    expect(model.value.loadFailed).toBe(true);
    // The text does change here, but saving is blocked while the load has failed; otherwise this
    // "x" would overwrite a stored draft nobody has seen.
    type(model, 'x');
    expect(saved).toEqual([]);
    read = () => Promise.resolve(null);
    await model.load();
    expect(model.fieldEnabled).toBe(true);
  });

  it('saves at every change of the text, not of the selection, and reports typing', async () => {
    const { model, saved, page } = harness();
    await model.load();
    type(model, 'a');
    type(model, 'b');
    model.main.setSelection({ start: 0, end: 1 });
    model.main.toggle('bold');
    await settle();
    // Two typed letters and the bold toggle give three saves. The toggle leaves the text at "ab"
    // but changes its runs, while the selection change adds nothing.
    expect(saved.map((one) => one.text)).toEqual(['a', 'ab', 'ab']);
    expect(page.typing).toEqual([true, true, true]);
  });

  it('sends with the revision the send path gives, without a save of its own for the tap', async () => {
    const taken: string[] = [];
    const { model, saved, sent } = harness({
      draftForSend: (text, runs, replyToId) => {
        taken.push(text);
        return Promise.resolve({ body: 'hi', runs, replyToId, revision: 7 });
      },
    });
    await model.load();
    type(model, 'hi!');
    await model.send();
    // The one ordinary save comes from typing; the send calls draftForSend in place of saveDraft,
    // and its revision 7 is what goes out.
    expect([saved.map((one) => one.text), taken]).toEqual([['hi!'], ['hi!']]);
    expect(sent.map((one) => [one.text, one.request.draftRevision])).toEqual([['hi!', 7]]);
  });

  it('saves the draft again when the reply target changes, once loaded', async () => {
    const read = deferred<TextDraft | null>();
    const { model, saved, inputs } = harness({ loadDraft: () => read.promise });
    const loading = model.load();
    // Arrives while the read is still pending, so it is not saved; saving then could replace the
    // stored draft before it is restored.
    model.update({ ...inputs, replyToId: 'early' });
    read.resolve(null);
    await loading;
    model.update({ ...inputs, replyToId: 'm-4' });
    await settle();
    expect(saved).toEqual([{ text: '', replyToId: 'm-4' }]);
  });

  it('shows a failed save until the next save succeeds', async () => {
    let fail = true;
    // This second harness only lends its working saveDraft for the time after the failure ends.
    const base = harness();
    const { model } = harness({
      saveDraft: (text, runs, replyToId) =>
        fail ? Promise.reject(new Error('full')) : base.inputs.saveDraft!(text, runs, replyToId),
    });
    await model.load();
    type(model, 'a');
    await settle();
    expect(model.value.problem?.kind).toBe('save');
    expect(model.main.text).toBe('a');
    fail = false;
    // The save for "b" starts with the problem already showing, so its success may clear it.
    type(model, 'b');
    await settle();
    expect(model.value.problem).toBeNull();
  });

  it('sends the saved revision and clears the field and reply target', async () => {
    const { model, sent, page, inputs } = harness();
    await model.load();
    page.replyToId = 'm-9';
    model.update({ ...inputs, replyToId: 'm-9' });
    type(model, 'hello');
    await model.send();
    expect(sent).toEqual([
      { text: 'hello', request: { draftRevision: 3, metadata: null, replyToId: 'm-9' } },
    ]);
    expect(model.main.text).toBe('');
    expect(page.replyToId).toBeNull();
    expect(page.typing.at(-1)).toBe(false);
  });

  it('clears the field at the tap and sends each text alone, in the order tapped', async () => {
    const answers = [deferred<boolean>(), deferred<boolean>()];
    const h = harness({
      onSend: (text, request) => {
        h.sent.push({ text, request });
        // onSend has just pushed its entry, so the first send waits on answers[0] and the second
        // on answers[1].
        return answers[h.sent.length - 1]!.promise;
      },
    });
    await h.model.load();
    type(h.model, 'l1');
    const first = h.model.send();
    expect(h.model.main.text).toBe('');
    type(h.model, 'l2');
    const second = h.model.send();
    expect(h.model.main.text).toBe('');
    type(h.model, 'l3');
    await settle();
    // The second message is already taken from the field but waits in the queue until the first
    // has its answer.
    expect(h.sent.map((one) => one.text)).toEqual(['l1']);
    answers[0]!.resolve(true);
    await first;
    answers[1]!.resolve(true);
    await second;
    expect(h.sent.map((one) => one.text)).toEqual(['l1', 'l2']);
    expect(h.model.main.text).toBe('l3');
    await settle();
    // Clearing the field at a tap saves no empty draft, and the finished sends leave the newer
    // text as the last one saved.
    expect(h.saved.at(-1)?.text).toBe('l3');
  });

  it.each([
    ['the chat refuses it', () => ({ onSend: () => Promise.resolve(false) }), null],
    ['the chat throws', () => ({ onSend: () => Promise.reject(new Error('gone')) }), 'save'],
    ['the draft cannot be saved', () => ({ saveDraft: () => Promise.reject(new Error('full')) }), 'save'],
  ] as const)(
    'when %s gives the text back ahead of what was typed since',
    async (_case, failing, problem) => {
      const h = harness(failing());
      await h.model.load();
      h.page.replyToId = 'm-3';
      h.model.update({ ...h.inputs, replyToId: 'm-3' });
      type(h.model, 'one');
      const sending = h.model.send();
      expect(h.page.replyToId).toBeNull();
      // Plays the page passing on the cleared target. The model restores the old reply only if its
      // inputs hold none, so without this update m-3 would not come back.
      h.model.update({ ...h.inputs, replyToId: null });
      type(h.model, 'two');
      await sending;
      expect(h.model.main.text).toBe('one\ntwo');
      expect(h.page.replyToId).toBe('m-3');
      expect(h.model.value.problem?.kind ?? null).toBe(problem);
    },
  );

  it('refuses a payload the service would not take without sending, keeping the draft', async () => {
    const { model, sent } = harness();
    await model.load();
    type(model, 'x'.repeat(201));
    // Makes every second letter italic: 101 italic ones with 100 plain ones between them, so no
    // neighbours share a style and could merge into one run.
    for (let index = 0; index < 201; index += 2) {
      model.main.setSelection({ start: index, end: index + 1 });
      model.main.toggle('italic');
    }
    await model.send();
    expect(sent).toEqual([]);
    expect(model.value.problem?.kind).toBe('payload');
    // The payload is built before the field is cleared, so a refusal at that step leaves all the
    // text in place.
    expect(model.main.text).toHaveLength(201);
  });

  it('edits on a second controller and brings the new-message text back afterwards', async () => {
    const edits: string[] = [];
    let done = 0;
    const h = harness({
      onEdit: (text) => {
        edits.push(text);
        return Promise.resolve(true);
      },
      onEditDone: () => {
        done += 1;
      },
    });
    await h.model.load();
    type(h.model, 'draft');
    const edited = message(3, { text: 'old text' }) as AvailableMessage;
    h.model.update({ ...h.inputs, editing: edited });
    expect(h.model.current.text).toBe('old text');
    await h.model.send();
    expect(edits).toEqual(['old text']);
    expect(done).toBe(1);
    // onEditDone only counts here and does not end the edit; the page does that by passing inputs
    // with no edited message.
    h.model.update({ ...h.inputs, editing: null });
    expect(h.model.current.text).toBe('draft');
    // Changes in the edit controller redraw the view but never reach saveDraft, so the stored
    // draft stays that of the new message.
    expect(h.saved.every((one) => one.text !== 'old text')).toBe(true);
  });

  it('without a signed-in user starts ready, saves nothing and sends no revision', async () => {
    const { model, sent } = harness({ loadDraft: null, saveDraft: null });
    // With no loadDraft the model is not loading from its construction on, so the field is open
    // without a call to load.
    expect(model.fieldEnabled).toBe(true);
    type(model, 'hi');
    await model.send();
    expect(sent[0]?.request.draftRevision).toBeNull();
  });
});
