// Reading a backup back: the file as a whole must be one we know; each record
// is checked on its own, and a bad one is refused by its number with a reason
// while the rest go on. Records come out with exactly their known fields.
import type { GameRecord, PartnerEntry, PlayerRecord } from '../records';
import { BACKUP_FORMAT, BACKUP_VERSION, type BackupColors, type BackupScores, type BackupSelectedGroup } from './format';

/**
 * One part of a backup that was left out without stopping the import. planImport uses the same
 * shape for players whose id is already taken on the device.
 */
export interface Refusal {
  /** What was refused: "Game 3", "Player 1", "Colours". */
  record: string;
  reason: string;
}

/**
 * What survived the checks. A null in the first four fields means the part was absent, null or
 * refused; only the refused list tells these apart.
 */
export interface CheckedBackup {
  owner: string | null;
  colors: BackupColors | null;
  runningScores: BackupScores | null;
  selectedGroup: BackupSelectedGroup | null;
  /**
   * Ids are unique here, and so are names once lower-cased.
   */
  players: PlayerRecord[];
  /** Each kept player's number in the file. */
  playerNumbers?: number[];
  games: GameRecord[];
  /**
   * In the order of checking: owner, colours, running scores, selected group, players, games.
   */
  refused: Refusal[];
}

/**
 * ok false is kept for a file that cannot be used as a whole. ok true may still come with
 * refusals, even with no player or game left.
 */
export type BackupCheck = { ok: true; backup: CheckedBackup } | { ok: false; reason: string };

type Fields = Record<string, unknown>;

/**
 * Marks a failed check, so that reasonOf can tell a bad record from a programming error.
 */
class BadRecord extends Error {}

function isObject(value: unknown): value is Fields {
  // typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Walks a dotted path and throws at the first part that is absent, naming the full path. A final
 * null counts as present, so the caller reports it as a wrong type rather than as missing.
 */
function field(record: Fields, path: string): unknown {
  let value: unknown = record;
  for (const part of path.split('.')) {
    // isObject has to come first: the in operator throws a TypeError on a plain value such as 7,
    // and reasonOf would pass that on instead of refusing the record.
    if (!isObject(value) || !(part in value) || value[part] === undefined) throw new BadRecord(`missing field ${path}`);
    value = value[part];
  }
  return value;
}

/**
 * Empty text is refused unless allowEmpty is set, which checkGame does for postedBy alone.
 */
function text(record: Fields, path: string, allowEmpty = false): string {
  const value = field(record, path);
  if (typeof value !== 'string') throw new BadRecord(`wrong type for ${path}: expected text`);
  if (!allowEmpty && value === '') throw new BadRecord(`empty ${path}`);
  return value;
}

function whole(record: Fields, path: string): number {
  const value = field(record, path);
  // 0 passes; -1, 1.5 and the text '11' all end in the same message.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new BadRecord(`wrong type for ${path}: expected a whole number`);
  }
  return value;
}

/**
 * Anchored at both ends, so the pattern must cover the whole text: '2026/12/23' passes and
 * '23.12.2026' does not.
 */
const DAY = /^\d{4}\/\d{2}\/\d{2}$/;
/**
 * Needs two hour digits, one space and capitals: '09:05 AM' passes, '9:05 am' does not.
 */
const TIME = /^\d{2}:\d{2} [AP]M$/;
const MAX_ID = 128;

function id(record: Fields): string {
  const value = text(record, 'id');
  // An id of exactly 128 characters is still accepted.
  if (value.length > MAX_ID) throw new BadRecord('id too long');
  return value;
}

/**
 * Throws at the first fault, so a game with several gets one reason. The caller has to catch it;
 * checkBackup does so for each game.
 */
export function checkGame(record: unknown): GameRecord {
  if (!isObject(record)) throw new BadRecord('not a record');
  const timestamp = field(record, 'timestamp');
  // JSON.parse turns an oversized number such as 1e999 into Infinity, which is a number by type,
  // hence the finite test.
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) throw new BadRecord('wrong type for timestamp: expected a number');
  const winner = text(record, 'winner');
  if (winner !== 'Team 1' && winner !== 'Team 2') throw new BadRecord('winner is neither "Team 1" nor "Team 2"');
  const date = text(record, 'date');
  if (!DAY.test(date)) throw new BadRecord('date is not YYYY/MM/DD');
  const time = text(record, 'time');
  if (!TIME.test(time)) throw new BadRecord('time is not hh:mm AM/PM');
  // Reading the names also proves that team1 and team2 are objects, which the casts below rely on.
  const team1 = { player1: text(record, 'team1.player1'), player2: text(record, 'team1.player2'), scoreTeam1: whole(record, 'team1.scoreTeam1') };
  const team2 = { player1: text(record, 'team2.player1'), player2: text(record, 'team2.player2'), scoreTeam2: whole(record, 'team2.scoreTeam2') };
  const flags = [(record.team1 as Fields).winner, (record.team2 as Fields).winner];
  // The winning team must carry true and the losing team no flag. With winner "Team 1", a team2
  // flag of false is refused too, since false is not undefined.
  const expected = winner === 'Team 1' ? [true, undefined] : [undefined, true];
  if (flags[0] !== expected[0] || flags[1] !== expected[1]) throw new BadRecord('the teams\u2019 winner flags disagree with winner');
  // Built afresh from checked values, so unknown fields fall away at both levels. Only the winning
  // team gets a winner key.
  return {
    timestamp,
    postedBy: text(record, 'postedBy', true),
    id: id(record),
    winner,
    date,
    time,
    team1: winner === 'Team 1' ? { ...team1, winner: true } : team1,
    team2: winner === 'Team 2' ? { ...team2, winner: true } : team2,
  };
}

/**
 * Used as the map callback in checkPlayer, so index counts from 0 while the message counts from 1.
 * One bad entry refuses the whole player.
 */
function checkPartner(entry: unknown, index: number): PartnerEntry {
  try {
    if (!isObject(entry)) throw new BadRecord('not a record');
    return {
      name: text(entry, 'name'),
      gamesPlayed: whole(entry, 'gamesPlayed'),
      gamesWon: whole(entry, 'gamesWon'),
      gamesLost: whole(entry, 'gamesLost'),
    };
  } catch (error) {
    // Wrapped again as a BadRecord, so the player's refusal reads 'partner 1: missing field
    // gamesPlayed'. Any other error leaves through reasonOf unchanged.
    throw new BadRecord(`partner ${index + 1}: ${reasonOf(error)}`);
  }
}

/**
 * Totals and tallies are checked for form only, not against the games; planImport counts them
 * again from the merged games.
 */
export function checkPlayer(record: unknown): PlayerRecord {
  if (!isObject(record)) throw new BadRecord('not a record');
  const partners = field(record, 'partners');
  if (!Array.isArray(partners)) throw new BadRecord('wrong type for partners: expected a list');
  const player: PlayerRecord = {
    id: id(record),
    name: text(record, 'name'),
    displayName: text(record, 'displayName'),
    wins: whole(record, 'wins'),
    losses: whole(record, 'losses'),
    partners: partners.map(checkPartner),
  };
  // The key is set only when the file has it, so a player without it comes back without it. A null
  // is refused as a wrong type.
  if (record.favorite !== undefined) {
    if (typeof record.favorite !== 'boolean') throw new BadRecord('wrong type for favorite: expected true or false');
    player.favorite = record.favorite;
  }
  return player;
}

/**
 * Rethrows whatever is not a BadRecord, so a mistake in this code is not reported as a damaged
 * backup.
 */
function reasonOf(error: unknown): string {
  if (error instanceof BadRecord) return error.message;
  throw error;
}

/**
 * Returns a text instead of a list to signal a fault, which callers tell apart with typeof. An
 * absent key gives an empty list, but null is not a list.
 */
function list(file: Fields, key: 'players' | 'games'): unknown[] | string {
  const value = file[key];
  if (value === undefined) return [];
  return Array.isArray(value) ? value : `${key} is not a list`;
}

/**
 * Absent and null both give null silently. A value that fails its check gives null as well, but
 * leaves a refusal under the label.
 */
function optional<T>(file: Fields, key: string, label: string, refused: Refusal[], check: (value: Fields) => T): T | null {
  const value = file[key];
  if (value === undefined || value === null) return null;
  try {
    if (!isObject(value)) throw new BadRecord('not a record');
    return check(value);
  } catch (error) {
    refused.push({ record: label, reason: reasonOf(error) });
    return null;
  }
}

/** Checks a parsed backup file; `acceptsColor` decides whether a colour text is usable. */
export function checkBackup(file: unknown, acceptsColor: (value: string) => boolean = () => true): BackupCheck {
  if (!isObject(file) || file.format !== BACKUP_FORMAT) return { ok: false, reason: 'This is not a Vantora backup file.' };
  // JSON.stringify keeps the quotes of a text, so a version stored as "2" reads differently from
  // the number 2.
  if (file.version !== BACKUP_VERSION) return { ok: false, reason: `Unknown backup version ${JSON.stringify(file.version)}.` };
  const players = list(file, 'players');
  const games = list(file, 'games');
  if (typeof players === 'string') return { ok: false, reason: `The backup is damaged: ${players}.` };
  if (typeof games === 'string') return { ok: false, reason: `The backup is damaged: ${games}.` };

  const refused: Refusal[] = [];
  let owner: string | null = null;
  if (file.owner !== undefined && file.owner !== null) {
    // An empty or blank name is refused like a number would be. An accepted name is kept as
    // written, not trimmed.
    if (typeof file.owner === 'string' && file.owner.trim() !== '') owner = file.owner;
    else refused.push({ record: "Owner's name", reason: 'wrong type for owner: expected text' });
  }
  const colors = optional(file, 'colors', 'Colours', refused, (value) => {
    const courtsColor = text(value, 'courtsColor');
    const kitchenColor = text(value, 'kitchenColor');
    if (!acceptsColor(courtsColor) || !acceptsColor(kitchenColor)) throw new BadRecord('not a colour');
    return { courtsColor, kitchenColor };
  });
  // Each score may be missing on its own: { team1: 5 } gives 5 and null. A wrong type in either
  // one refuses both.
  const runningScores = optional(file, 'runningScores', 'Running scores', refused, (value) => ({
    team1: value.team1 === null || value.team1 === undefined ? null : whole(value, 'team1'),
    team2: value.team2 === null || value.team2 === undefined ? null : whole(value, 'team2'),
  }));
  const selectedGroup = optional(file, 'selectedGroup', 'Selected group', refused, (value) => ({
    name: text(value, 'name'),
    groupId: text(value, 'groupId'),
  }));

  const goodPlayers: PlayerRecord[] = [];
  // Runs parallel to goodPlayers. If player 1 is refused and player 2 kept, it holds [2], and
  // planImport can still name the player by its place in the file.
  const playerNumbers: number[] = [];
  const playerIds = new Map<string, number>();
  const playerNames = new Map<string, number>();
  players.forEach((record, index) => {
    const number = index + 1;
    try {
      const player = checkPlayer(record);
      const sameId = playerIds.get(player.id);
      if (sameId !== undefined) throw new BadRecord(`duplicate id (as player ${sameId})`);
      // Folded the same way as in planImport, so two players that would meet there under one name
      // are already caught here.
      const folded = player.name.toLowerCase();
      const sameName = playerNames.get(folded);
      if (sameName !== undefined) throw new BadRecord(`duplicate name (as player ${sameName})`);
      // Claimed only after every check has passed: a refused player blocks neither its id nor its
      // name, and a later good record may use them.
      playerIds.set(player.id, number);
      playerNames.set(folded, number);
      goodPlayers.push(player);
      playerNumbers.push(number);
    } catch (error) {
      refused.push({ record: `Player ${number}`, reason: reasonOf(error) });
    }
  });

  const goodGames: GameRecord[] = [];
  // Maps each kept id to its number in the file. The first game with an id wins, and a later one
  // is refused with that number.
  const gameIds = new Map<string, number>();
  games.forEach((record, index) => {
    const number = index + 1;
    try {
      const game = checkGame(record);
      const same = gameIds.get(game.id);
      if (same !== undefined) throw new BadRecord(`duplicate id (as game ${same})`);
      gameIds.set(game.id, number);
      goodGames.push(game);
    } catch (error) {
      refused.push({ record: `Game ${number}`, reason: reasonOf(error) });
    }
  });

  return { ok: true, backup: { owner, colors, runningScores, selectedGroup, players: goodPlayers, playerNumbers, games: goodGames, refused } };
}

/** Parses and checks the text of a backup file. */
export function readBackupText(textOfFile: string, acceptsColor?: (value: string) => boolean): BackupCheck {
  let parsed: unknown;
  // The try covers the parsing alone, so an error thrown inside checkBackup is not passed off as
  // invalid JSON.
  try {
    parsed = JSON.parse(textOfFile);
  } catch {
    return { ok: false, reason: 'The file is not valid JSON.' };
  }
  // An undefined acceptsColor falls back to the default there, which takes every colour text.
  return checkBackup(parsed, acceptsColor);
}
