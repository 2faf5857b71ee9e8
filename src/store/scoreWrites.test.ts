import { describe, expect, it } from 'vitest';
import { createScoreWriter, type Team } from './scoreWrites';

// A device whose writes end only when the test says so.
function slowDevice() {
  const stored = new Map<Team, number>();
  const writes: Array<{ scores: Map<Team, number>; end: (error?: Error) => void }> = [];
  const put = (scores: ReadonlyMap<Team, number>) =>
    new Promise<void>((resolve, reject) => {
      const copy = new Map(scores);
      writes.push({
        scores: copy,
        end: (error) => {
          if (error) return reject(error);
          for (const [team, value] of copy) stored.set(team, value);
          resolve();
        },
      });
    });
  return { stored, writes, put };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('running score writes', () => {
  it('a burst of taps while one write runs ends in one more write with the newest score of each team', async () => {
    const device = slowDevice();
    const writer = createScoreWriter(device.put, () => undefined);
    const first = writer.write(1, 1);
    const later = [2, 3, 4].map((value) => writer.write(1, value));
    later.push(writer.write(2, 1));
    expect(device.writes).toHaveLength(1);
    device.writes[0]?.end();
    await first;
    await tick();
    expect(device.writes.map((w) => Object.fromEntries(w.scores))).toEqual([{ 1: 1 }, { 1: 4, 2: 1 }]);
    device.writes[1]?.end();
    await Promise.all(later);
    await writer.idle();
    expect(Object.fromEntries(device.stored)).toEqual({ 1: 4, 2: 1 });
  });

  it('flush starts the pending write at once, without waiting for the running one', async () => {
    const device = slowDevice();
    const writer = createScoreWriter(device.put, () => undefined);
    void writer.write(1, 1);
    void writer.write(1, 2);
    writer.flush();
    expect(device.writes.map((w) => Object.fromEntries(w.scores))).toEqual([{ 1: 1 }, { 1: 2 }]);
    // Nothing is left for the running write's loop to repeat.
    device.writes.forEach((w) => w.end());
    await writer.idle();
    expect(device.writes).toHaveLength(2);
    writer.flush();
    expect(device.writes).toHaveLength(2);
  });

  it('a failed write is reported, its callers are released, and the next tap is written again', async () => {
    const device = slowDevice();
    const failures: unknown[] = [];
    const writer = createScoreWriter(device.put, (error) => failures.push(error));
    const failed = writer.write(2, 5);
    device.writes[0]?.end(new Error('disk full'));
    await failed;
    expect(failures).toEqual([new Error('disk full')]);
    const next = writer.write(2, 6);
    await tick();
    device.writes[1]?.end();
    await next;
    expect(device.stored.get(2)).toBe(6);
  });
});
