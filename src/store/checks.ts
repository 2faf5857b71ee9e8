// Checks for values read back from the device: bad stored data falls back to a
// default instead of breaking the court.

/** A running score is a whole number of 0 or more. */
export function isRunningScore(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** The court's colours until the player picks others. */
export const DEFAULT_COURTS_COLOR = 'black';
export const DEFAULT_KITCHEN_COLOR = 'orange';

export type ColorCheck = (value: string) => boolean;

/** Whether the browser accepts the text as a CSS colour. */
export const browserAcceptsColor: ColorCheck = (value) =>
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function' ? CSS.supports('color', value) : true;

export function isColor(value: unknown, accepts: ColorCheck = browserAcceptsColor): value is string {
  return typeof value === 'string' && value.trim() !== '' && accepts(value);
}

/** A tally read back from the device: a finite whole number of 0 or more. */
export function isTally(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

const PARTNER_TALLIES = ['gamesPlayed', 'gamesWon', 'gamesLost'] as const;

/**
 * A player record as read from the device, with every tally that is not a
 * whole number of 0 or more set to 0 (logged): a tampered or damaged record
 * must not lead the leaderboard. Other fields are kept as they are.
 */
export function checkedPlayer<T extends { id?: unknown; wins?: unknown; losses?: unknown; partners?: unknown }>(record: T): T {
  let fixed: T | null = null;
  const fix = (): T => (fixed ??= { ...record });
  for (const key of ['wins', 'losses'] as const) {
    if (!isTally(record[key])) {
      console.error(`Ignoring invalid stored ${key} of player ${String(record.id)}:`, record[key]);
      (fix() as Record<string, unknown>)[key] = 0;
    }
  }
  if (Array.isArray(record.partners)) {
    let partners: unknown[] | null = null;
    record.partners.forEach((entry: unknown, at: number) => {
      if (typeof entry !== 'object' || entry === null) return;
      const tallies = entry as Record<string, unknown>;
      for (const key of PARTNER_TALLIES) {
        if (key in tallies && !isTally(tallies[key])) {
          console.error(`Ignoring invalid stored partner ${key} of player ${String(record.id)}:`, tallies[key]);
          partners ??= [...(record.partners as unknown[])];
          partners[at] = { ...(partners[at] as object), [key]: 0 };
        }
      }
    });
    if (partners) (fix() as Record<string, unknown>).partners = partners;
  }
  return fixed ?? record;
}
