// Local days as the games carry them ("YYYY/MM/DD"), and the last 30 of them.

const pad = (n: number) => String(n).padStart(2, '0');

/** The local day of a moment as "YYYY/MM/DD". */
export function localDay(at: number | Date): string {
  const d = typeof at === 'number' ? new Date(at) : at;
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
}

const DAY = /^\d{4}\/\d{2}\/\d{2}$/;

/** The day a game counts for: its stored day, or the local day of its moment when that is missing. */
export function dayOfGame(game: { date?: unknown; timestamp?: unknown }): string | null {
  if (typeof game.date === 'string' && DAY.test(game.date)) return game.date;
  if (typeof game.timestamp === 'number' && Number.isFinite(game.timestamp)) return localDay(game.timestamp);
  return null;
}

/** The `count` local days ending on `now`'s day, oldest first (calendar days, so DST changes are safe). */
export function lastDays(now: number, count = 30): string[] {
  const today = new Date(now);
  const days: string[] = [];
  for (let back = count - 1; back >= 0; back -= 1) {
    days.push(localDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)));
  }
  return days;
}

/** The first moment of the oldest of the last `count` local days. */
export function startOfLastDays(now: number, count = 30): number {
  const today = new Date(now);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - (count - 1)).getTime();
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Dec 03" for "2026/12/03". */
export function shortDay(day: string): string {
  const [, month, date] = day.split('/');
  return `${MONTHS[Number(month) - 1] ?? ''} ${date ?? ''}`.trim();
}

/** A day as a whole number (20261203): chart labels are sorted as numbers. */
export function dayNumber(day: string): string {
  return day.replaceAll('/', '');
}
