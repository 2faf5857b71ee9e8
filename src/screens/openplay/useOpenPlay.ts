// The open-play screen's state and steps. Every step is a pure change of the
// session (src/openplay/) that the store then keeps on the device.
import { computed, ref, watch } from 'vue';
import type { Router } from 'vue-router';
import { v4 as uuidv4 } from 'uuid';
import {
  currentGame,
  MAX_COURTS,
  MAX_PLAYERS,
  playerFigures,
  playNext,
  setPresent,
  sittingNext,
  skipGame,
  startRefusal,
  startSession,
  summarise,
  swapPlayers,
  type OpenPlayGame,
  type OpenPlaySession,
  type OpenPlaySummary,
} from '../../openplay/session';
import { dayText } from '../../store/dayText';
import type { GroupDocument, PlayerRecord } from '../../store/records';
import { handOverToCourt, sessionRatings } from './courtLink';

export interface OpenPlayStore {
  openPlaySession: OpenPlaySession | null;
  players: PlayerRecord[];
  groups: GroupDocument[];
  loadOpenPlay(): Promise<OpenPlaySession | null>;
  saveOpenPlay(session: OpenPlaySession): Promise<void>;
  endOpenPlay(summary: OpenPlaySummary): Promise<void>;
  resetRunningScores(): Promise<void>;
}

export interface RosterEntry {
  name: string;
  label: string;
}

export const DEVICE_SOURCE = 'device';

export interface OpenPlayOptions {
  /** A group to take players from (the group standings' link). */
  groupId?: string | null;
  now?: () => Date;
  newId?: () => string;
  newSeed?: () => number;
  /** The doubles rating by name, where there is one; win rates otherwise. */
  doublesRatings?: () => Record<string, number> | undefined;
}

function randomSeed(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0] ?? 1;
}

export function useOpenPlay(store: OpenPlayStore, router: Pick<Router, 'push'>, options: OpenPlayOptions = {}) {
  const now = options.now ?? (() => new Date());
  const loaded = ref(false);
  const session = computed(() => store.openPlaySession);

  // The set-up form.
  const source = ref<string>(options.groupId ?? DEVICE_SOURCE);
  const ticked = ref<string[]>([]);
  const courts = ref(1);
  const balanced = ref(false);

  const sourceOptions = computed(() => [
    { label: 'Device players', value: DEVICE_SOURCE },
    ...store.groups.map((g) => ({ label: g.name, value: g.id })),
  ]);

  function rosterOf(sourceId: string): RosterEntry[] {
    const entries =
      sourceId === DEVICE_SOURCE
        ? store.players.map((p) => ({ name: p.name, label: p.displayName || p.name }))
        : (store.groups.find((g) => g.id === sourceId)?.members ?? []).map((m) => ({ name: m.name, label: m.displayName || m.name }));
    const seen = new Set<string>();
    return entries.filter((e) => typeof e.name === 'string' && e.name !== '' && !seen.has(e.name) && seen.add(e.name));
  }

  const roster = computed(() => rosterOf(source.value));
  watch(source, () => (ticked.value = []));

  const refusal = computed(() => startRefusal(ticked.value, courts.value));
  const courtOptions = Array.from({ length: MAX_COURTS }, (_, i) => ({ label: String(i + 1), value: i + 1 }));

  function ratings(of: OpenPlaySession) {
    return of.balanced ? sessionRatings(of, store, options.doublesRatings?.()) : undefined;
  }

  async function start(): Promise<void> {
    if (refusal.value !== null) return;
    const at = now();
    const group = source.value === DEVICE_SOURCE ? null : store.groups.find((g) => g.id === source.value);
    const draft = startSession({
      id: (options.newId ?? uuidv4)(),
      date: dayText(at),
      startedAt: at.getTime(),
      seed: (options.newSeed ?? randomSeed)(),
      courts: courts.value,
      balanced: balanced.value,
      group: group ? { id: group.id, name: group.name } : null,
      // In the order of the list, whatever the order of ticking.
      present: roster.value.map((e) => e.name).filter((name) => ticked.value.includes(name)),
    });
    // Ratings need the session's source; choose again with them when balanced.
    const first = draft.balanced ? startSession({ ...draft, present: draft.present, ratings: ratings(draft) }) : draft;
    await store.saveOpenPlay(first);
  }

  // The running evening.
  const courtGames = computed(() => {
    const s = session.value;
    if (!s) return [];
    return Array.from({ length: s.courts }, (_, court) => ({ court, game: currentGame(s, court) }));
  });
  const sitting = computed(() => (session.value ? sittingNext(session.value) : []));
  const figures = computed(() => (session.value ? playerFigures(session.value) : []));
  const sessionRoster = computed(() => {
    const s = session.value;
    if (!s) return [];
    const entries = rosterOf(s.group?.id ?? DEVICE_SOURCE);
    // Someone ticked tonight stays listed even if no longer among the players.
    for (const name of s.present) if (!entries.some((e) => e.name === name)) entries.push({ name, label: name });
    return entries;
  });

  async function update(change: (s: OpenPlaySession) => OpenPlaySession): Promise<void> {
    const s = session.value;
    if (!s) return;
    const next = change(s);
    if (next !== s) await store.saveOpenPlay(next);
  }

  /**
   * "Play next": the court's four go on the court and the court is shown. A new
   * game, or one of another court than the last scored here, starts from 0 to 0
   * (the phone has one running score); back to the same game keeps it.
   */
  async function playNextOn(court: number): Promise<void> {
    const s = session.value;
    const game = s ? currentGame(s, court) : null;
    if (!s || !game) return;
    const started = playNext(s, court);
    if (!started) return;
    if (game.status === 'ready' || s.activeCourt !== court) await store.resetRunningScores();
    await store.saveOpenPlay(started.session);
    handOverToCourt();
    await router.push('/');
  }

  const skip = (court: number) => update((s) => skipGame(s, court, ratings(s)));
  const swap = (a: string, b: string) => update((s) => swapPlayers(s, a, b));
  const setHere = (names: string[]) => update((s) => setPresent(s, names, ratings(s)));

  /** "End session": the summary is kept for the games screen, which is shown. */
  async function end(): Promise<void> {
    const s = session.value;
    if (!s) return;
    await store.endOpenPlay(summarise(s, now().getTime()));
    await router.push('/games');
  }

  function hereRefusal(names: readonly string[]): string | null {
    const count = new Set(names).size;
    return count < 4 || count > MAX_PLAYERS ? `Keep 4 to ${MAX_PLAYERS} players` : null;
  }

  /** Players that a hand swap may move: those in games not yet on court. */
  const swappable = computed(() =>
    (session.value?.games ?? []).filter((g: OpenPlayGame) => g.status === 'ready').flatMap((g) => [...g.team1, ...g.team2]),
  );

  /** The session from the device (once a run); the screen shows nothing before. */
  async function load(): Promise<void> {
    await store.loadOpenPlay();
    loaded.value = true;
  }

  return {
    load,
    loaded,
    session,
    source,
    sourceOptions,
    roster,
    ticked,
    courts,
    courtOptions,
    balanced,
    refusal,
    start,
    courtGames,
    sitting,
    figures,
    sessionRoster,
    swappable,
    playNextOn,
    skip,
    swap,
    setHere,
    hereRefusal,
    end,
  };
}

export type OpenPlay = ReturnType<typeof useOpenPlay>;
