// The court's two small hooks into open play. Kept apart so that the court's
// own code stays small: open play's code loads only when it is needed.
import type { Router } from 'vue-router';
import type { GameRecord } from '../../store/records';
import type { CourtState } from '../court/courtState';
import type { CourtLinkStore, ShownOnCourt } from './courtLink';

export function openPlayOnCourt(court: CourtState, store: CourtLinkStore, router: Pick<Router, 'push'>) {
  return {
    /** On mount, after the court has emptied its players: open play's game on court, if any. */
    async show(): Promise<ShownOnCourt | null> {
      try {
        // Most visits end here, without loading any of open play's code.
        const session = await store.loadOpenPlay();
        if (!session || session.activeCourt === null) return null;
        return (await import('./courtLink')).showOpenPlayOnCourt(court, store);
      } catch (error) {
        console.error('Failed to show the open-play game:', error);
        return null;
      }
    },
    /** True when the saved game was open play's and open play is shown instead of the games. */
    async afterSave(game: GameRecord): Promise<boolean> {
      try {
        if (!(await store.loadOpenPlay())) return false;
        return await (await import('./courtLink')).afterOpenPlaySave(game, store, router);
      } catch (error) {
        console.error('Failed to mark the open-play game done:', error);
        return false;
      }
    },
  };
}
