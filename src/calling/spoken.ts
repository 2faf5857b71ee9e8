// What the voice says after a rally: the call in words, with its notices.
import { callNumbers, gameWinner, type CallState } from './engine';

const ONES = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven', 'twelve',
  'thirteen', 'fourteen', 'fifteen', 'sixteen', 'seventeen', 'eighteen', 'nineteen'];
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];

/** A score in words; long deuce games can pass twenty. */
export function numberWords(n: number): string {
  if (!Number.isInteger(n) || n < 0 || n > 99) return String(n);
  if (n < 20) return ONES[n] ?? String(n);
  const ones = n % 10;
  return ones === 0 ? (TENS[Math.floor(n / 10)] ?? String(n)) : `${TENS[Math.floor(n / 10)]}-${ONES[ones]}`;
}

/** "side out, zero, zero, one"; "four, three, one, game point"; "game, team 1 wins, eleven, nine". */
export function spokenCall(state: CallState): string {
  const parts: string[] = [];
  const winner = gameWinner(state);
  if (winner !== null) {
    const [a, b] = state.now.scores;
    return ['game', `team ${winner + 1} wins`, numberWords(Math.max(a, b)), numberWords(Math.min(a, b))].join(', ');
  }
  if (state.events.includes('sideOut')) parts.push('side out');
  parts.push(...callNumbers(state).map(numberWords));
  if (state.events.includes('endChange')) parts.push('change ends');
  if (state.events.includes('gamePoint')) parts.push('game point');
  return parts.join(', ');
}
