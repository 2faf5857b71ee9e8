// Who a player wins with and who beats them: partner and rival figures, and
// the best partner and toughest rival among those met often enough.
import { playerResult, type GameRecord, type PartnerEntry } from '../store/records';

/** Fewer games together (or against) than this is too few to call anyone best or toughest. */
export const QUALIFYING_GAMES = 3;

export interface PartnerFigure {
  name: string;
  games: number;
  wins: number;
  /** Whole-number percentage. */
  winRate: number;
}

export interface RivalFigure {
  name: string;
  games: number;
  wins: number;
  losses: number;
}

interface Count {
  games: number;
  wins: number;
}

/** Adds up one player's partners and rivals game by game. */
export class TallyCounter {
  private readonly partners = new Map<string, Count>();
  private readonly rivals = new Map<string, Count>();

  constructor(readonly name: string) {}

  add(game: GameRecord): void {
    const result = playerResult(game, this.name);
    if (!result) return;
    const own = result.side === 'team1' ? game.team1 : game.team2;
    const other = result.side === 'team1' ? game.team2 : game.team1;
    const mate = own.player1 === this.name ? own.player2 : own.player1;
    if (typeof mate === 'string' && mate !== this.name) bump(this.partners, mate, result.won);
    for (const rival of [other?.player1, other?.player2]) {
      if (typeof rival === 'string') bump(this.rivals, rival, result.won);
    }
  }

  partnerFigures(): PartnerFigure[] {
    return [...this.partners].map(([name, c]) => partnerFigure(name, c.games, c.wins)).sort(byGames);
  }

  rivalFigures(): RivalFigure[] {
    return [...this.rivals]
      .map(([name, c]) => ({ name, games: c.games, wins: c.wins, losses: c.games - c.wins }))
      .sort(byGames);
  }
}

function bump(map: Map<string, Count>, name: string, won: boolean): void {
  const count = map.get(name) ?? { games: 0, wins: 0 };
  count.games += 1;
  if (won) count.wins += 1;
  map.set(name, count);
}

function partnerFigure(name: string, games: number, wins: number): PartnerFigure {
  return { name, games, wins, winRate: games > 0 ? Math.round((wins / games) * 100) : 0 };
}

function byGames(a: { name: string; games: number }, b: { name: string; games: number }): number {
  return b.games - a.games || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
}

/** Partner figures from the tallies a device player keeps. */
export function partnersFromTallies(entries: readonly PartnerEntry[]): PartnerFigure[] {
  return entries
    .filter((e) => typeof e.name === 'string' && whole(e.gamesPlayed) > 0)
    .map((e) => partnerFigure(e.name, whole(e.gamesPlayed), Math.min(whole(e.gamesWon), whole(e.gamesPlayed))))
    .sort(byGames);
}

function whole(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

/** The highest win rate among partners with enough games; more games breaks a tie. */
export function bestPartner(partners: readonly PartnerFigure[]): PartnerFigure | null {
  let best: PartnerFigure | null = null;
  for (const p of partners) {
    if (p.games < QUALIFYING_GAMES) continue;
    if (!best || p.wins / p.games > best.wins / best.games || (p.wins / p.games === best.wins / best.games && p.games > best.games)) {
      best = p;
    }
  }
  return best;
}

/** The rival with the highest share of losses against among those met often enough; more losses breaks a tie. */
export function toughestRival(rivals: readonly RivalFigure[]): RivalFigure | null {
  let worst: RivalFigure | null = null;
  for (const r of rivals) {
    if (r.games < QUALIFYING_GAMES || r.losses === 0) continue;
    const share = r.losses / r.games;
    const worstShare = worst ? worst.losses / worst.games : -1;
    if (!worst || share > worstShare || (share === worstShare && r.losses > worst.losses)) worst = r;
  }
  return worst;
}
