// Device reads a results screen answers from, asked for as soon as its route
// is chosen, so the device works on them while the screen's code still loads.
import { useGamesStore } from '../store/games';

/** The stats screen's stored totals, when the history is still to be read. */
export function readStoredTotalsEarly(): void {
  const store = useGamesStore();
  if (!store.gamesLoaded) void store.readStoredTotals();
}
