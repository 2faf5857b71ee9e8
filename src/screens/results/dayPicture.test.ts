import { describe, expect, it } from 'vitest';
import { makeGame } from '../../testSupport/testRecords';
import { MOST_GAMES, dayPictureLayout } from './dayPicture';

const texts = (games: ReturnType<typeof makeGame>[]) => dayPictureLayout(games, 'Games for Dec 23').texts.map((t) => t.text);

describe('picture of the day', () => {
  it('shows each game with both scores and marks the winners, then the day\u2019s best', () => {
    const games = [makeGame('a', ['Ann', 'Bo', 'Cy', 'Di'], 'Team 2'), makeGame('b', ['Ann', 'Cy', 'Bo', 'Di'], 'Team 1')];
    expect(texts(games)).toEqual([
      'Vantora',
      'Games for Dec 23',
      '07:05 PM', 'Ann & Bo', '6', '\u2605 Cy & Di', '11',
      '07:05 PM', '\u2605 Ann & Cy', '11', 'Bo & Di', '6',
      "Today's best", 'Cy', '2 games won',
    ]);
  });

  it('sums up games past the room it has and grows with the games', () => {
    const many = Array.from({ length: MOST_GAMES + 3 }, (_, i) => makeGame(`g${i}`, ['Ann', 'Bo', 'Cy', 'Di'], 'Team 1'));
    expect(texts(many)).toContain('and 3 more games');
    expect(dayPictureLayout(many, '').cards).toHaveLength(MOST_GAMES);
    expect(dayPictureLayout(many.slice(0, 2), '').height).toBeLessThan(dayPictureLayout(many, '').height);
  });
});
