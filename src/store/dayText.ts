// Day texts of the games screen: the stored "YYYY/MM/DD" and the heading "MMM DD".

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad = (n: number) => String(n).padStart(2, '0');

/** The local day of a moment as "YYYY/MM/DD". */
export function dayText(at: Date): string {
  return `${at.getFullYear()}/${pad(at.getMonth() + 1)}/${pad(at.getDate())}`;
}

const DAY = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/;

/**
 * A stored or picked day as "YYYY/MM/DD", or null when the value is no day.
 * Single-digit months and days are padded so both sides compare as texts.
 */
export function normalDay(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = DAY.exec(value.trim());
  if (!match) return null;
  const [, year, month, day] = match;
  const m = Number(month);
  const d = Number(day);
  if (m < 1 || m > 12 || d < 1 || d > 31) return null;
  return `${year}/${pad(m)}/${pad(d)}`;
}

/** "MMM DD" of a "YYYY/MM/DD" day, e.g. "Mar 09"; "" for anything else. */
export function headingDay(day: string): string {
  const normal = normalDay(day);
  if (!normal) return '';
  const [, month, date] = normal.split('/');
  return `${MONTHS[Number(month) - 1]} ${date}`;
}
