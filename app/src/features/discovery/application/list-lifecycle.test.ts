/*
 * Feeds whole runs of lifecycle states through one ListLifecycle and compares the step returned
 * for each. Order matters because the instance remembers a clear: in the second row 'hidden'
 * clears, so 'paused' answers 'none' and 'resumed' reloads.
 */
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from '../../../core/links/app-lifecycle';
import { ListLifecycle, type ListLifecycleStep } from './list-lifecycle';

describe('ListLifecycle', () => {
  it.each<[string, readonly LifecycleState[], readonly ListLifecycleStep[]]>([
    ['a blur while visible keeps the list', ['inactive', 'resumed'], ['none', 'none']],
    [
      'background and back reloads',
      ['inactive', 'hidden', 'paused', 'inactive', 'resumed'],
      ['none', 'clear', 'none', 'none', 'reload'],
    ],
    ['detached clears once', ['detached', 'hidden'], ['clear', 'none']],
    ['a second return does nothing more', ['paused', 'resumed', 'resumed'], ['clear', 'reload', 'none']],
  ])('%s', (_name, states, steps) => {
    // New for each row: the detached row ends cleared, which would change the next row's first
    // step.
    const lifecycle = new ListLifecycle();
    expect(states.map((state) => lifecycle.changed(state))).toEqual(steps);
  });
});
