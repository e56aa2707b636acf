/*
 * Runs the routed page handle against a fake history and a plain location object, so a test moves
 * the browser's position by assigning state and pathname. The fake only records the deltas passed
 * to go and leaves its own state alone, which is why position changes are written out by hand.
 */
import { describe, expect, it } from 'vitest';
import { historyIndexOf, routedNavigationPage } from './app-navigation-page';

function fakeHistory(start: number) {
  const history = {
    state: { idx: start } as unknown,
    moves: [] as number[],
    go(delta: number) {
      history.moves.push(delta);
    },
  };
  return history;
}

describe('routedNavigationPage', () => {
  it.each([
    ['two pages above it', 3, 5, [-2]],
    ['nothing above it', 3, 3, []],
    ['an entry below it (the history went back past it)', 3, 1, []],
  ])('pops back to the page with %s', (_case, opened, now, moves) => {
    const history = fakeHistory(opened);
    const page = routedNavigationPage(history, { pathname: '/conversations/a' });
    // The page keeps the index it read at creation, so opened at 3 and now at 5 gives 5 - 3 = 2
    // and a single go(-2).
    history.state = { idx: now };
    page.popToThis();
    expect(history.moves).toEqual(moves);
  });

  it('is current only while entered, on the stack and at its own location, is off the stack once gone back past, and pops nothing once closed', () => {
    const history = fakeHistory(2);
    const location = { pathname: '/conversations/a' };
    const page = routedNavigationPage(history, location);
    expect([page.active, page.current]).toEqual([true, true]);
    location.pathname = '/chats';
    expect([page.active, page.current]).toEqual([true, false]);
    location.pathname = '/conversations/a';
    history.state = { idx: 1 };
    expect([page.active, page.current]).toEqual([false, false]);
    history.state = { idx: 2 };
    page.setCurrent(false);
    expect([page.active, page.current]).toEqual([true, false]);
    page.setCurrent(true);
    page.close();
    expect([page.active, page.current]).toEqual([false, false]);
    // Position 4 is two above the page's entry at 2, so an open page would record -2 here; only
    // the closed flag keeps the list empty.
    history.state = { idx: 4 };
    page.popToThis();
    expect(history.moves).toEqual([]);
  });

  it.each([
    [{ idx: 7 }, 7],
    [null, 0],
    [{ idx: '7' }, 0],
    ['state', 0],
  ])('reads the history position of %j as %d', (state, index) => {
    expect(historyIndexOf(state)).toBe(index);
  });
});
