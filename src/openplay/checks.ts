// Checks for an open-play session or summary read back from the device: a bad
// value is dropped (and logged by the store) rather than breaking the screen.
import type { OpenPlayGame, OpenPlaySession, OpenPlaySummary } from './session';

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Number.isInteger turns away NaN, Infinity and fractions such as 2.5, while 0 passes.
 */
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const isTeam = (v: unknown): boolean => Array.isArray(v) && v.length === 2 && v.every(isText);
const isNames = (v: unknown): boolean => Array.isArray(v) && v.every(isText);
/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before a field is read.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * An explicit null passes but undefined does not, so a value without a group field is refused.
 */
const isGroup = (v: unknown): boolean => v === null || (isRecord(v) && isText(v.id) && isText(v.name));
const STATUSES = new Set(['ready', 'playing', 'done', 'skipped']);

/**
 * Courts count from 0: with two courts, 0 and 1 pass and 2 is refused.
 */
function isGame(v: unknown, courts: number): v is OpenPlayGame {
  return (
    isRecord(v) &&
    isCount(v.no) &&
    isCount(v.court) &&
    v.court < courts &&
    isTeam(v.team1) &&
    isTeam(v.team2) &&
    isNames(v.sitting) &&
    typeof v.status === 'string' &&
    STATUSES.has(v.status)
  );
}

export function isOpenPlaySession(v: unknown): v is OpenPlaySession {
  if (!isRecord(v)) return false;
  // Held in a const so that the number type proved by isCount still holds inside the callback over
  // games; a check on v.courts itself would not carry into it.
  const courts = v.courts;
  return (
    isText(v.id) &&
    isText(v.date) &&
    typeof v.startedAt === 'number' &&
    isCount(v.seed) &&
    isCount(courts) &&
    courts >= 1 &&
    courts <= 4 &&
    typeof v.balanced === 'boolean' &&
    isGroup(v.group) &&
    isNames(v.present) &&
    isRecord(v.credits) &&
    Object.values(v.credits).every(isCount) &&
    Array.isArray(v.games) &&
    v.games.every((g) => isGame(g, courts)) &&
    (v.activeCourt === null || (isCount(v.activeCourt) && v.activeCourt < courts))
  );
}

/**
 * Both scores are required in every game here, while isGame does not look at scores, since a
 * session may hold games not yet played.
 */
export function isOpenPlaySummary(v: unknown): v is OpenPlaySummary {
  return (
    isRecord(v) &&
    isText(v.id) &&
    isText(v.date) &&
    typeof v.startedAt === 'number' &&
    typeof v.endedAt === 'number' &&
    isGroup(v.group) &&
    Array.isArray(v.players) &&
    v.players.every((p) => isRecord(p) && isText(p.name) && isCount(p.played) && isCount(p.sitOuts)) &&
    Array.isArray(v.games) &&
    v.games.every((g) => isRecord(g) && isTeam(g.team1) && isTeam(g.team2) && isCount(g.score1) && isCount(g.score2))
  );
}
