/*
 * Runs the page's row actions against a small mutable world and compares the ordered log of what
 * they did. Frames are queued by hand, so a test can change the world between the action and the
 * moment the focus would move. The first table covers search and command states; the second covers
 * changes made before the frame.
 */
import { describe, expect, it } from 'vitest';
import { chatPageActions, type ChatPageActions } from './chat-page-actions';

/**
 * `done` is the log in call order; `frames` holds callbacks waiting for the next frame.
 */
interface World {
  searchOpen: boolean;
  commandRunning: boolean;
  replyTarget: string | null;
  alive: boolean;
  readonly done: string[];
  readonly frames: (() => void)[];
}

function setUp(searchOpen: boolean, commandRunning: boolean) {
  const world: World = { searchOpen, commandRunning, replyTarget: null, alive: true, done: [], frames: [] };
  // The ports read the world at call time, so later changes to it are seen by callbacks already
  // queued.
  const actions = chatPageActions({
    searchOpen: () => world.searchOpen,
    commandRunning: () => world.commandRunning,
    announceRunning: () => world.done.push('announce'),
    replyTarget: () => world.replyTarget,
    setReply: (id) => {
      world.replyTarget = id;
      world.done.push(`reply ${id}`);
    },
    // Must really flip the flag: galleryReply goes on to the plain reply, which does nothing while
    // the search is open.
    closeSearch: () => {
      world.searchOpen = false;
      world.done.push('close search');
    },
    focusComposer: () => world.done.push('focus composer'),
    afterFrame: (run) => world.frames.push(run),
    alive: () => world.alive,
    react: (id, emoji) => world.done.push(`react ${id} ${emoji}`),
  });
  // splice(0) empties the queue before running it, so a callback queued during the run waits for
  // the next frame.
  const frame = () => world.frames.splice(0).forEach((run) => run());
  return { world, actions, frame };
}

type Act = (actions: ChatPageActions) => void;
const reply: Act = (a) => a.reply('m-1');
const galleryReply: Act = (a) => a.galleryReply('m-1');
const react: Act = (a) => a.react('m-1', '👍');

describe('the chat page acting on a row', () => {
  // [case, action, search open, command running, what happens after the frame]
  it.each<[string, Act, boolean, boolean, string[]]>([
    ['Reply', reply, false, false, ['reply m-1', 'focus composer']],
    ['Reply behind the search', reply, true, false, []],
    ['Reply while a command runs', reply, false, true, ['announce']],
    ['Reply behind the search while a command runs', reply, true, true, []],
    ['a reply from the viewer', galleryReply, false, false, ['reply m-1', 'focus composer']],
    [
      'a reply from the viewer with the search open',
      galleryReply,
      true,
      false,
      ['close search', 'reply m-1', 'focus composer'],
    ],
    ['a reply from the viewer while a command runs', galleryReply, true, true, ['announce']],
    ['a reaction', react, false, false, ['react m-1 👍']],
    ['a reaction while a command runs', react, false, true, ['announce']],
    ['a reaction behind the search', react, true, false, ['react m-1 👍']],
  ])('%s', (_case, act, searchOpen, commandRunning, done) => {
    const { world, actions, frame } = setUp(searchOpen, commandRunning);
    act(actions);
    frame();
    // Order matters as well as content. With search open and a command running, a plain reply logs
    // nothing because it checks the search first, while a viewer's reply announces and leaves the
    // search open because it checks the command first.
    expect(world.done).toEqual(done);
  });

  // The queued callback focuses only if the page is alive and the reply target is still "m-1".
  // Each change breaks one of these, and since it writes to the world directly, it leaves no entry
  // in the log.
  it.each<[string, (world: World) => void]>([
    ['the page went', (world) => (world.alive = false)],
    ['another reply was chosen', (world) => (world.replyTarget = 'm-2')],
    ['the reply was cancelled', (world) => (world.replyTarget = null)],
  ])('leaves the focus where it is when, before the frame, %s', (_case, change) => {
    const { world, actions, frame } = setUp(false, false);
    actions.reply('m-1');
    change(world);
    frame();
    expect(world.done).toEqual(['reply m-1']);
  });
});
