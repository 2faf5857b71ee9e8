// Every device player's doubles rating, for the leaderboard's rows.
import { onMounted, shallowRef, watch } from 'vue';
import { useGamesStore } from '../../store/games';
import { startOfLastDays } from '../../insights/days';
import { playerInsights } from '../../insights/playerInsights';
import type { RatingFigure } from '../../insights/rating';
import { runSliced } from '../../insights/slices';

export function useRatings() {
  const playerStore = useGamesStore();
  const ratings = shallowRef<Map<string, RatingFigure>>(new Map());
  let run = 0;

  async function compute(): Promise<void> {
    if (!playerStore.gamesLoaded) return;
    const ticket = ++run;
    const result = await runSliced(playerInsights({ games: playerStore.games, name: '', since: startOfLastDays(Date.now()) }));
    if (ticket === run) ratings.value = result.ratings;
  }

  watch(() => [playerStore.gamesLoaded, playerStore.games] as const, () => void compute(), { immediate: true });
  onMounted(() => {
    playerStore.loadGames().catch((error: unknown) => console.error('Error fetching games:', error));
  });

  return ratings;
}

/** The rating as a row shows it: the number, or nothing before a first game. */
export function ratingText(figure: RatingFigure | undefined): string {
  return figure ? String(figure.rating) : '';
}
