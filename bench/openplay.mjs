// Open play: how long choosing the next game takes for 16 players once 40
// games have been played. Runs the scheduler's own source through Vite (no
// browser, no build). Usage: npm run bench:openplay [-- --runs 500]
import { createServer } from 'vite';

const args = process.argv.slice(2);
const at = args.indexOf('--runs');
const runs = at >= 0 ? Number(args[at + 1]) : 500;
const GOAL_MS = 5;

/**
 * Vite serves here only as a module loader: in middleware mode it listens on no port of its own,
 * and ssrLoadModule turns the TypeScript sources into something Node can run.
 */
const server = await createServer({ logLevel: 'error', server: { middlewareMode: true, hmr: false }, appType: 'custom' });
try {
  const { chooseNextGame } = await server.ssrLoadModule('/src/openplay/scheduler.ts');
  const session = await server.ssrLoadModule('/src/openplay/session.ts');
  const names = Array.from({ length: 16 }, (_, i) => `Player ${i + 1}`);

  /** An evening of 16 on the given courts, played until 40 games are done. */
  function evening(courts, balanced) {
    let s = session.startSession({
      id: 'bench', date: '2026/12/23', startedAt: 0, seed: 20261223, courts, balanced, group: null, present: names,
    });
    // Ratings run from 0 to 6/7 and repeat every seven players, so Player 1 and Player 8 both get
    // 0. Without balancing there are none.
    const ratings = balanced ? Object.fromEntries(names.map((n, i) => [n, (i % 7) / 7])) : undefined;
    let done = 0;
    while (done < 40) {
      for (let court = 0; court < courts && done < 40; court += 1) {
        const started = session.playNext(s, court);
        // A court that cannot start a game is passed over and adds nothing to the count; only
        // saved games bring the evening nearer to 40.
        if (!started) continue;
        const game = session.currentGame(started.session, court);
        // Team 1 wins each time and the loser's score follows the count, so game g23 ends 11 to 3
        // and every run builds the same results.
        s = session.recordSave(started.session, {
          id: `g${done}`, team1: game.team1, team2: game.team2, score1: 11, score2: done % 10, winner: 'Team 1',
        }, ratings);
        done += 1;
      }
    }
    return { s, ratings };
  }

  function measure(label, courts, balanced, allFree) {
    const { s, ratings } = evening(courts, balanced);
    // Players in games still waiting to be played are busy, except those of the first such game,
    // whose court is taken as the free one. With four ready games, three games' players stay busy.
    const busy = allFree ? [] : s.games.filter((g) => g.status === 'ready').slice(1).flatMap((g) => [...g.team1, ...g.team2]);
    const input = { present: names, busy, history: s.games, credits: s.credits, seed: s.seed, balanced, ratings };
    const times = [];
    for (let i = 0; i < runs + 20; i += 1) {
      const t0 = performance.now();
      // The choice itself is thrown away; only its time matters. The game number cycles through
      // seven values, 41 to 47 when the session holds 40 games, so the timing does not rest on a
      // single draw.
      chooseNextGame({ ...input, gameNo: s.games.length + 1 + (i % 7) });
      const ms = performance.now() - t0;
      if (i >= 20) times.push(ms); // the first runs warm the JIT
    }
    times.sort((a, b) => a - b);
    // Takes a sorted time by rank: of 500 times, 0.95 picks index 475. The cap keeps a share of 1
    // inside the list.
    const pick = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
    return { case: label, games: s.games.filter((g) => g.status === 'done').length, free: 16 - busy.length, p50: pick(0.5), p95: pick(0.95), max: times[times.length - 1] };
  }

  const rows = [
    measure('4 courts, one court free', 4, false, false),
    measure('1 court, all 16 free', 1, false, true),
    measure('1 court, all 16 free, balanced', 1, true, true),
  ];
  const fmt = (n) => n.toFixed(3).padStart(7);
  console.log(`choose next game: 16 players, ${runs} runs each (goal p95 < ${GOAL_MS} ms)`);
  console.log('case                               done  free   p50 ms   p95 ms   max ms');
  for (const r of rows) console.log(`${r.case.padEnd(34)} ${String(r.games).padStart(4)} ${String(r.free).padStart(5)}  ${fmt(r.p50)}  ${fmt(r.p95)}  ${fmt(r.max)}`);
  const worst = Math.max(...rows.map((r) => r.p95));
  console.log(worst < GOAL_MS ? `ok: worst p95 ${worst.toFixed(3)} ms` : `over the goal: worst p95 ${worst.toFixed(3)} ms`);
  // Sets the exit code instead of exiting at once, so the finally block still closes the server. A
  // p95 of exactly the goal counts as over.
  if (worst >= GOAL_MS) process.exitCode = 1;
} finally {
  await server.close();
}
