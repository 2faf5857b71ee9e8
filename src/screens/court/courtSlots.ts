// What each kitchen shows: the ticked names in slot order, or the placeholders
// while nobody is ticked yet.
export const KITCHEN_PLACEHOLDERS = [' Player 1', 'Player 2', 'Player 3', 'Player 4'] as const;

export function kitchenLabels(selectedPlayers: readonly string[]): string[] {
  if (!selectedPlayers[0]) return [...KITCHEN_PLACEHOLDERS];
  return KITCHEN_PLACEHOLDERS.map((_, slot) => selectedPlayers[slot] ?? '');
}

/** The save button shows from a score of 8 on either side. */
export function showSaveButton(score1: number, score2: number): boolean {
  return score1 > 7 || score2 > 7;
}

export function saveLabel(group: { name?: string; id?: string } | '' | null | undefined): string {
  const name = group && typeof group === 'object' && group.name ? group.name : 'Device Only';
  return `Save  game to ${name}`;
}
