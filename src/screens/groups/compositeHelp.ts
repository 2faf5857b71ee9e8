// The composite score help: its example is worked out with the same formula as
// the rows, so the two can never disagree.
import { compositeScore, roundComposite, winPercentage } from './composite';

function shown(value: number): string {
  return String(roundComposite(value));
}

function player(label: string, wins: number, games: number): string {
  const losses = games - wins;
  const percent = winPercentage(wins, losses);
  const fromRate = 0.7 * percent;
  const fromWins = 0.3 * wins;
  return `Player ${label}'s Composite Score = (${shown(percent)}% x 0.7) + (${wins} x 0.3) = ${shown(fromRate)} + ${shown(fromWins)} = ${shown(compositeScore(wins, losses))}`;
}

/** The example paragraph: 30 wins of 50 games against 28 of 40. */
export function helpExample(): string {
  const a = compositeScore(30, 20);
  const b = compositeScore(28, 12);
  const higher = b > a ? 'B' : 'A';
  const lower = higher === 'B' ? 'A' : 'B';
  return (
    " Let's say Player A has won 30 out of 50 games, and Player B has won 28 out of 40 games. Player A has more wins, " +
    'but Player B has a higher win percentage. Using our formula: ' +
    `${player('A', 30, 50)} ${player('B', 28, 40)} So, Player ${higher} ranks higher than Player ${lower}. `
  );
}
