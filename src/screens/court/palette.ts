// Ready-made colours of the court and kitchen pickers: court surfaces first,
// then brighter kitchen tones.
export const COURT_PALETTE = [
  '#000000', '#1f2937', '#1e3a8a', '#1d4ed8', '#0f766e', '#166534', '#15803d', '#4d7c0f',
  '#7f1d1d', '#b91c1c', '#6b21a8', '#86198f', '#374151', '#6b7280', '#78350f', '#a16207',
  '#ffa500', '#f59e0b', '#facc15', '#84cc16', '#22c55e', '#06b6d4', '#3b82f6', '#ec4899',
];
