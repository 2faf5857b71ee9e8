// Merging a checked backup into what the device holds: games by id (never
// twice), players by id or name, and every player's totals and partner tallies
// counted again from the merged games.
import { withGame, partnerList } from '../bookkeeping';
import type { GameRecord, PlayerRecord } from '../records';
import type { CheckedBackup, Refusal } from './validate';

export interface DeviceContents {
  players: readonly PlayerRecord[];
  games: readonly GameRecord[];
  owner: string;
  hasColors: boolean;
  hasScore1: boolean;
  hasScore2: boolean;
  hasSelectedGroup: boolean;
}

export interface ImportPlan {
  /** Games new to the device. */
  games: GameRecord[];
  /** Every player after the merge, totals rebuilt; only these are written. */
  players: PlayerRecord[];
  /** Backup players that cannot join this device. */
  refused: Refusal[];
  addedPlayers: number;
  /** Backup games the device already had. */
  knownGames: number;
  owner: string | null;
  colors: CheckedBackup['colors'];
  score1: number | null;
  score2: number | null;
  selectedGroup: CheckedBackup['selectedGroup'];
}

/** A player with totals and tallies counted from the games; partner entries already kept stay, at their new counts. */
export function rebuiltPlayer(player: PlayerRecord, games: Iterable<GameRecord>): PlayerRecord {
  const { groups: _groups, ...stored } = player;
  let fresh: PlayerRecord = {
    ...stored,
    wins: 0,
    losses: 0,
    partners: partnerList(player).map((entry) => ({ name: entry.name, gamesPlayed: 0, gamesWon: 0, gamesLost: 0 })),
  };
  for (const game of games) fresh = withGame(fresh, game);
  return fresh;
}

/** Rebuilds every player in one pass over the games (a game touches only its own players). */
export function rebuildPlayers(players: readonly PlayerRecord[], games: Iterable<GameRecord>): PlayerRecord[] {
  const byName = new Map<string, GameRecord[]>();
  for (const player of players) byName.set(player.name, []);
  for (const game of games) {
    const names = new Set([game.team1?.player1, game.team1?.player2, game.team2?.player1, game.team2?.player2]);
    for (const name of names) if (typeof name === 'string') byName.get(name)?.push(game);
  }
  return players.map((player) => rebuiltPlayer(player, byName.get(player.name) ?? []));
}

/**
 * What importing the backup does. The device keeps what it has: its own
 * players, games, owner's name, colours, running scores and selected group;
 * the backup fills in what is missing.
 */
export function planImport(device: DeviceContents, backup: CheckedBackup): ImportPlan {
  const knownIds = new Set(device.games.map((game) => game.id));
  const games = backup.games.filter((game) => !knownIds.has(game.id));

  const ids = new Map(device.players.map((p) => [p.id, p.name.toLowerCase()]));
  const names = new Set(device.players.map((p) => p.name.toLowerCase()));
  const refused: Refusal[] = [];
  // A backup player already here under its name is the same player; another
  // player's id cannot be taken over.
  const added = backup.players.filter((p, index) => {
    const name = p.name.toLowerCase();
    if (names.has(name)) return false;
    if (ids.has(p.id)) {
      refused.push({ record: `Player ${backup.playerNumbers?.[index] ?? index + 1}`, reason: 'its id belongs to another player on this device' });
      return false;
    }
    return true;
  });
  const players = rebuildPlayers([...device.players, ...added], [...device.games, ...games]);

  return {
    games,
    players,
    refused,
    addedPlayers: added.length,
    knownGames: backup.games.length - games.length,
    owner: device.owner === '' ? backup.owner : null,
    colors: device.hasColors ? null : backup.colors,
    score1: device.hasScore1 ? null : (backup.runningScores?.team1 ?? null),
    score2: device.hasScore2 ? null : (backup.runningScores?.team2 ?? null),
    selectedGroup: device.hasSelectedGroup ? null : backup.selectedGroup,
  };
}
