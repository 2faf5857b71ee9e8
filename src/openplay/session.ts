// An open-play session: who is here, the courts, and every game chosen tonight.
// Each change returns a new session (the old one is left as it was), so the
// store can keep it whole on the device after every step.
import { chooseNextGame, sitOutCounts, type EveningGame, type Team } from './scheduler';

export type OpenPlayGameStatus = 'ready' | 'playing' | 'done' | 'skipped';

export interface OpenPlayGame extends EveningGame {
  /** 1, 2, 3 ... in the order the games were chosen. */
  no: number;
  /** 0-based court number. */
  court: number;
  status: OpenPlayGameStatus;
  score1?: number;
  score2?: number;
  winner?: 'Team 1' | 'Team 2';
  /** The saved game's id, once done. */
  gameId?: string;
}

/** Where the evening's games are saved; null means on the device. */
export interface OpenPlayGroup {
  id: string;
  name: string;
}

export interface OpenPlaySession {
  id: string;
  /** Local day of the start, "YYYY/MM/DD". */
  date: string;
  startedAt: number;
  seed: number;
  courts: number;
  balanced: boolean;
  group: OpenPlayGroup | null;
  present: string[];
  credits: Record<string, number>;
  games: OpenPlayGame[];
  /** The court this phone is scoring, while a game is on it. */
  activeCourt: number | null;
}

export const MIN_PLAYERS = 5;
export const MAX_PLAYERS = 16;
export const MAX_COURTS = 4;

export interface StartInput {
  id: string;
  date: string;
  startedAt: number;
  seed: number;
  courts: number;
  balanced: boolean;
  group: OpenPlayGroup | null;
  present: string[];
  ratings?: Record<string, number>;
}

/** Why a session cannot start with these choices, or null when it can. */
export function startRefusal(present: readonly string[], courts: number): string | null {
  const count = new Set(present).size;
  if (count < MIN_PLAYERS || count > MAX_PLAYERS) return `Tick ${MIN_PLAYERS} to ${MAX_PLAYERS} players`;
  if (!Number.isInteger(courts) || courts < 1 || courts > MAX_COURTS) return `Choose 1 to ${MAX_COURTS} courts`;
  return null;
}

export function startSession(input: StartInput): OpenPlaySession {
  const session: OpenPlaySession = {
    id: input.id,
    date: input.date,
    startedAt: input.startedAt,
    seed: input.seed >>> 0,
    courts: input.courts,
    balanced: input.balanced,
    group: input.group,
    present: [...new Set(input.present)],
    credits: {},
    games: [],
    activeCourt: null,
  };
  return fillCourts(session, input.ratings);
}

/** The game on a court now (ready or being played), if any. */
export function currentGame(session: OpenPlaySession, court: number): OpenPlayGame | null {
  for (let i = session.games.length - 1; i >= 0; i -= 1) {
    const game = session.games[i] as OpenPlayGame;
    if (game.court === court && (game.status === 'ready' || game.status === 'playing')) return game;
  }
  return null;
}

export function playersOf(game: Pick<EveningGame, 'team1' | 'team2'>): string[] {
  return [...game.team1, ...game.team2];
}

function busyPlayers(session: OpenPlaySession): string[] {
  return session.games.filter((g) => g.status === 'ready' || g.status === 'playing').flatMap(playersOf);
}

/** Gives every court without a game its next one, court by court. */
export function fillCourts(session: OpenPlaySession, ratings?: Record<string, number>): OpenPlaySession {
  let next = session;
  for (let court = 0; court < next.courts; court += 1) {
    if (currentGame(next, court)) continue;
    const busy = busyPlayers(next);
    const gameNo = next.games.length + 1;
    const chosen = chooseNextGame({
      present: next.present,
      busy,
      history: next.games,
      credits: next.credits,
      seed: next.seed,
      gameNo,
      balanced: next.balanced,
      ratings,
    });
    if (!chosen) break;
    const playing = new Set([...busy, ...playersOf(chosen)]);
    const left = next.present.filter((name) => !playing.has(name));
    // Those left over sit out only if no other court can still take four of them.
    const idleCourts = countIdleCourts(next) - 1;
    const sitting = idleCourts > 0 && left.length >= 4 ? [] : left;
    next = {
      ...next,
      games: [...next.games, { no: gameNo, court, team1: chosen.team1, team2: chosen.team2, sitting, status: 'ready' }],
    };
  }
  return next;
}

function countIdleCourts(session: OpenPlaySession): number {
  let idle = 0;
  for (let court = 0; court < session.courts; court += 1) if (!currentGame(session, court)) idle += 1;
  return idle;
}

function replaceGame(session: OpenPlaySession, game: OpenPlayGame, change: Partial<OpenPlayGame>): OpenPlaySession {
  return { ...session, games: session.games.map((g) => (g === game ? { ...g, ...change } : g)) };
}

/** "Play next": the court's ready game goes on court; its four players in court order. */
export function playNext(session: OpenPlaySession, court: number): { session: OpenPlaySession; players: string[] } | null {
  const game = currentGame(session, court);
  if (!game) return null;
  const started = game.status === 'ready' ? replaceGame(session, game, { status: 'playing' }) : session;
  return { session: { ...started, activeCourt: court }, players: playersOf(game) };
}

export interface SavedGame {
  id: string;
  team1: Team;
  team2: Team;
  score1: number;
  score2: number;
  winner: 'Team 1' | 'Team 2';
}

/**
 * The game being played whose four players are those of a saved game, or null
 * when the saved game is not one of tonight's (other players were chosen on the court).
 */
export function gameForSave(session: OpenPlaySession, saved: Pick<SavedGame, 'team1' | 'team2'>): OpenPlayGame | null {
  const four = new Set(playersOf(saved));
  const matches = (g: OpenPlayGame) => g.status === 'playing' && four.size === 4 && playersOf(g).every((name) => four.has(name));
  const onActive = session.games.find((g) => g.court === session.activeCourt && matches(g));
  return onActive ?? session.games.find(matches) ?? null;
}

/** A saved game marks its open-play game done (teams as saved) and the court gets its next game. */
export function recordSave(session: OpenPlaySession, saved: SavedGame, ratings?: Record<string, number>): OpenPlaySession {
  const game = gameForSave(session, saved);
  if (!game) return session;
  const done = replaceGame(session, game, {
    status: 'done',
    team1: saved.team1,
    team2: saved.team2,
    score1: saved.score1,
    score2: saved.score2,
    winner: saved.winner,
    gameId: saved.id,
  });
  return fillCourts({ ...done, activeCourt: done.activeCourt === game.court ? null : done.activeCourt }, ratings);
}

/** Skips a court's game (ready or playing) and chooses another in its place. */
export function skipGame(session: OpenPlaySession, court: number, ratings?: Record<string, number>): OpenPlaySession {
  const game = currentGame(session, court);
  if (!game) return session;
  const skipped = replaceGame(session, game, { status: 'skipped', skipped: true });
  return fillCourts({ ...skipped, activeCourt: skipped.activeCourt === court ? null : skipped.activeCourt }, ratings);
}

/**
 * Swaps two players by hand in games not yet on court: within a game (teams
 * change), between two ready games, or with a player sitting out.
 */
export function swapPlayers(session: OpenPlaySession, a: string, b: string): OpenPlaySession {
  if (a === b) return session;
  const ready = session.games.filter((g) => g.status === 'ready');
  const holds = (name: string) => ready.find((g) => playersOf(g).includes(name)) ?? null;
  const gameA = holds(a);
  const gameB = holds(b);
  if (!gameA && !gameB) return session;
  // Someone on court now cannot be moved.
  const onCourt = new Set(session.games.filter((g) => g.status === 'playing').flatMap(playersOf));
  if (onCourt.has(a) || onCourt.has(b)) return session;
  if (!session.present.includes(a) || !session.present.includes(b)) return session;
  const swapIn = (team: Team): Team => team.map((n) => (n === a ? b : n === b ? a : n)) as Team;
  const swapList = (names: string[]) => names.map((n) => (n === a ? b : n === b ? a : n));
  const touched = new Set([gameA, gameB].filter((g): g is OpenPlayGame => g !== null));
  // The one who comes off a game takes the other's place among those sitting out.
  return {
    ...session,
    games: session.games.map((g) => {
      if (touched.has(g)) return { ...g, team1: swapIn(g.team1), team2: swapIn(g.team2), sitting: swapList(g.sitting) };
      if (g.status === 'ready') return { ...g, sitting: swapList(g.sitting) };
      return g;
    }),
  };
}

/**
 * Who is here changes: a newcomer (or someone back) is credited level with
 * the fewest sit-outs so far; ready games holding someone who left are chosen again.
 */
export function setPresent(session: OpenPlaySession, present: string[], ratings?: Record<string, number>): OpenPlaySession {
  const names = [...new Set(present)];
  const before = new Set(session.present);
  const arriving = names.filter((name) => !before.has(name));
  const credits = { ...session.credits };
  if (arriving.length > 0 && session.present.length > 0) {
    const counts = sitOutCounts({ present: session.present, history: session.games, credits: session.credits });
    const fewest = Math.min(...session.present.map((name) => counts.get(name) ?? 0));
    const own = sitOutCounts({ present: arriving, history: session.games, credits: session.credits });
    for (const name of arriving) {
      const gap = fewest - (own.get(name) ?? 0);
      if (gap > 0) credits[name] = (credits[name] ?? 0) + gap;
    }
  }
  const here = new Set(names);
  const games = session.games.filter((g) => g.status !== 'ready' || playersOf(g).every((name) => here.has(name)));
  // A ready game's "sits out" list is re-made along with the games chosen again.
  const kept = games.map((g) => (g.status === 'ready' ? { ...g, sitting: g.sitting.filter((n) => here.has(n)) } : g));
  return fillCourts({ ...session, present: names, credits, games: renumber(kept) }, ratings);
}

function renumber(games: OpenPlayGame[]): OpenPlayGame[] {
  return games.map((g, index) => (g.no === index + 1 ? g : { ...g, no: index + 1 }));
}

export interface PlayerFigures {
  name: string;
  played: number;
  sitOuts: number;
  wins: number;
  losses: number;
  /** On a court now, or in a ready game. */
  next: 'playing' | 'ready' | 'sitting' | null;
}

/** Tonight's figures of each present player: games played, sit-outs, record. */
export function playerFigures(session: OpenPlaySession): PlayerFigures[] {
  const rows = new Map<string, PlayerFigures>();
  const row = (name: string) => {
    let r = rows.get(name);
    if (!r) {
      r = { name, played: 0, sitOuts: 0, wins: 0, losses: 0, next: null };
      rows.set(name, r);
    }
    return r;
  };
  for (const name of session.present) row(name);
  for (const game of session.games) {
    if (game.status === 'skipped') continue;
    if (game.status === 'done') {
      for (const name of game.team1) {
        const r = row(name);
        r.played += 1;
        if (game.winner === 'Team 1') r.wins += 1;
        else r.losses += 1;
      }
      for (const name of game.team2) {
        const r = row(name);
        r.played += 1;
        if (game.winner === 'Team 2') r.wins += 1;
        else r.losses += 1;
      }
    }
    if (game.status !== 'ready') for (const name of game.sitting) row(name).sitOuts += 1;
    if (game.status === 'playing' || game.status === 'ready') {
      for (const name of playersOf(game)) row(name).next = game.status;
      if (game.status === 'ready') for (const name of game.sitting) row(name).next ??= 'sitting';
    }
  }
  return session.present.map((name) => row(name));
}

/** Who sits out while the games now on court and ready are played. */
export function sittingNext(session: OpenPlaySession): string[] {
  const busy = new Set(busyPlayers(session));
  return session.present.filter((name) => !busy.has(name));
}

export interface OpenPlaySummary {
  id: string;
  date: string;
  startedAt: number;
  endedAt: number;
  group: OpenPlayGroup | null;
  players: { name: string; played: number; sitOuts: number; wins: number; losses: number }[];
  games: { no: number; court: number; team1: Team; team2: Team; score1: number; score2: number; winner: 'Team 1' | 'Team 2' }[];
}

/** "End session": what is kept of the evening for the games screen. */
export function summarise(session: OpenPlaySession, endedAt: number): OpenPlaySummary {
  const everyone = new Set(session.present);
  for (const game of session.games) if (game.status === 'done') for (const name of playersOf(game)) everyone.add(name);
  const figures = new Map(playerFigures({ ...session, present: [...everyone] }).map((r) => [r.name, r]));
  return {
    id: session.id,
    date: session.date,
    startedAt: session.startedAt,
    endedAt,
    group: session.group,
    players: [...everyone].map((name) => {
      const r = figures.get(name);
      return { name, played: r?.played ?? 0, sitOuts: r?.sitOuts ?? 0, wins: r?.wins ?? 0, losses: r?.losses ?? 0 };
    }),
    games: session.games
      .filter((g) => g.status === 'done')
      .map((g) => ({
        no: g.no,
        court: g.court,
        team1: g.team1,
        team2: g.team2,
        score1: g.score1 ?? 0,
        score2: g.score2 ?? 0,
        winner: g.winner ?? 'Team 1',
      })),
  };
}
