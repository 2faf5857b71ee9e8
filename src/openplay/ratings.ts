// Ratings for "balanced" pairing: the doubles rating where a player has one,
// otherwise the win rate from the players' (or members') wins and losses.

export interface RatedEntry {
  name: string;
  wins?: number;
  losses?: number;
}

/** Win rate 0..1; a player with no games counts as even (0.5). */
export function winRate(entry: RatedEntry): number {
  const wins = Number.isFinite(entry.wins) ? Math.max(0, entry.wins as number) : 0;
  const losses = Number.isFinite(entry.losses) ? Math.max(0, entry.losses as number) : 0;
  return wins + losses === 0 ? 0.5 : wins / (wins + losses);
}

/**
 * One rating per name. With doubles ratings given, those are used, and a
 * player without one gets their average (the two scales never mix).
 */
export function ratingsFor(entries: readonly RatedEntry[], doubles?: Readonly<Record<string, number>>): Record<string, number> {
  const out: Record<string, number> = {};
  const known = doubles ? Object.values(doubles).filter(Number.isFinite) : [];
  if (known.length > 0 && doubles) {
    const average = known.reduce((a, b) => a + b, 0) / known.length;
    for (const entry of entries) {
      const own = doubles[entry.name];
      out[entry.name] = own !== undefined && Number.isFinite(own) ? own : average;
    }
    return out;
  }
  for (const entry of entries) out[entry.name] = winRate(entry);
  return out;
}
