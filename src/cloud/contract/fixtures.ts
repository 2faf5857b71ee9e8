// Small records for the cloud tests: a new group as the groups screen makes it,
// a finished game as the court screen saves it, and helpers to wait for
// deliveries.
import type { Backend, DocumentData } from '../port';
import type { AdminTransaction } from '../callables';
import type { EmbeddedDocuments } from '../embedded/documents';

/** Runs writes on the embedded backend with the server's rights, as the callables do: to set up what clients may not write. */
export function asServer(backend: Backend, work: (tx: AdminTransaction) => void): Promise<void> {
  return (backend.db as EmbeddedDocuments).runAdminTransaction(async (tx) => {
    work(tx);
  });
}

let counter = 0;

/** An e-mail address no earlier test has used (emulators keep accounts). */
export function uniqueEmail(who = 'player'): string {
  counter += 1;
  return `${who}.${Date.now().toString(36)}.${counter}@example.com`;
}

export function newId(): string {
  return crypto.randomUUID();
}

export function memberEntry(id: string, name: string, extra: DocumentData = {}): DocumentData {
  return { id, name, displayName: name, wins: 0, losses: 0, partners: [], admin: false, ...extra };
}

/** The group document that the groups screen writes for its creator. */
export function newGroup(groupId: string, uid: string, name = 'Tuesday Dinks'): DocumentData {
  const admin = { name: 'Ana', id: uid, uid };
  return {
    name,
    id: groupId,
    description: '',
    admin,
    members: [{ ...admin, displayName: 'Ana', wins: 0, losses: 0, partners: [], admin: true, dateCreated: 1_700_000_000_000 }],
    memberUIDs: [uid],
    adminUids: [uid],
    inviteIds: [],
  };
}

/** The "YYYY/MM/DD" day (UTC) of a moment. */
export function utcDay(at: number): string {
  return new Date(at).toISOString().slice(0, 10).replace(/-/g, '/');
}

/**
 * A finished game as the save step builds it (team 1 wins 11 to 9 unless
 * told), saved now: the cloud refuses games far from its own time.
 */
export function newGame(gameId: string, uid: string, change: DocumentData = {}): DocumentData {
  const now = Date.now();
  return {
    timestamp: now,
    postedBy: uid,
    id: gameId,
    winner: 'Team 1',
    date: utcDay(now),
    time: '07:05 PM',
    team1: { player1: 'Ana', player2: 'Ben', scoreTeam1: 11, winner: true },
    team2: { player1: 'Cy', player2: 'Di', scoreTeam2: 9 },
    ...change,
  };
}

/** Waits until the check holds (deliveries come later on the same thread). */
export async function eventually(check: () => boolean, what = 'condition', timeoutMs = 4000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A tiny picture (1×1 PNG). */
export const PNG_BYTES = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (char) => char.charCodeAt(0),
);
