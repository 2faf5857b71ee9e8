/*
 * Checks what the court shows for a game in progress: who stands where, who serves, which notice
 * appears and how the next game lines up. The cases write a game as a string of rally winners,
 * which play replays through the engine, so each expectation rests on real rules rather than a
 * hand-made state. Slots 0 and 1 belong to team 1, slots 2 and 3 to team 2.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_FORMAT, replay, startGame, type Team } from './engine';
import { asSelectedPlayers, callNotice, kitchenSlots, lineUp, serverText, servingMark } from './courtView';

/**
 * Each character is a rally won: '1' by team 0, shown as team 1, anything else by team 1, shown as
 * team 2.
 */
const play = (rallies: string) =>
  replay(startGame(DEFAULT_FORMAT, 0, [0, 1]), [...rallies].map((c): Team => (c === '1' ? 0 : 1)));

describe('the call on the court', () => {
  it.each([
    ['', [0, 1, 2, 3]],
    // Team 1 scores once: its pair swaps.
    ['1', [1, 0, 2, 3]],
    // Side-out, then team 2 scores: team 2 swaps, team 1 stays.
    ['122', [1, 0, 3, 2]],
    ['1222', [1, 0, 2, 3]],
  ])('after %j puts the slots %j in the kitchens', (rallies, slots) => {
    // In '1222' team 2 scores twice after the side-out, so its pair swaps and swaps back.
    expect(kitchenSlots(play(rallies))).toEqual(slots);
  });

  it.each([
    ['', false, { team: 0, slot: 0 }],
    ['2', false, { team: 1, slot: 3 }],
    ['21', false, { team: 1, slot: 2 }],
    ['2', true, null],
    ['11111111111', false, null],
  ])('after %j (asking who serves: %j) marks %j as serving', (rallies, asking, mark) => {
    // No mark is due while the server is being asked for, nor once the game is won.
    expect(servingMark(play(rallies), asking)).toEqual(mark);
  });

  it.each([
    ['', ''],
    ['2', 'Side out'],
    ['21', 'Second server'],
    ['111111', 'Change ends'],
    ['1111111111', 'Game point'],
    ['11111111111', 'Game over: team 1 wins 11-0'],
  ])('after %j notes %j', (rallies, notice) => {
    expect(callNotice(play(rallies))).toBe(notice);
  });

  it('names the server once players are chosen', () => {
    // After the side-out slot 3 serves, and Di is the name at index 3.
    expect(serverText(play('2'), ['Ann', 'Bo', 'Cy', 'Di'])).toBe('Di serves (team 2)');
    expect(serverText(play('2'), [])).toBe('Team 2 serves');
  });

  it.each([
    ['same', ['A', 'B', 'C', 'D']],
    ['swapEnds', ['C', 'D', 'A', 'B']],
    ['rotate', ['A', 'C', 'D', 'B']],
  ] as const)('line-up %s', (how, players) => {
    expect(lineUp(['A', 'B', 'C', 'D'], how)).toEqual(players);
  });

  it('rotating three times gives each player each partner once and comes back', () => {
    const games = [lineUp(['A', 'B', 'C', 'D'], 'same')];
    for (let i = 0; i < 3; i += 1) games.push(lineUp(games[games.length - 1]!, 'rotate'));
    // A stays at index 0, so index 1 is A's partner: B, C, D, then B again. A's partner also
    // settles the other pair.
    expect(games.map((g) => g[1])).toEqual(['B', 'C', 'D', 'B']);
  });

  it('hands the court its chosen players without trailing gaps', () => {
    // Empty names mean unfilled slots.
    expect(asSelectedPlayers(['A', 'B', '', ''])).toEqual(['A', 'B']);
    expect(asSelectedPlayers(['', '', '', ''])).toEqual([]);
  });
});
