/** A benchmark figure's goal, printed beside it so that a reader sees at once whether it holds. */
export interface Goal {
  /** The largest value that still meets the goal. */
  readonly atMost: number;
  readonly unit: 'x' | ' ms';
}

export const Goal = {
  ratio: (atMost: number): Goal => ({ atMost, unit: 'x' }),
  ms: (atMost: number): Goal => ({ atMost, unit: ' ms' }),

  /** Such as "goal ≤ 3x: pass" or "goal ≤ 5 ms: MISS"; the median is what is judged. */
  verdict(goal: Goal, median: number): string {
    return `goal ≤ ${goal.atMost}${goal.unit}: ${median <= goal.atMost ? 'pass' : 'MISS'}`;
  },
};
