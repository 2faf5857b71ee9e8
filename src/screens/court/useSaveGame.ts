// The court's save button: check the game, build its record, then write it to
// the chosen group (waited for) or record it on the device (not waited for),
// and show the games screen. The running scores are left as they are.
import { v4 as uuidv4 } from 'uuid';
import { matCheck, matReportProblem } from '@quasar/extras/material-icons';
import type { Router } from 'vue-router';
import { groupGameDoc, type Documents } from '../../cloud/port';
import type { GameRecord, SignedInUser } from '../../store/records';
import type { TeamSettings } from '../../store/state';
import type { CourtState } from './courtState';
import { buildGameRecord, playersReady, postedBy, saveRefusal } from './gameRecord';
import { groupOf } from './matchSetup';
import type { Notifier } from './useMatchSetup';

/** What the save needs of the central store. */
export interface SaveGameStore {
  team1Settings: TeamSettings;
  team2Settings: TeamSettings;
  user: SignedInUser | null | '';
  myName: string;
  /** Records a device game; resolves when its writes have ended, false when they failed. */
  addGame(game: GameRecord): Promise<boolean>;
}

export interface SaveGameOptions {
  router: Pick<Router, 'push'>;
  /** The cloud's documents, through the backend module. */
  documents: Documents;
  notify: Notifier;
  now?: () => Date;
  newId?: () => string;
  /** Runs after a successful save; true when it has shown another screen than the games. */
  afterSave?: (game: GameRecord) => Promise<boolean>;
  /** Told when a device game could not be stored (it stays listed for this run). */
  onDeviceSaveFailed?: (gameId: string) => void;
  /** Told of each game once it is saved (device or group). */
  onSaved?: (game: GameRecord) => void;
}

export function useSaveGame(state: CourtState, store: SaveGameStore, options: SaveGameOptions) {
  const now = options.now ?? (() => new Date());
  const newId = options.newId ?? uuidv4;

  function refuse(message: string): void {
    options.notify({ message, color: 'red', icon: matReportProblem, position: 'top', timeout: 1500 });
  }

  // Shown on the games screen, at the bottom, clear of its back button.
  function confirmSaved(): void {
    options.notify({ message: 'Game saved', color: 'green', icon: matCheck, position: 'bottom', timeout: 1500 });
  }

  async function showGames(): Promise<void> {
    try {
      await options.router.push('/games');
    } catch (error) {
      console.error('Error opening the games screen:', error);
    }
  }

  async function saveGame(): Promise<void> {
    // The button is busy meanwhile; a second tap starts nothing.
    if (state.loading.value) return;
    state.loading.value = true;
    try {
      const score1 = store.team1Settings[1].count;
      const score2 = store.team2Settings[1].count;
      const players = state.selectedPlayers.value;
      const refusal = saveRefusal(players, score1, score2);
      if (refusal !== null || !playersReady(players)) {
        if (refusal !== null) refuse(refusal);
        return;
      }
      const game = buildGameRecord({
        players,
        score1,
        score2,
        at: now(),
        id: newId(),
        postedBy: postedBy(store.user, store.myName),
      });
      const group = groupOf(state.selectedGroup.value);
      if (group) {
        try {
          // The whole document, named by the game's id; an unusable group id is refused before any path is built.
          await options.documents.set(groupGameDoc(group.id, game.id), { ...game });
          confirmSaved();
        } catch (error) {
          console.error('Error saving game to Firestore:', error);
          return;
        }
      } else {
        void store.addGame(game).then((stored) => {
          if (stored) confirmSaved();
          else options.onDeviceSaveFailed?.(game.id);
        });
      }
      options.onSaved?.(game);
      if (!(await options.afterSave?.(game))) await showGames();
    } finally {
      state.loading.value = false;
    }
  }

  return { saveGame };
}
