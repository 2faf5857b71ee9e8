// Win streaks over a player's results in time order.

export interface Streaks {
  current: number;
  longest: number;
}

export class StreakCounter {
  current = 0;
  longest = 0;

  add(won: boolean): void {
    this.current = won ? this.current + 1 : 0;
    if (this.current > this.longest) this.longest = this.current;
  }

  figures(): Streaks {
    return { current: this.current, longest: this.longest };
  }
}

export function streaksOf(results: readonly boolean[]): Streaks {
  const counter = new StreakCounter();
  for (const won of results) counter.add(won);
  return counter.figures();
}
