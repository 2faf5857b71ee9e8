// Where open play meets the court: the court shows the game this phone has on
// court, and a save of that game marks it done and brings open play back.
import type { Router } from 'vue-router';
import { gameForSave, recordSave, currentGame, playersOf, type OpenPlayGroup, type OpenPlaySession } from '../../openplay/session';
import { ratingsFor } from '../../openplay/ratings';
import type { GameRecord, GroupDocument, PlayerRecord } from '../../store/records';
import type { CourtState } from '../court/courtState';
import { groupId } from '../court/matchSetup';

export interface CourtLinkStore {
  loadOpenPlay(): Promise<OpenPlaySession | null>;
  saveOpenPlay(session: OpenPlaySession): Promise<void>;
  players: PlayerRecord[];
  groups: GroupDocument[];
}

export interface OnCourt {
  /** Slots 0 and 1 are team 1, 2 and 3 team 2. */
  players: string[];
  group: OpenPlayGroup | null;
}

/** The open-play game on this phone's court now, or null. */
export function gameOnCourt(session: OpenPlaySession | null): OnCourt | null {
  if (!session || session.activeCourt === null) return null;
  const game = currentGame(session, session.activeCourt);
  if (!game || game.status !== 'playing') return null;
  return { players: playersOf(game), group: session.group };
}

// Set by "Play next", taken once by the court: a game just put on court, as
// against one found on court again (a reload, a visit from another screen).
let handedOver = false;

/** "Play next" has just put a game on court. */
export function handOverToCourt(): void {
  handedOver = true;
}

export interface ShownOnCourt {
  /** Slots 0 and 1 are team 1, 2 and 3 team 2. */
  players: string[];
  /** True right after "Play next"; false when the game was found on court again. */
  fresh: boolean;
}

/**
 * Fills the court's kitchens (and where the game is saved) from open play's
 * game on court. Null when there is none. Call mode opens its new-game sheet
 * with these players when they are fresh.
 */
export async function showOpenPlayOnCourt(
  court: Pick<CourtState, 'selectedPlayers' | 'selectedGroup'>,
  store: CourtLinkStore,
): Promise<ShownOnCourt | null> {
  const fresh = handedOver;
  handedOver = false;
  const onCourt = gameOnCourt(await store.loadOpenPlay());
  // Found again, players ticked meanwhile by hand (or put back by the call) win.
  if (!onCourt || (!fresh && court.selectedPlayers.value.length > 0)) return null;
  if ((onCourt.group?.id ?? null) !== groupId(court.selectedGroup.value)) {
    court.selectedGroup.value = onCourt.group ? { ...onCourt.group } : null;
  }
  court.selectedPlayers.value = [...onCourt.players];
  return { players: onCourt.players, fresh };
}

/** Ratings for balanced pairing, from where the evening's players come from. */
export function sessionRatings(session: OpenPlaySession, store: Pick<CourtLinkStore, 'players' | 'groups'>, doubles?: Record<string, number>) {
  const group = session.group ? store.groups.find((g) => g.id === session.group?.id) : undefined;
  const entries = session.group ? (group?.members ?? []) : store.players;
  return ratingsFor(entries, doubles);
}

/**
 * After a successful save: when the saved game is tonight's game on court, it
 * is marked done, the next game is chosen and open play is shown. False when
 * the game was none of open play's (the court goes on as usual).
 */
export async function afterOpenPlaySave(game: GameRecord, store: CourtLinkStore, router: Pick<Router, 'push'>): Promise<boolean> {
  const session = await store.loadOpenPlay();
  const saved = {
    id: game.id,
    team1: [game.team1.player1, game.team1.player2] as [string, string],
    team2: [game.team2.player1, game.team2.player2] as [string, string],
    score1: game.team1.scoreTeam1,
    score2: game.team2.scoreTeam2,
    winner: game.winner,
  };
  if (!session || !gameForSave(session, saved)) return false;
  await store.saveOpenPlay(recordSave(session, saved, session.balanced ? sessionRatings(session, store) : undefined));
  await router.push('/openplay');
  return true;
}
