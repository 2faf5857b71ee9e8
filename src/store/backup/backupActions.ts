// Store actions for the backup: export every piece of device data, and import
// a backup back. Each device database is written in one transaction, and all
// of them only after the whole file has been read and checked.
import { toRaw } from 'vue';
import type { DeviceDatabases } from '../databases';
import type { SerialQueue } from '../queue';
import type { StoreState } from '../state';
import type { GameRecord, PlayerRecord } from '../records';
import { keepGroupLinks } from '../bookkeeping';
import { browserAcceptsColor, isColor, isRunningScore } from '../checks';
import { runSliced, type SliceClock } from '../../insights/slices';
import { localDay } from '../../insights/days';
import { backupFileNames, type BackupHead } from './format';
import { backupParts, blobOf, csvParts } from './serialise';
import { planImport } from './merge';
import { readBackupText, type Refusal } from './validate';

export interface BackupExport {
  json: Blob;
  csv: Blob;
  names: { json: string; csv: string };
  games: number;
}

export interface ImportReport {
  ok: boolean;
  /** Why the file was refused as a whole, or why writing it failed. */
  reason?: string;
  refused: Refusal[];
  addedGames: number;
  knownGames: number;
  addedPlayers: number;
}

export interface BackupOptions {
  now?: () => number;
  clock?: SliceClock;
  /** Passed to the store's name action, so owner writes stay in order. */
  saveMyName: (name: string) => Promise<void>;
}

const READ_CHUNK = 1000;

function storedPlayer(player: PlayerRecord): PlayerRecord {
  const { groups: _groups, ...stored } = toRaw(player);
  return stored;
}

export function createBackupActions(state: StoreState, dbs: DeviceDatabases, writes: SerialQueue, options: BackupOptions) {
  const now = options.now ?? (() => Date.now());

  /**
   * Every device game. Once the store holds the whole history, only the keys
   * are read and the games come from memory (a game kept in memory whose write
   * failed is left out, one on the device but not in memory is read); else the
   * games are read in chunks by key, so no single read holds the page.
   */
  async function readAllGames(): Promise<GameRecord[]> {
    const db = await dbs.games();
    if (state.gamesLoaded.value) {
      const keys = new Set(await db.getAllKeys('games'));
      const games = state.games.value.filter((game) => keys.delete(game.id));
      for (const key of keys) {
        const game = await db.get('games', key);
        if (game) games.push(game);
      }
      return games;
    }
    const all: GameRecord[] = [];
    let after: string | undefined;
    for (;;) {
      const range = after === undefined ? undefined : IDBKeyRange.lowerBound(after, true);
      const chunk = await db.getAll('games', range, READ_CHUNK);
      for (const game of chunk) all.push(game);
      if (chunk.length < READ_CHUNK) return all;
      after = chunk[chunk.length - 1]?.id;
    }
  }

  async function readHead(): Promise<BackupHead & { players: PlayerRecord[] }> {
    const [players, owners, settings, selected] = await Promise.all([
      dbs.players().then((db) => db.getAll('players')),
      dbs.myName().then((db) => db.getAll('owner')),
      dbs.settings().then((db) => Promise.all([db.get('colors', 1), db.get('settings', 2), db.get('settings', 3)])),
      dbs.selectedGroup().then((db) => db.get('selectedGroup', 1)),
    ]);
    const [colors, team1, team2] = settings;
    const score1 = (team1 as { team1Points?: unknown } | undefined)?.team1Points;
    const score2 = (team2 as { team2Points?: unknown } | undefined)?.team2Points;
    return {
      exportedAt: now(),
      owner: typeof owners[0]?.name === 'string' ? owners[0].name : null,
      colors: colors ? { courtsColor: colors.courtsColor, kitchenColor: colors.kitchenColor } : null,
      runningScores:
        team1 || team2 ? { team1: isRunningScore(score1) ? score1 : null, team2: isRunningScore(score2) ? score2 : null } : null,
      selectedGroup: selected ? { name: selected.name, groupId: selected.groupId } : null,
      players,
    };
  }

  /** The JSON backup of all device data and the CSV of the device games. */
  async function exportBackup(): Promise<BackupExport> {
    const { players, ...head } = await readHead();
    const games = await readAllGames();
    const json = await runSliced(backupParts(head, players, games), 8, options.clock);
    const csv = await runSliced(csvParts(games), 8, options.clock);
    return {
      json: await runSliced(blobOf(json, 'application/json'), 8, options.clock),
      csv: await runSliced(blobOf(csv, 'text/csv;charset=utf-8'), 8, options.clock),
      names: backupFileNames(localDay(head.exportedAt)),
      games: games.length,
    };
  }

  async function importNow(text: string): Promise<ImportReport> {
    const empty = { refused: [], addedGames: 0, knownGames: 0, addedPlayers: 0 };
    const check = readBackupText(text, (value) => isColor(value, browserAcceptsColor));
    if (!check.ok) return { ok: false, reason: check.reason, ...empty };
    const backup = check.backup;

    let plan;
    try {
      const [{ players, owner, colors, runningScores, selectedGroup }, games] = await Promise.all([readHead(), readAllGames()]);
      plan = planImport(
        {
          players,
          games,
          owner: owner ?? '',
          hasColors: colors !== null,
          hasScore1: runningScores?.team1 !== null && runningScores !== null,
          hasScore2: runningScores?.team2 !== null && runningScores !== null,
          hasSelectedGroup: selectedGroup !== null,
        },
        backup,
      );
    } catch (error) {
      console.error('Error reading the device for the import:', error);
      return { ok: false, reason: 'The device data could not be read.', ...empty, refused: backup.refused };
    }
    const report = { refused: [...backup.refused, ...plan.refused], addedGames: plan.games.length, knownGames: plan.knownGames, addedPlayers: plan.addedPlayers };

    // Games first, in one transaction; then every player in one. Should the
    // players fail, the games just added are taken out again.
    const gamesDb = await dbs.games();
    try {
      const tx = gamesDb.transaction('games', 'readwrite');
      for (const game of plan.games) void tx.store.put(game);
      await tx.done;
    } catch (error) {
      console.error('Error importing games:', error);
      return { ok: false, reason: 'The games could not be stored; nothing was changed.', ...empty, refused: backup.refused };
    }
    try {
      const db = await dbs.players();
      const tx = db.transaction('players', 'readwrite');
      for (const player of plan.players) void tx.store.put(storedPlayer(player));
      await tx.done;
    } catch (error) {
      console.error('Error importing players:', error);
      try {
        const undo = gamesDb.transaction('games', 'readwrite');
        for (const game of plan.games) void undo.store.delete(game.id);
        await undo.done;
      } catch (undoError) {
        console.error('Error taking the imported games back:', undoError);
      }
      return { ok: false, reason: 'The players could not be stored; nothing was changed.', ...empty, refused: backup.refused };
    }

    // Settings the device did not have yet, each database in one transaction.
    try {
      if (plan.colors || plan.score1 !== null || plan.score2 !== null) {
        const db = await dbs.settings();
        const tx = db.transaction(['colors', 'settings'], 'readwrite');
        if (plan.colors) void tx.objectStore('colors').put({ id: 1, ...plan.colors });
        if (plan.score1 !== null) void tx.objectStore('settings').put({ id: 2, team1Points: plan.score1 });
        if (plan.score2 !== null) void tx.objectStore('settings').put({ id: 3, team2Points: plan.score2 });
        await tx.done;
        if (plan.colors) {
          state.courtsColor.value = plan.colors.courtsColor;
          state.kitchenColor.value = plan.colors.kitchenColor;
        }
        if (plan.score1 !== null) Object.assign(state.team1Settings.value[1], { default: plan.score1, count: plan.score1 });
        if (plan.score2 !== null) Object.assign(state.team2Settings.value[1], { default: plan.score2, count: plan.score2 });
      }
      if (plan.selectedGroup) {
        const db = await dbs.selectedGroup();
        await db.put('selectedGroup', { id: 1, ...plan.selectedGroup });
      }
    } catch (error) {
      console.error('Error importing settings:', error);
    }
    if (plan.owner) await options.saveMyName(plan.owner);

    // The new games go in front, as recorded games do; a list still loading picks up the rest.
    if (plan.games.length > 0) state.games.value = [...plan.games, ...state.games.value];
    state.players.value = keepGroupLinks(await (await dbs.players()).getAll('players'), state.players.value);
    return { ok: true, ...report };
  }

  /** Reads a backup back into the device, in turn with every other device write. */
  function importBackup(text: string): Promise<ImportReport> {
    return writes.run(() => importNow(text));
  }

  return { exportBackup, importBackup };
}
