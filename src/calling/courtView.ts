// What the court shows of a call: which player stands in which kitchen,
// the short notices after a rally, and the line-ups the next game offers.
import { callText, courtSides, gameWinner, serverSlot, type CallState, type Team } from './engine';

/**
 * Slots in the four kitchens, in screen order (upper left, upper right, lower
 * left, lower right). Each team's right-hand court is on its own right as it
 * faces the net: for team 1 at the top of the screen that is the screen's left.
 */
export function kitchenSlots(state: CallState | null): [number, number, number, number] {
  if (!state) return [0, 1, 2, 3];
  const [team1, team2] = courtSides(state);
  return [team1.right, team1.left, team2.left, team2.right];
}

/** Who the court marks as serving: none once the game is over or while the court asks who serves. */
export function servingMark(state: CallState | null, needsServer: boolean): { team: Team; slot: number } | null {
  if (!state || needsServer || gameWinner(state) !== null) return null;
  return { team: state.now.serving, slot: serverSlot(state) };
}

/** The short notice a rally brings; game over stays until the next game. */
export function callNotice(state: CallState | null): string {
  if (!state) return '';
  const winner = gameWinner(state);
  if (winner !== null) return `Game over: team ${winner + 1} wins ${Math.max(...state.now.scores)}-${Math.min(...state.now.scores)}`;
  const notices: string[] = [];
  if (state.events.includes('sideOut')) notices.push('Side out');
  if (state.events.includes('secondServer')) notices.push('Second server');
  if (state.events.includes('endChange')) notices.push('Change ends');
  if (state.events.includes('gamePoint')) notices.push('Game point');
  return notices.join(' · ');
}

/** Who serves next: by name once the players are chosen. */
export function serverText(state: CallState, players: readonly string[]): string {
  const slot = serverSlot(state);
  const name = players[slot];
  const team = `team ${state.now.serving + 1}`;
  return name ? `${name} serves (${team})` : `Team ${state.now.serving + 1} serves`;
}

export { callText };

export type LineUp = 'same' | 'swapEnds' | 'rotate';

/** The same four players for the next game: as they were, teams changing ends, or partners rotated. */
export function lineUp(players: readonly string[], how: LineUp): string[] {
  const p = [0, 1, 2, 3].map((i) => players[i] ?? '');
  if (how === 'swapEnds') return [p[2], p[3], p[0], p[1]] as string[];
  // Three games of rotating give each player each partner once.
  if (how === 'rotate') return [p[0], p[2], p[3], p[1]] as string[];
  return p;
}

/** Court slots as the court screen's chosen players: a list of names without trailing gaps. */
export function asSelectedPlayers(slots: readonly string[]): string[] {
  const list = [...slots];
  while (list.length > 0 && !list[list.length - 1]) list.pop();
  return list;
}
