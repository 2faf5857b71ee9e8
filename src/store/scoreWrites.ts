// The running scores' device writes. A burst of taps must neither queue a
// write per tap nor lose the last one: each team keeps only its newest value,
// one write runs at a time, and `flush` starts what is pending at once (the
// page is being left and may not get another task).

export type Team = 1 | 2;

/** Writes the given scores in one device transaction; resolves when it has committed. */
export type ScoresWrite = (scores: ReadonlyMap<Team, number>) => Promise<void>;

export interface ScoreWriter {
  /** Keeps the newest score of the team; resolves once a write carrying it has ended. */
  write(team: Team, value: number): Promise<void>;
  /** Starts the pending write now, without waiting for a running one. */
  flush(): void;
  /** Resolves once nothing is pending or running. */
  idle(): Promise<void>;
}

export function createScoreWriter(put: ScoresWrite, onFailure: (error: unknown) => void): ScoreWriter {
  let pending = new Map<Team, number>();
  let waiting: Array<() => void> = [];
  let running: Promise<void> | null = null;

  // Takes what is pending and writes it; the callers waiting for it are told when it ends.
  function start(): Promise<void> {
    const scores = pending;
    const released = waiting;
    pending = new Map();
    waiting = [];
    return put(scores)
      .catch(onFailure)
      .finally(() => {
        for (const resolve of released) resolve();
      });
  }

  function drain(): void {
    if (running) return;
    running = (async () => {
      while (pending.size > 0) await start();
      running = null;
    })();
  }

  return {
    write(team, value) {
      pending.set(team, value);
      const carried = new Promise<void>((resolve) => waiting.push(resolve));
      drain();
      return carried;
    },
    flush() {
      // Writes to one device store keep their order, so this lands after the running one.
      if (pending.size > 0) void start();
    },
    async idle() {
      while (running) await running;
    },
  };
}
