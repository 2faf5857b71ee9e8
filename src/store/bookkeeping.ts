// Counting a device game into its players' totals and teammate tallies, and
// taking it back out. Pure: records in, new records out.
import { playerResult, type GameRecord, type PartnerEntry, type PlayerRecord } from './records';

/** +1 records a game, -1 takes it back. */
export type Step = 1 | -1;

/** A figure read from a record: missing or not a whole number of 0 or more counts as 0. */
export function figure(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : 0;
}

// Taking back never goes below 0: a total can only be short when a player was
// deleted and another added later under the same name.
function stepped(value: unknown, step: Step): number {
  return Math.max(0, figure(value) + step);
}

/** The game's names in the order team 1's player1, player2, team 2's player1, player2. */
export function gameNames(game: Pick<GameRecord, 'team1' | 'team2'>): string[] {
  const names = [game.team1?.player1, game.team1?.player2, game.team2?.player1, game.team2?.player2];
  return names.filter((name): name is string => typeof name === 'string');
}

/** The other name on the player's side, or null when the player is not in the game. */
export function teammateOf(game: Pick<GameRecord, 'winner' | 'team1' | 'team2'>, name: string): string | null {
  const result = playerResult(game, name);
  if (!result) return null;
  const side = result.side === 'team1' ? game.team1 : game.team2;
  const mate = side.player1 === name ? side.player2 : side.player1;
  return typeof mate === 'string' ? mate : null;
}

/** A player's partner list as stored; anything that is not an entry is dropped. */
export function partnerList(player: Pick<PlayerRecord, 'partners'>): PartnerEntry[] {
  const partners: unknown = player.partners;
  if (!Array.isArray(partners)) return [];
  return partners.filter(
    (entry): entry is PartnerEntry => typeof entry === 'object' && entry !== null && typeof entry.name === 'string',
  );
}

/** The player with the game's win or loss added (or taken back). A player not in the game is unchanged. */
export function withResult(player: PlayerRecord, game: GameRecord, step: Step = 1): PlayerRecord {
  const result = playerResult(game, player.name);
  if (!result) return player;
  return result.won
    ? { ...player, wins: stepped(player.wins, step), losses: figure(player.losses) }
    : { ...player, wins: figure(player.wins), losses: stepped(player.losses, step) };
}

/**
 * The player with the game added to (or taken back from) its entry for this
 * game's teammate. The first game together creates the entry; taking back a
 * game with no entry changes nothing.
 */
export function withPartner(player: PlayerRecord, game: GameRecord, step: Step = 1): PlayerRecord {
  const result = playerResult(game, player.name);
  const mate = teammateOf(game, player.name);
  if (!result || mate === null) return player;
  const partners = partnerList(player).map((entry) => ({ ...entry }));
  const entry = partners.find((p) => p.name === mate);
  if (entry) {
    entry.gamesPlayed = stepped(entry.gamesPlayed, step);
    if (result.won) entry.gamesWon = stepped(entry.gamesWon, step);
    else entry.gamesLost = stepped(entry.gamesLost, step);
  } else if (step === 1) {
    partners.push({ name: mate, gamesPlayed: 1, gamesWon: result.won ? 1 : 0, gamesLost: result.won ? 0 : 1 });
  } else {
    return player;
  }
  return { ...player, partners };
}

/** Both changes of one game for one player. */
export function withGame(player: PlayerRecord, game: GameRecord, step: Step = 1): PlayerRecord {
  return withPartner(withResult(player, game, step), game, step);
}

/** A new device player with no games. */
export function newPlayer(id: string, name: string): PlayerRecord {
  return { id, name, displayName: name, wins: 0, losses: 0, partners: [] };
}

/**
 * Players read back from the device, keeping the in-memory group links of the
 * records they replace (links are never stored; they come from the group listener).
 */
export function keepGroupLinks(fresh: PlayerRecord[], previous: readonly PlayerRecord[]): PlayerRecord[] {
  const links = new Map<string, string[]>();
  for (const player of previous) if (Array.isArray(player.groups)) links.set(player.id, player.groups);
  return fresh.map((player) => {
    const groups = links.get(player.id);
    return groups ? { ...player, groups } : player;
  });
}
