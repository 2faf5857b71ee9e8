// The score-flow line of a saved game: each team's score rally by rally,
// drawn as two polylines in a box of the given size.

export interface FlowLines {
  team1: string;
  team2: string;
}

export function flowLines(flow: readonly (readonly [number, number])[], width: number, height: number): FlowLines {
  const steps = Math.max(1, flow.length - 1);
  const top = Math.max(1, ...flow.map(([a, b]) => Math.max(a, b)));
  const x = (i: number) => Math.round((i / steps) * width * 10) / 10;
  const y = (score: number) => Math.round((height - (score / top) * height) * 10) / 10;
  const line = (team: 0 | 1) => flow.map((scores, i) => `${x(i)},${y(scores[team])}`).join(' ');
  return { team1: line(0), team2: line(1) };
}

/** "23 rallies · 7 side-outs" */
export function flowCaption(rallies: number, sideOuts: number): string {
  const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
  return `${plural(rallies, 'rally', 'rallies')} · ${plural(sideOuts, 'side-out', 'side-outs')}`;
}
