/** A benchmark figure's goal, printed beside it so that a reader sees at once whether it holds. */
export interface Goal {
  /** The value at which the goal is still just met. */
  readonly bound: number;
  /** Whether a figure meets the goal at or below the bound (a cost) or at or above it (a rate). */
  readonly direction: 'atMost' | 'atLeast';
  readonly unit: 'x' | ' ms' | ' messages/s' | ' MiB';
}

export const Goal = {
  ratio: (atMost: number): Goal => ({ bound: atMost, direction: 'atMost', unit: 'x' }),
  ms: (atMost: number): Goal => ({ bound: atMost, direction: 'atMost', unit: ' ms' }),
  mib: (atMost: number): Goal => ({ bound: atMost, direction: 'atMost', unit: ' MiB' }),
  messagesPerSecond: (atLeast: number): Goal => ({
    bound: atLeast,
    direction: 'atLeast',
    unit: ' messages/s',
  }),

  /** Such as "goal ≤ 3x: pass" or "goal ≥ 5000 messages/s: MISS"; the median is what is judged. */
  verdict(goal: Goal, median: number): string {
    const atMost = goal.direction === 'atMost';
    const met = atMost ? median <= goal.bound : median >= goal.bound;
    return `goal ${atMost ? '≤' : '≥'} ${goal.bound}${goal.unit}: ${met ? 'pass' : 'MISS'}`;
  },
};
