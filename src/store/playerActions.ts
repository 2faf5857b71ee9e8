// Store actions that keep device players and device games consistent:
// adding a player, recording and deleting a game, deleting a player.
import { toRaw, triggerRef } from 'vue';
import { v4 as uuidv4 } from 'uuid';
import type { DeviceDatabases } from './databases';
import type { SerialQueue } from './queue';
import type { StoreState } from './state';
import type { GameRecord, PlayerRecord } from './records';
import { keptOf } from './keptFigures';
import { gameNames, keepGroupLinks, newPlayer, withGame, withPartner, withResult, type Step } from './bookkeeping';

export interface PlayerActionOptions {
  /** Makes the id of a new player (a random v4 UUID unless a test passes its own). */
  newId?: () => string;
  /** Hands the owner's name on; writes in order with every other name change. */
  saveMyName: (name: string) => Promise<void>;
  /** Empties the owner's name and its store. */
  clearMyName: () => Promise<void>;
}

// Group links live in memory only; the device record never carries them.
function storedPlayer(player: PlayerRecord): PlayerRecord {
  const { groups: _groups, ...stored } = toRaw(player);
  return stored;
}

export function createPlayerActions(
  state: StoreState,
  dbs: DeviceDatabases,
  writes: SerialQueue,
  options: PlayerActionOptions,
) {
  const newId = options.newId ?? uuidv4;
  // Players shown at once whose write is still queued: a reload must keep them.
  const pendingAdds = new Set<string>();
  // Games whose deletion is queued or running: a second tap is ignored.
  const deleting = new Set<string>();

  async function reloadPlayers(): Promise<void> {
    try {
      const db = await dbs.players();
      const fresh = await db.getAll('players');
      const stored = new Set(fresh.map((p) => p.id));
      const shown = state.players.value;
      const pending = shown.filter((p) => pendingAdds.has(p.id) && !stored.has(p.id));
      state.players.value = [...pending, ...keepGroupLinks(fresh, shown)];
    } catch (error) {
      console.error('Error reloading players:', error);
    }
  }

  /**
   * Counts a game into (or out of) the stored records of its players, all in
   * one transaction: a failure leaves every one of them as it was.
   */
  async function countGame(game: GameRecord, step: Step): Promise<void> {
    const db = await dbs.players();
    const tx = db.transaction('players', 'readwrite');
    const done = tx.done;
    done.catch(() => undefined); // the error is taken up below
    try {
      const index = tx.store.index('name');
      const seen = new Set<string>();
      const records: PlayerRecord[] = [];
      for (const name of new Set(gameNames(game))) {
        for (const record of await index.getAll(name)) {
          if (seen.has(record.id)) continue;
          seen.add(record.id);
          records.push(record);
        }
      }
      for (const record of records) await tx.store.put(storedPlayer(withGame(record, game, step)));
      await done;
    } catch (error) {
      try {
        tx.abort();
      } catch {
        // already ended
      }
      throw error;
    }
  }

  /** Takes the game out of the list: this record, or (`byId`) every record with its id. */
  function dropGame(game: GameRecord, byId = false): void {
    const before = state.games.value;
    state.games.value = before.filter(byId ? (g) => g.id !== game.id : (g) => g !== game);
    keptOf(state).removed(before, state.games.value, game);
  }

  function isShown(game: GameRecord): boolean {
    return state.games.value.some((g) => g.id === game.id);
  }

  /** Adds a device player, first in the list at once. Resolves false (logged) when it could not be stored. */
  async function addPlayer(name: string): Promise<boolean> {
    const player = newPlayer(newId(), name);
    state.players.value = [player, ...state.players.value];
    pendingAdds.add(player.id);
    try {
      await writes.run(async () => {
        const db = await dbs.players();
        await db.add('players', storedPlayer(player));
      });
      return true;
    } catch (error) {
      console.error('Error adding player:', error);
      state.players.value = state.players.value.filter((p) => p !== player);
      return false;
    } finally {
      pendingAdds.delete(player.id);
    }
  }

  /**
   * Records a device game: first in the list at once, then stored and counted
   * into its players. If either write fails the game is taken out again, so a
   * game shown is always a game counted. Resolves false (logged) then.
   */
  function addGame(game: GameRecord): Promise<boolean> {
    if (isShown(game)) {
      console.error('Game already recorded:', game.id);
      return Promise.resolve(false);
    }
    const before = state.games.value;
    state.games.value = [game, ...before];
    keptOf(state).added(before, state.games.value, game);
    return writes
      .run(async () => {
        const db = await dbs.games();
        try {
          await db.add('games', toRaw(game));
        } catch (error) {
          dropGame(game);
          throw error;
        }
        try {
          await countGame(game, 1);
        } catch (error) {
          dropGame(game);
          await db.delete('games', game.id).catch((undo: unknown) => console.error('Error recording game:', undo));
          throw error;
        }
        await reloadPlayers();
        return true;
      })
      .catch((error: unknown) => {
        console.error('Error recording game:', error);
        return false;
      });
  }

  /** Counts one game into the stored records of its players, then reloads the players. */
  function updatePlayerAfterGame(game: GameRecord): Promise<boolean> {
    return writes
      .run(async () => {
        await countGame(game, 1);
        await reloadPlayers();
        return true;
      })
      .catch((error: unknown) => {
        console.error('Error updating players after game:', error);
        return false;
      });
  }

  /** Adds the game's win or loss to the record in memory. */
  function updatePlayerWinsAndLosses(player: PlayerRecord, game: GameRecord): void {
    const counted = withResult(player, game);
    player.wins = counted.wins;
    player.losses = counted.losses;
    triggerRef(state.players);
  }

  /** Adds the game to the record's entry for its teammate, in memory. */
  function updatePlayerPartners(player: PlayerRecord, game: GameRecord): void {
    player.partners = withPartner(player, game).partners;
    triggerRef(state.players);
  }

  /**
   * Deletes the device game now at this position: its result comes out of its
   * players' records, then the game goes from the list and the device. The
   * game is the one there at the moment of the call; a second call for a game
   * already being deleted is ignored. Resolves true once it is gone.
   */
  function deleteGame(position: number): Promise<boolean> {
    const game = state.games.value[position];
    if (!game) {
      console.error('No game at position', position);
      return Promise.resolve(false);
    }
    if (deleting.has(game.id)) return Promise.resolve(false);
    deleting.add(game.id);
    return writes
      .run(async () => {
        // Its recording may have failed while this waited.
        if (!isShown(game)) return false;
        await countGame(game, -1);
        const db = await dbs.games();
        try {
          await db.delete('games', game.id);
        } catch (error) {
          // The game stays: count it back in so its players match it.
          await countGame(game, 1).catch((undo: unknown) => console.error('Error deleting game:', undo));
          throw error;
        }
        dropGame(game, true);
        await reloadPlayers();
        return true;
      })
      .catch((error: unknown) => {
        console.error('Error deleting game:', error);
        return false;
      })
      .finally(() => deleting.delete(game.id));
  }

  /**
   * Deletes a device player; its games and other players' tallies under its
   * name stay. When it was the owner, the first remaining player becomes the
   * owner, or nobody when none is left.
   */
  function deletePlayer(id: string): Promise<boolean> {
    return writes
      .run(async () => {
        const player = state.players.value.find((p) => p.id === id);
        if (!player) {
          console.error(`Player with id ${id} not found`);
          return false;
        }
        const db = await dbs.players();
        await db.delete('players', id);
        state.players.value = state.players.value.filter((p) => p.id !== id);
        if (player.name === state.myName.value) {
          const next = state.players.value[0]?.name;
          if (typeof next === 'string' && next.trim() !== '') await options.saveMyName(next);
          else await options.clearMyName();
        }
        return true;
      })
      .catch((error: unknown) => {
        console.error('Error deleting player:', error);
        return false;
      });
  }

  /** Drops a deleted group game from the day's list. */
  function removeGame(id: string): void {
    const list = state.firebaseGroupGames.value;
    const at = list.findIndex((g) => g.id === id);
    if (at >= 0) list.splice(at, 1);
  }

  /** The day's group games, as a copy of the list given. */
  function addFirestoreGames(games: GameRecord[]): void {
    state.firebaseGroupGames.value = Array.isArray(games) ? [...games] : [];
  }

  return {
    addPlayer,
    addGame,
    updatePlayerAfterGame,
    updatePlayerWinsAndLosses,
    updatePlayerPartners,
    deleteGame,
    deletePlayer,
    removeGame,
    addFirestoreGames,
  };
}
