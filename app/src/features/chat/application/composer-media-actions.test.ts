/*
 * Runs `ComposerMediaActions` against a hand-built page whose answers live in one mutable `state`
 * object, so a test can change the page between the start of a flow and its end. Deferred promises
 * hold a clipboard read, a pick or a preview open; the test then changes the state or sends a
 * lifecycle event, settles the promise and checks what reached the recording arrays. The closing
 * block checks `canComposeMedia` by itself, flipping one fact at a time.
 */
import { AttachmentKind } from '@ferrow/models';
import { LocalMediaFile } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import {
  canComposeMedia,
  ComposerMediaActions,
  type ComposeMediaFacts,
  type ComposerMediaHost,
  type MediaPreviewRequest,
} from './composer-media-actions';
import { deferred } from './testing/fake-chat-runtime';

/**
 * Two bytes are enough: the actions pass files on and look at nothing but how many there are.
 */
const photo = LocalMediaFile.of(AttachmentKind.image, 'image/png', 'pasted.png', Uint8Array.from([1, 2]));

/**
 * `sent` is what the preview resolves to when no deferred is set, true by default. A deferred in
 * `state.preview` or `state.picking` must be in place before the action starts, because the host
 * looks at it once, when called.
 */
function page(options: { sent?: boolean } = {}) {
  const previews: MediaPreviewRequest[] = [];
  const toasts: unknown[] = [];
  const busyChanges: boolean[] = [];
  const state = {
    canCompose: true,
    dialogShown: false,
    active: true,
    owner: 'o1',
    replyToId: 'm1' as string | null,
    blurred: 0,
    latest: 0,
    preview: null as ReturnType<typeof deferred<boolean>> | null,
    picking: null as ReturnType<typeof deferred<void>> | null,
    picks: [] as [string, string | null][],
  };
  const host: ComposerMediaHost = {
    canComposeMedia: () => state.canCompose,
    dialogShown: () => state.dialogShown,
    active: () => state.active,
    // Compares the owner alone. A changed conversation reaches the actions through
    // `conversationChanged`, not through this check.
    capture: () => {
      const owner = state.owner;
      return () => state.owner === owner;
    },
    replyTarget: () => state.replyToId,
    clearReply: (id) => {
      if (state.replyToId === id) state.replyToId = null;
    },
    // The request is recorded before the promise settles, so a preview that is held open already
    // counts as opened.
    openPreview: (request) => {
      previews.push(request);
      return state.preview?.promise ?? Promise.resolve(options.sent ?? true);
    },
    pick: (source, replyToId) => {
      state.picks.push([source, replyToId]);
      return state.picking?.promise ?? Promise.resolve();
    },
    blurField: () => void (state.blurred += 1),
    latest: () => {
      state.latest += 1;
      return Promise.resolve();
    },
    // Keeps the raw failure, so a test counts toasts without depending on their wording.
    captureFailureToast: () => (failure) => toasts.push(failure),
    busyChanged: (busy) => busyChanges.push(busy),
  };
  return { host, state, previews, toasts, busyChanges };
}

describe('ComposerMediaActions', () => {
  it('opens the preview with the pasted files and the reply target taken at the start', async () => {
    const { host, state, previews, busyChanges } = page();
    const actions = new ComposerMediaActions(host);
    const read = deferred<readonly LocalMediaFile[]>();
    // `importMedia` runs synchronously up to its wait for the read, so when this call returns the
    // reply target 'm1' is already taken and the busy flag is on. The switch to 'm2' below
    // therefore can't reach the preview request.
    const pasted = actions.importMedia(() => read.promise);
    expect(actions.mediaBusy).toBe(true);
    state.replyToId = 'm2';
    read.resolve([photo]);
    expect(await pasted).toBe(true);
    expect(previews).toEqual([{ replyToId: 'm1', source: null, initialFiles: [photo], sticker: false }]);
    expect(state.blurred).toBe(1);
    // Media sent from the preview leave the reply target in place.
    expect(state.replyToId).toBe('m2');
    expect(state.latest).toBe(1);
    expect(actions.mediaBusy).toBe(false);
    // One pair only: the preview runs inside the import's own busy span and reports nothing
    // itself.
    expect(busyChanges).toEqual([true, false]);
  });

  it('answers false for a clipboard without media, so the text is pasted, and is idle again', async () => {
    const { host, previews } = page();
    const actions = new ComposerMediaActions(host);
    // The empty list is judged after the read, while the import still holds; the early return
    // passes through `finally`, which clears the busy flag.
    expect(await actions.importMedia(() => Promise.resolve([]))).toBe(false);
    expect(previews).toEqual([]);
    expect(actions.mediaBusy).toBe(false);
  });

  it('takes a paste made while another import runs as handled, without reading or showing anything', async () => {
    const { host, previews, toasts } = page();
    const actions = new ComposerMediaActions(host);
    const read = deferred<readonly LocalMediaFile[]>();
    const first = actions.importMedia(() => read.promise);
    let secondRead = false;
    // The answer is true although nothing was imported, since false would make the text field
    // paste text. The busy check comes before `read` is called, so the clipboard is left alone.
    const second = await actions.importMedia(() => {
      secondRead = true;
      return Promise.resolve([photo]);
    });
    expect([second, secondRead]).toEqual([true, false]);
    read.resolve([photo]);
    await first;
    expect(previews).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  // Each interruption raises the epoch the import remembered at its start; `dispose` also marks
  // the actions as gone.
  it.each([
    ['the app is paused', (actions: ComposerMediaActions) => actions.lifecycleChanged('paused')],
    ['the conversation changes', (actions: ComposerMediaActions) => actions.conversationChanged()],
    ['the page goes', (actions: ComposerMediaActions) => actions.dispose()],
  ])('drops the read files silently when %s before the preview', async (_case, interrupt) => {
    const { host, previews, toasts } = page();
    const actions = new ComposerMediaActions(host);
    const read = deferred<readonly LocalMediaFile[]>();
    const pasted = actions.importMedia(() => read.promise);
    // Arrives while the read is pending. Once the read settles, the wait for a resume returns at
    // once because the epoch is stale, and the check after it drops the files.
    interrupt(actions);
    read.resolve([photo]);
    expect(await pasted).toBe(true);
    expect(previews).toEqual([]);
    expect(toasts).toEqual([]);
    // The flag is cleared after `dispose` too; what stops then is the report to the host.
    expect(actions.mediaBusy).toBe(false);
  });

  it('drops the files when the owner changed while the clipboard was read', async () => {
    const { host, state, previews } = page();
    const actions = new ComposerMediaActions(host);
    const read = deferred<readonly LocalMediaFile[]>();
    const pasted = actions.importMedia(() => read.promise);
    // No lifecycle event happens here and the epoch stays as it was, so the check captured at the
    // start is what notices the change.
    state.owner = 'o2';
    read.resolve([photo]);
    expect(await pasted).toBe(true);
    expect(previews).toEqual([]);
  });

  it('waits while the app is inactive and opens the preview once it is back in front', async () => {
    const { host, previews } = page();
    const actions = new ComposerMediaActions(host);
    // Being inactive does not stop an import from starting, as the host still allows composing; it
    // holds back the preview.
    actions.lifecycleChanged('inactive');
    const pasted = actions.importMedia(() => Promise.resolve([photo]));
    // Two turns of the microtask queue: one takes the import past the read, the other past a wait
    // that is already over. An import that failed to wait would have opened its preview by now, so
    // the empty list below means something.
    await Promise.resolve();
    await Promise.resolve();
    expect(previews).toEqual([]);
    actions.lifecycleChanged('resumed');
    expect(await pasted).toBe(true);
    expect(previews).toHaveLength(1);
  });

  it('shares one wait between flows and lets an inactive spell alone keep the epoch', async () => {
    const { host } = page();
    const actions = new ComposerMediaActions(host);
    actions.lifecycleChanged('inactive');
    const epoch = actions.lifecycleEpoch;
    const first = actions.waitForMediaResume(epoch);
    // `toBe` works because the method hands out the stored promise itself; an `async` method would
    // wrap it in a new one for each call.
    expect(actions.waitForMediaResume(epoch)).toBe(first);
    // With the epoch at 0 this asks for -1. A flow of an older epoch must not join the wait, since
    // it has nothing left to show.
    await expect(actions.waitForMediaResume(epoch - 1)).resolves.toBeUndefined();
    actions.lifecycleChanged('resumed');
    await first;
    // Going inactive and coming back leaves the number alone; a pause, another conversation or
    // `dispose` would raise it.
    expect(actions.lifecycleEpoch).toBe(epoch);
  });

  // Epoch and owner hold in both rows, so `active` alone decides whether the toast appears.
  it.each([
    ['shows the failure while the page is still in front', true, 1],
    ['says nothing once the page is no longer active', false, 0],
  ])('a failing clipboard read %s, and counts as handled', async (_case, active, shown) => {
    const { host, state, toasts } = page();
    const actions = new ComposerMediaActions(host);
    const read = deferred<readonly LocalMediaFile[]>();
    const pasted = actions.importMedia(() => read.promise);
    state.active = active;
    // A failing read counts as handled as well: the rejection is caught inside the import and the
    // promise still resolves to true.
    read.reject(new Error('denied'));
    expect(await pasted).toBe(true);
    expect(toasts).toHaveLength(shown);
    expect(actions.mediaBusy).toBe(false);
  });

  it('refuses media composition the page does not allow', async () => {
    const { host, state, previews } = page();
    state.canCompose = false;
    const actions = new ComposerMediaActions(host);
    let read = false;
    expect(
      await actions.importMedia(() => {
        read = true;
        return Promise.resolve([photo]);
      }),
    ).toBe(true);
    // Both kinds of `attach` stop at the same check, so neither the picker nor the sticker dialog
    // is reached.
    await actions.attach('photo');
    await actions.attach('photo', true);
    expect([read, previews, state.picks]).toEqual([false, [], []]);
  });

  it('picks from one source at a time into the draft, with the reply target', async () => {
    const { host, state, previews } = page();
    const actions = new ComposerMediaActions(host);
    state.picking = deferred();
    // Runs up to the open pick before returning, so the flag is already on when 'file' is asked
    // for. That second call returns without queueing, and 'camera' stays the single pick.
    const first = actions.attach('camera');
    await actions.attach('file');
    expect(actions.mediaBusy).toBe(true);
    state.picking.resolve();
    await first;
    expect([state.picks, previews]).toEqual([[['camera', 'm1']], []]);
    expect(actions.mediaBusy).toBe(false);
  });

  // When sent, 'm1' becomes null and the newest messages are shown once; when not, the flow ends
  // before both steps.
  it.each([
    ['clears the reply target once sent', true, null, 1],
    ['keeps it when nothing was sent', false, 'm1', 0],
  ])('a sticker made from a photo opens its own dialog and %s', async (_case, sent, reply, latest) => {
    const { host, state, previews } = page({ sent });
    await new ComposerMediaActions(host).attach('photo', true);
    // The dialog receives the source and no files, the reverse of a paste, which passes files and
    // a null source.
    expect(previews).toEqual([{ replyToId: 'm1', source: 'photo', initialFiles: null, sticker: true }]);
    expect([state.replyToId, state.latest]).toEqual([reply, latest]);
  });

  // `attach` clears the flag in `finally` but catches nothing, unlike `importMedia`, which turns a
  // failure into a toast.
  it('is idle again after a failing preview, whose failure goes on to the caller', async () => {
    const { host, state } = page();
    const actions = new ComposerMediaActions(host);
    state.preview = deferred<boolean>();
    const attached = actions.attach('photo', true);
    state.preview.reject(new Error('dialog'));
    await expect(attached).rejects.toThrow('dialog');
    expect(actions.mediaBusy).toBe(false);
  });

  it("stays busy while the draft's dialog shows after the pick, and takes neither picks nor pastes", async () => {
    const { host, state, previews } = page();
    const actions = new ComposerMediaActions(host);
    // The pick resolves at once, so the actions' own flag is off again here; from the next line
    // on, `dialogShown` alone keeps them busy.
    await actions.attach('photo');
    state.dialogShown = true;
    expect(actions.mediaBusy).toBe(true);
    await actions.attach('file');
    await actions.attach('photo', true);
    let read = false;
    const pasted = await actions.importMedia(() => {
      read = true;
      return Promise.resolve([photo]);
    });
    expect([state.picks, previews, pasted, read]).toEqual([[['photo', 'm1']], [], true, false]);
    state.dialogShown = false;
    expect(actions.mediaBusy).toBe(false);
    // Picking works again without any call to reset the actions, because `mediaBusy` asks the host
    // each time. The final list has two entries, so the refused calls left nothing queued.
    await actions.attach('file');
    expect(state.picks).toEqual([
      ['photo', 'm1'],
      ['file', 'm1'],
    ]);
  });
});

describe('canComposeMedia', () => {
  // Every fact permits composing. Each refusing row below flips exactly one, so a condition
  // missing from the function fails its own row.
  const open: ComposeMediaFacts = {
    mounted: true,
    active: true,
    editing: false,
    voiceCapturing: false,
    runtimeOpen: true,
    signedIn: true,
    canSend: true,
  };

  it('lets an active page of a member who may send compose', () => {
    expect(canComposeMedia(open)).toBe(true);
  });

  it.each<[string, Partial<ComposeMediaFacts>]>([
    ['the page is gone', { mounted: false }],
    ['the page is not in front, or search or selection is open', { active: false }],
    ['a message is being edited', { editing: true }],
    ['a voice note is being recorded', { voiceCapturing: true }],
    ['the runtime is closed', { runtimeOpen: false }],
    ['nobody is signed in', { signedIn: false }],
    ['the gate refuses sending (left, hidden, admins only)', { canSend: false }],
  ])('refuses when %s', (_case, change) => {
    expect(canComposeMedia({ ...open, ...change })).toBe(false);
  });
});
