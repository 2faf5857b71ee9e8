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
  // Stored days are nearly all in this form already: read them without
  // making any strings, as the whole history passes through here on start-up.
  if (isPaddedDay(value)) return value;
  const match = DAY.exec(value.trim());
  if (!match) return null;
  const [, year, month, day] = match;
  const m = Number(month);
  const d = Number(day);
  if (m < 1 || m > 12 || d < 1 || d > 31) return null;
  return `${year}/${pad(m)}/${pad(d)}`;
}

const digitAt = (text: string, at: number): number => {
  const code = text.charCodeAt(at) - 48;
  return code >= 0 && code <= 9 ? code : -1;
};

function isPaddedDay(text: string): boolean {
  if (text.length !== 10 || text.charCodeAt(4) !== 47 || text.charCodeAt(7) !== 47) return false;
  for (let at = 0; at < 4; at += 1) if (digitAt(text, at) < 0) return false;
  const m1 = digitAt(text, 5);
  const m2 = digitAt(text, 6);
  const d1 = digitAt(text, 8);
  const d2 = digitAt(text, 9);
  if (m1 < 0 || m2 < 0 || d1 < 0 || d2 < 0) return false;
  const m = m1 * 10 + m2;
  const d = d1 * 10 + d2;
  return m >= 1 && m <= 12 && d >= 1 && d <= 31;
}

/** "MMM DD" of a "YYYY/MM/DD" day, e.g. "Mar 09"; "" for anything else. */
export function headingDay(day: string): string {
  const normal = normalDay(day);
  if (!normal) return '';
  const [, month, date] = normal.split('/');
  return `${MONTHS[Number(month) - 1]} ${date}`;
}
