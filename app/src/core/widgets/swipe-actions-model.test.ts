/*
 * Drives the swipe row model without a DOM: the tests feed it drag distances and clock values by
 * hand and read back its offset, its progress and the callbacks it made. Distances are signed,
 * negative towards the trailing actions and positive towards the leading ones. Releasing a drag
 * starts an animation, so a resting offset can be read only after a tick at its end. The open row
 * is shared between models through openSwipeRow, which is why the rows built here are disposed
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  openSwipeRow,
  revealDistance,
  sameSwipeActions,
  swipeCloseMs,
  SwipeRowModel,
  type SwipeRun,
} from './swipe-actions-model';

const rows: SwipeRowModel[] = [];

/**
 * By default a row has two trailing actions, no leading ones and a width of 400. Arming and
 * running are recorded in the log for the tests to read.
 */
function row(leading = 0, trailing = 2, width = 400) {
  const log = { runs: [] as SwipeRun[], impacts: 0 };
  const model = new SwipeRowModel(leading, trailing, {
    redraw: () => undefined,
    armed: () => (log.impacts += 1),
    run: (run) => log.runs.push(run),
  });
  model.width = width;
  rows.push(model);
  return { model, log };
}

/**
 * Starts and releases the drag at the same moment, leaving the row at the beginning of its
 * animation.
 */
function drag(model: SwipeRowModel, distance: number, velocity = 0, now = 0): void {
  model.dragStart(now);
  model.dragUpdate(distance);
  model.dragEnd(velocity, now);
}

/**
 * The start time must match the moment the animation began, otherwise the tick may land before its
 * end.
 */
function settle(model: SwipeRowModel, from = 0): void {
  model.tick(from + swipeCloseMs);
}

// splice(0) empties the list while returning its models, so none is disposed twice.
afterEach(() => {
  for (const model of rows.splice(0)) model.dispose();
});

describe('reveal distance', () => {
  // The first action uncovers 84 and each further one adds 74, so three give 84 + 74 + 74 = 232.
  it.each([
    [0, 0],
    [1, 84],
    [2, 158],
    [3, 232],
  ])('%d actions uncover %d', (count, distance) => {
    expect(revealDistance(count)).toBe(distance);
  });
});

describe('dragging a row', () => {
  // Two trailing actions uncover 158, so the halfway mark is 79: a slow −120 lies past it and −70
  // falls short. Speed overrides distance only beyond 200, hence the pair of −201 and −200.
  it.each([
    ['a slow drag of −120 opens on −158', -120, 0, -158],
    ['a slow drag of −70 closes', -70, 0, 0],
    ['a fast outward fling of −30 opens', -30, -201, -158],
    ['an inward fling closes even past half', -120, 250, 0],
    ['an outward fling of exactly 200 counts as slow', -70, -200, 0],
  ])('%s', (_, distance, velocity, resting) => {
    const { model } = row();
    drag(model, distance, velocity);
    settle(model);
    expect(model.offset).toBe(resting);
    expect(openSwipeRow()).toBe(resting === 0 ? null : model);
  });

  it('moves at half speed beyond the reveal distance', () => {
    const { model } = row(1, 2, 1000);
    model.dragStart(0);
    // Of the 258 dragged, 158 count in full and the remaining 100 by half, giving 158 + 50 = 208.
    model.dragUpdate(-258);
    expect(model.offset).toBe(-208);
    // Updates are steps, not positions: −258 + 442 puts the finger at 184. The single leading
    // action uncovers 84, and the 100 beyond it add 50, giving 134.
    model.dragUpdate(258 + 84 + 100);
    expect(model.offset).toBe(134);
  });

  it('leaves the row in place toward a side without actions', () => {
    const { model } = row(0, 2);
    model.dragStart(0);
    model.dragUpdate(90);
    expect(model.offset).toBe(0);
    // The refused 90 is not remembered. If it were, this step would end at +50 and the row would
    // not move.
    model.dragUpdate(-40);
    expect(model.offset).toBe(-40);
  });

  it('continues an open row from where it stands', () => {
    const { model } = row();
    drag(model, -120);
    settle(model);
    model.dragStart(1000);
    model.dragUpdate(10);
    // An open row rests at −158, and the new drag adds its 10 to that.
    expect(model.offset).toBe(-148);
  });

  it('fades and grows the actions with the uncovered share', () => {
    const { model } = row();
    model.dragStart(0);
    // 79 is half of the 158 to uncover; the next step goes well past it, and the progress stops at
    // 1.
    model.dragUpdate(-79);
    expect(model.progress).toBe(0.5);
    model.dragUpdate(-200);
    expect(model.progress).toBe(1);
  });

  it('animates linearly over 220 ms', () => {
    const { model } = row();
    drag(model, -120, 0, 100);
    // Halfway in time is halfway between the release at −120 and the rest at −158, which is −139.
    model.tick(100 + swipeCloseMs / 2);
    expect(model.offset).toBe(-139);
    expect(model.animating).toBe(true);
    expect(model.tick(100 + swipeCloseMs)).toBe(false);
    expect(model.offset).toBe(-158);
  });
});

describe('full swipe', () => {
  it('arms past 55 % with one impact and runs the last trailing action once', () => {
    const { model, log } = row(1, 2, 400);
    model.dragStart(0);
    // 55 % of 400 is exactly 220, which does not arm yet; one more does. The finger's distance is
    // what is measured, since the drawn offset here is only 158 + 31 = 189.
    model.dragUpdate(-220);
    expect(log.impacts).toBe(0);
    model.dragUpdate(-1);
    model.dragUpdate(-40);
    expect(log.impacts).toBe(1);
    model.dragEnd(0, 0);
    // The release has already started the action, so this press must not add a second run.
    model.press({ side: 'trailing', index: 1 }, 10);
    expect(log.runs).toEqual([{ side: 'trailing', index: 1 }]);
    expect(model.running).toBe(true);
    settle(model);
    expect([model.offset, model.running]).toEqual([0, false]);
  });

  it('runs the first leading action on the leading side', () => {
    const { model, log } = row(2, 1, 300);
    // The threshold for a width of 300 is 165, so 200 is past it.
    drag(model, 200);
    expect(log.runs).toEqual([{ side: 'leading', index: 0 }]);
  });

  it('disarms when the drag comes back under the threshold', () => {
    const { model, log } = row(0, 2, 400);
    model.dragStart(0);
    model.dragUpdate(-230);
    // Back at −130, short of 220. The impact from arming stays in the log, but nothing runs on
    // release.
    model.dragUpdate(100);
    model.dragEnd(0, 0);
    expect(log.runs).toEqual([]);
    expect(log.impacts).toBe(1);
  });

  it('never arms before the width is known', () => {
    const { model, log } = row(0, 2, 0);
    // 55 % of a zero width is zero, so without a rule for it any drag would arm.
    drag(model, -500);
    expect([log.impacts, log.runs.length]).toEqual([0, 0]);
  });

  it('a cancel closes without running', () => {
    const { model, log } = row();
    model.dragStart(0);
    // Past 220, so the row is armed when the cancel arrives.
    model.dragUpdate(-300);
    model.dragCancel(0);
    settle(model);
    expect([model.offset, log.runs.length, model.armed]).toEqual([0, 0, false]);
  });
});

describe('the one open row', () => {
  it('closes row A as soon as a drag starts on row B', () => {
    const a = row().model;
    const b = row().model;
    drag(a, -120);
    settle(a);
    expect(openSwipeRow()).toBe(a);
    // Row A gives up the open slot at once, but its closing animation starts at this time, so it
    // reaches 0 only after the tick below.
    b.dragStart(500);
    expect(openSwipeRow()).toBeNull();
    a.tick(500 + swipeCloseMs);
    expect(a.offset).toBe(0);
  });

  // A tap is swallowed only once the row rests open. The calls on a closed row and on one still
  // moving both return false.
  it('a tap on an open resting row closes it and is swallowed', () => {
    const { model } = row();
    expect(model.tapWhileOpen(0)).toBe(false);
    drag(model, -120);
    expect(model.tapWhileOpen(10)).toBe(false);
    settle(model);
    expect(model.tapWhileOpen(1000)).toBe(true);
    settle(model, 1000);
    expect(model.offset).toBe(0);
  });

  it('new actions snap the row shut and free the slot', () => {
    const { model } = row();
    drag(model, -120);
    settle(model);
    // No tick follows: the reset takes effect immediately, without an animation.
    model.reset(1, 1);
    expect([model.offset, openSwipeRow(), model.animating]).toEqual([0, null, false]);
  });
});

describe('same actions', () => {
  const a = { key: 'delete', label: 'Delete' };
  // Equal labels are not enough: two actions without a key are treated as different, and so is a
  // list of another length.
  it.each([
    [[a], [{ ...a }], true],
    [[a], [{ ...a, label: 'Sil' }], false],
    [[a], [a, a], false],
    [[{ label: 'Delete' }], [{ label: 'Delete' }], false],
    [[], [], true],
  ])('%j against %j is %s', (x, y, same) => {
    expect(sameSwipeActions(x, y)).toBe(same);
  });
});
