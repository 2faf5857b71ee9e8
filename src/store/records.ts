// The records that cross screens, device databases and the cloud.
// Field names are the stored names, on the device and in the cloud alike.

export type TeamLabel = 'Team 1' | 'Team 2';

export interface Team1Side {
  player1: string;
  player2: string;
  scoreTeam1: number;
  /** Present (true) only when team 1 won. */
  winner?: true;
}

export interface Team2Side {
  player1: string;
  player2: string;
  scoreTeam2: number;
  /** Present (true) only when team 2 won. */
  winner?: true;
}

export interface GameRecord {
  /** Moment of saving, ms since the Unix epoch. */
  timestamp: number;
  /** The signed-in account's uid, or the owner's name when signed out. */
  postedBy: string;
  id: string;
  winner: TeamLabel;
  /** Local day, "YYYY/MM/DD". */
  date: string;
  /** Local time, "hh:mm A". */
  time: string;
  team1: Team1Side;
  team2: Team2Side;
}

export interface PartnerEntry {
  name: string;
  gamesPlayed: number;
  gamesWon: number;
  gamesLost: number;
}

export interface PlayerRecord {
  id: string;
  name: string;
  displayName: string;
  wins: number;
  losses: number;
  partners: PartnerEntry[];
  /** In memory only: ids of the groups that list this player as a member. */
  groups?: string[];
  favorite?: boolean;
}

export interface MemberEntry {
  id?: string;
  name: string;
  displayName?: string;
  wins?: number;
  losses?: number;
  partners?: unknown[];
  admin?: boolean;
  uid?: string;
  photoUrl?: string;
  dateCreated?: number;
}

export interface GroupAdmin {
  name: string;
  id: string;
  uid: string;
  photoUrl?: string;
}

export interface GroupDocument {
  name: string;
  id: string;
  description?: string;
  admin?: GroupAdmin;
  members?: MemberEntry[];
  memberUIDs?: string[];
  adminUids?: string[];
  inviteIds?: string[];
  currentInviteAttempt?: string;
}

/** The selected group as restored from the device: no members. */
export interface ShortGroup {
  name: string;
  id: string;
}

export type SelectedGroup = GroupDocument | ShortGroup | '' | null;

/** The month standings cache value, kept as JSON under its key. */
export interface MonthStandings {
  members: MemberEntry[];
  groupId: string;
  month: number;
  year: number;
}

/** The store's `user` while an account is signed in. */
export interface SignedInUser {
  uid: string;
  displayName: string | null;
  email: string;
  photoURL: string | null;
  emailVerified: boolean;
}

export type Side = 'team1' | 'team2';

export interface PlayerResult {
  side: Side;
  won: boolean;
}

/**
 * The one rule for a player's side and result in a game: on team 1 when the name
 * equals team 1's player1 or player2 (exact, case-sensitive), likewise team 2;
 * null when the name plays on neither side.
 */
export function playerResult(game: Pick<GameRecord, 'winner' | 'team1' | 'team2'>, name: string): PlayerResult | null {
  if (game.team1?.player1 === name || game.team1?.player2 === name) {
    return { side: 'team1', won: game.winner === 'Team 1' };
  }
  if (game.team2?.player1 === name || game.team2?.player2 === name) {
    return { side: 'team2', won: game.winner === 'Team 2' };
  }
  return null;
}
