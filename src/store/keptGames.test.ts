/*
 * Exercises the kept figures in two ways: short hand-made lists with expected values written out,
 * and long generated histories compared with functions that work from the whole list. The
 * hand-made cases drive `KeptGames` directly, since it trusts its caller about where a game went.
 * The generated ones go through `GamesMirror`, which needs each change to the list made first and
 * reported straight after. Records are compared by identity on removal, so tests pass the very
 * object they put in.
 */
import { describe, expect, it, vi } from 'vitest';
import { GamesMirror, KeptGames } from './keptGames';
import type { GameRecord, TeamLabel } from './records';
import { makeGame, type FourNames } from './testRecords';
import { gameDates, gamesOfDay } from '../screens/results/ownerDay';
import { deviceStats } from '../screens/results/statsFigures';

/**
 * `date` is unknown and the result is cast, so malformed stored dates can be passed in. By default
 * Ann and Bob beat Cy and Dee, so each default game adds a win and a game for Ann, and only a game
 * for Cy.
 */
function on(date: unknown, id: string, names: FourNames = ['Ann', 'Bob', 'Cy', 'Dee'], winner: TeamLabel = 'Team 1'): GameRecord {
  return { ...makeGame(id, names, winner), date } as GameRecord;
}

const ids = (games: readonly GameRecord[]) => games.map((g) => g.id);

describe('kept games', () => {
  it('adds a game in front and history at the end, each day in list order', () => {
    const kept = new KeptGames();
    kept.append([on('2024/05/01', 'a'), on('2024/05/02', 'b'), on('2024/05/01', 'c')]);
    kept.prepend(on('2024/05/01', 'new'));
    expect(ids(kept.dayGames('2024/05/01'))).toEqual(['new', 'a', 'c']);
    expect(ids(kept.dayGames('2024/05/02'))).toEqual(['b']);
    expect(ids(kept.dayGames('2024/05/03'))).toEqual([]);
    // `days` promises no order and returns the kept list itself, so a copy is sorted.
    expect([...kept.days()].sort()).toEqual(['2024/05/01', '2024/05/02']);
    // The three appended games and the prepended one are all Team 1 wins: four wins in four games
    // for Ann, none in four for Cy.
    expect(kept.totals('Ann')).toEqual({ wins: 4, total: 4 });
    expect(kept.totals('Cy')).toEqual({ wins: 0, total: 4 });
  });

  it('never changes a day list it has handed out: a changed day is a new list', () => {
    const kept = new KeptGames();
    kept.append([on('2024/05/01', 'a')]);
    const first = kept.dayGames('2024/05/01');
    // `toBe` compares identity: with no change in between, a second read must return the same
    // array, not an equal one.
    expect(kept.dayGames('2024/05/01')).toBe(first);
    // The internal day array is changed in place here; `first` stays as it was because `dayGames`
    // handed out a frozen copy.
    kept.prepend(on('2024/05/01', 'b'));
    const second = kept.dayGames('2024/05/01');
    expect(ids(first)).toEqual(['a']);
    expect(ids(second)).toEqual(['b', 'a']);
    kept.append([on('2024/05/02', 'c')]);
    // Another day changing leaves this one as it was handed out.
    expect(kept.dayGames('2024/05/01')).toBe(second);
    // `remove` matches by object identity, so it gets the record taken from the list, not a
    // lookalike built again.
    kept.remove(second[0] as GameRecord);
    expect(ids(second)).toEqual(['b', 'a']);
    expect(ids(kept.dayGames('2024/05/01'))).toEqual(['a']);
  });

  it('takes a deleted game out of its day, the days and the totals', () => {
    const kept = new KeptGames();
    // The only game on its day and the only one with Eve, so removing it must empty both. Team 2
    // wins it, which leaves Ann at one win in two games before the removal and one in one after.
    const lone = on('2024/05/02', 'b', ['Ann', 'Eve', 'Cy', 'Dee'], 'Team 2');
    kept.append([on('2024/05/01', 'a'), lone]);
    const daysBefore = kept.days();
    expect(kept.remove(lone)).toBe(1);
    expect(ids(kept.dayGames('2024/05/02'))).toEqual([]);
    expect(kept.days()).toEqual(['2024/05/01']);
    // A new list, not the old one changed, so that screens holding it see the change.
    expect(kept.days()).not.toBe(daysBefore);
    // A name whose total reaches zero is dropped from the map, and a name not found reads as
    // zeros.
    expect(kept.totals('Eve')).toEqual({ wins: 0, total: 0 });
    expect(kept.totals('Ann')).toEqual({ wins: 1, total: 1 });
    // The day is gone, so no copies are found and nothing is subtracted. Subtracting again would
    // take Ann to zero games.
    expect(kept.remove(lone)).toBe(0);
    expect(kept.totals('Ann')).toEqual({ wins: 1, total: 1 });
  });

  it('files a game by its stored day, not by its moment: one just before and one just after midnight', () => {
    const kept = new KeptGames();
    // Months count from 0 in `Date`, so 4 is May. The two moments are two minutes apart in local
    // time, and only the `date` text decides the day.
    const late = { ...on('2024/05/01', 'late'), timestamp: new Date(2024, 4, 1, 23, 59).getTime() };
    const early = { ...on('2024/05/02', 'early'), timestamp: new Date(2024, 4, 2, 0, 1).getTime() };
    kept.append([late, early]);
    expect(ids(kept.dayGames('2024/05/01'))).toEqual(['late']);
    expect(ids(kept.dayGames('2024/05/02'))).toEqual(['early']);
  });

  // Each row gives a stored date and the day it must be filed under, with null where no day can be
  // read from it.
  it.each([
    ['dashes, single digits', '2024-5-1', '2024/05/01'],
    ['spaces around', ' 2024/05/01 ', '2024/05/01'],
    ['single-digit month', '2024/5/01', '2024/05/01'],
    ['no day', 'yesterday', null],
    ['month 13', '2024/13/01', null],
    ['a number', 20240501, null],
    ['missing', undefined, null],
  ])('a stored date in an odd form (%s) is read once, like the day list reads it', (_, stored, day) => {
    const kept = new KeptGames();
    const game = on(stored, 'odd');
    kept.append([game]);
    expect(kept.days()).toEqual(day === null ? [] : [day]);
    if (day !== null) {
      expect(kept.dayGames(day)).toEqual([game]);
      // The picked day may itself come in another form.
      expect(kept.dayGames(day.replaceAll('/', '-'))).toEqual([game]);
    }
    // A game without a day still counts for its players.
    expect(kept.totals('Ann')).toEqual({ wins: 1, total: 1 });
    // A game without a day is in no list where copies could be counted, so `remove` takes it as
    // one and still corrects the totals.
    expect(kept.remove(game)).toBe(1);
    expect(kept.totals('Ann')).toEqual({ wins: 0, total: 0 });
  });

  // Team 1's names are taken first. In the second row Ann is on both sides and Team 2 wins: she is
  // counted as a Team 1 player, so the game adds to her total but not to her wins.
  it.each([
    ['the empty name', ['', 'Bob', 'Cy', 'Dee'], 'Team 1', '', { wins: 0, total: 0 }],
    ['a name on both sides counts once, on team 1', ['Ann', 'Bob', 'Ann', 'Dee'], 'Team 2', 'Ann', { wins: 0, total: 1 }],
    ['a name twice on one side counts once', ['Ann', 'Ann', 'Cy', 'Dee'], 'Team 1', 'Ann', { wins: 1, total: 1 }],
    ['names are exact', ['ann', 'Bob', 'Cy', 'Dee'], 'Team 1', 'Ann', { wins: 0, total: 0 }],
  ] as const)('totals: %s', (_, names, winner, name, totals) => {
    const kept = new KeptGames();
    kept.append([on('2024/05/01', 'x', [...names], winner)]);
    expect(kept.totals(name)).toEqual(totals);
  });

  it('a record with no teams counts for nobody and is still listed on its day', () => {
    const kept = new KeptGames();
    const bare = { id: 'bare', date: '2024/05/01' } as GameRecord;
    kept.append([bare]);
    expect(kept.dayGames('2024/05/01')).toEqual([bare]);
    // Missing players must not be turned into text and counted under the key "undefined".
    expect(kept.totals('undefined')).toEqual({ wins: 0, total: 0 });
  });
});

// A small deterministic generator, so a failing history can be replayed.
function generator(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    // `>>> 0` keeps the state an unsigned 32-bit integer. The product stays below 2 ** 53, so no
    // digits are lost and a seed gives the same sequence on every run.
    s = (s * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so the index in `pick` stays inside a list that is not
    // empty.
    return s / 2 ** 32;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  return { next, pick };
}

/**
 * Four picks from these may repeat a name within a side or across sides. "ann" and the empty name
 * test exact matching and names that are not counted.
 */
const NAMES = ['Ann', 'Bob', 'Cy', 'Dee', 'Eve', 'Fay', 'ann', ''];
/**
 * The first two are one day in two forms, so their games must end up in the same day list; "soon"
 * and undefined give no day.
 */
const DATES = ['2024/05/01', '2024/5/1', '2024-05-02', '2024/05/03', ' 2024/05/04', 'soon', undefined];

function generatedGame(random: ReturnType<typeof generator>, id: string): GameRecord {
  const names = [0, 1, 2, 3].map(() => random.pick(NAMES)) as FourNames;
  const game = on(random.pick(DATES), id, names, random.pick(['Team 1', 'Team 2'] as const));
  // About one game in twenty has a winner that is neither team: it adds to its players' totals and
  // to nobody's wins.
  if (random.next() < 0.05) return { ...game, winner: 'nobody' } as unknown as GameRecord;
  return game;
}

describe('kept figures against a full recount', () => {
  it.each([1, 2, 3, 4, 5])('agree after a generated history of reads, recordings and deletions (seed %i)', (seed) => {
    const random = generator(seed);
    const mirror = new GamesMirror();
    let list: GameRecord[] = [];
    // The first read always counts the list, because the mirror follows none yet. It has to come
    // before the spy, or the final check would see that call.
    mirror.of(list);
    const reset = vi.spyOn(KeptGames.prototype, 'reset');
    let n = 0;
    for (let step = 0; step < 300; step += 1) {
      const roll = random.next();
      // Of the rolls, 40% push history onto the same array, 30% put a game in front of a new array
      // and 30% delete one. A deletion rolled on an empty list does nothing.
      if (roll < 0.4) {
        const fresh = Array.from({ length: 1 + Math.floor(random.next() * 20) }, () => generatedGame(random, `h${n++}`));
        list.push(...fresh);
        // Reported after the push, because the mirror compares the list's present length with the
        // old length plus the new games.
        mirror.pushed(list, fresh);
      } else if (roll < 0.7) {
        const game = generatedGame(random, `r${n++}`);
        const before = list;
        list = [game, ...before];
        mirror.added(before, list, game);
      } else if (list.length > 0) {
        const game = random.pick(list);
        const before = list;
        list = before.filter((g) => g !== game);
        mirror.removed(before, list, game);
      }
      // Compares at steps 0, 25 and so on to 275, twelve times in all, so many changes pile up
      // between reads.
      if (step % 25 !== 0) continue;
      const kept = mirror.of(list);
      for (const day of DATES.filter((d): d is string => typeof d === 'string')) {
        expect(ids(kept.dayGames(day))).toEqual(ids(gamesOfDay(list, day)));
      }
      expect([...kept.days()].sort()).toEqual(gameDates(list).sort());
      for (const name of NAMES) {
        const stats = deviceStats(list, name);
        expect(kept.totals(name)).toEqual({ wins: stats.wins, total: stats.totalGamesPlayed });
      }
    }
    // Every change was followed game by game: the list was never counted afresh.
    expect(reset).not.toHaveBeenCalled();
    // Puts the real method back on the shared prototype before the next seed installs its own spy.
    reset.mockRestore();
  });

  it('counts afresh a list that changed without being reported', () => {
    const mirror = new GamesMirror();
    const first = [on('2024/05/01', 'a')];
    expect(ids(mirror.of(first).dayGames('2024/05/01'))).toEqual(['a']);
    const replaced = [on('2024/05/01', 'b'), on('2024/05/01', 'c')];
    expect(ids(mirror.of(replaced).dayGames('2024/05/01'))).toEqual(['b', 'c']);
    // Pushed onto in place without a report: the length tells.
    replaced.push(on('2024/05/01', 'd'));
    expect(ids(mirror.of(replaced).dayGames('2024/05/01'))).toEqual(['b', 'c', 'd']);
    // A report that does not match the list is not applied.
    const game = on('2024/05/01', 'e');
    // The mirror follows `replaced`, not `first`, so this report only makes it drop its list; the
    // next read recounts, and "e" appears nowhere.
    mirror.added(first, [game, ...first], game);
    expect(ids(mirror.of(replaced).dayGames('2024/05/01'))).toEqual(['b', 'c', 'd']);
  });
});
