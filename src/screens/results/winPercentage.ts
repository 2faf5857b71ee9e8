// Win shares as the results screens show them.

/** A figure read from a record: anything but a whole number of 0 or more counts as 0. */
export function count(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

/**
 * Wins out of total as a whole percentage, halves rounded up (1 of 8 → 13);
 * 0 without games. Worked in whole numbers so that x.5 is never lost to
 * floating point (57 of 200 is 28.5 and gives 29).
 */
export function winPercentage(wins: number, total: number): number {
  if (!(total > 0)) return 0;
  const w = Math.max(0, Math.min(wins, total));
  return Math.floor((200 * w + total) / (2 * total));
}

/** Part of a whole for a thin bar: between 0 and 1, 0 without games. */
export function share(part: number, total: number): number {
  if (!(total > 0) || !(part > 0)) return 0;
  return Math.min(1, part / total);
}

/** What a screen reader hears for a ring or bar: "Wins 63%". */
export function shareName(label: string, part: number, total: number): string {
  return `${label} ${winPercentage(part, total)}%`;
}
