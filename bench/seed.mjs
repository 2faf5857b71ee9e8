// Realistic device data for the benchmark: a club of twelve players, four to a
// game, a few games a day going back as far as the history needs.

/** The app's databases the seed writes into. */
export const seededDatabases = ['Players', 'Games', 'myName']; // as `needed` in seedScript

export const todayNames = ['Quinn Harper', 'Rosa Lind', 'Sam Okafor', 'Tess Moreau'];

// Runs in the page (serialised by Playwright): writes players and games
// straight into the app's device databases, once the app has made them (it
// opens some of them only a while after the court is up).
export async function seedScript({ size, now, today }) {
  const needed = ['Players', 'Games', 'myName'];
  for (const until = Date.now() + 30_000; ; ) {
    const made = await indexedDB.databases();
    if (needed.every((name) => made.some((db) => db.name === name && db.version > 1))) break;
    if (Date.now() > until) throw new Error('the app never made its databases');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const club = [
    'Quinn Harper', 'Rosa Lind', 'Sam Okafor', 'Tess Moreau', 'Ugo Brandt', 'Vera Sato',
    'Will Achebe', 'Xena Park', 'Yuri Novak', 'Zoe Carter', 'Abe Lorne', 'Bea Ortiz',
  ];
  const pad = (n) => String(n).padStart(2, '0');
  const open = (name) =>
    new Promise((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  let seed = 42;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const uuid = (i) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;

  const totals = new Map(club.map((name) => [name, { wins: 0, losses: 0 }]));
  const games = [];
  for (let i = 0; i < size; i += 1) {
    // The first games are today's; the rest go back about six a day.
    const daysBack = i < 6 ? 0 : Math.floor(i / 6);
    const at = new Date(now - daysBack * 86_400_000 - (i % 6) * 1_800_000);
    const names = i < 6 ? today : [...club].sort(() => random() - 0.5).slice(0, 4);
    const winning = 11 + Math.floor(random() * 3);
    const losing = Math.max(0, winning - 2 - Math.floor(random() * 9));
    const team1Won = random() < 0.5;
    const hours = at.getHours() % 12 || 12;
    games.push({
      timestamp: at.getTime(),
      postedBy: names[0],
      id: uuid(i),
      winner: team1Won ? 'Team 1' : 'Team 2',
      date: `${at.getFullYear()}/${pad(at.getMonth() + 1)}/${pad(at.getDate())}`,
      time: `${pad(hours)}:${pad(at.getMinutes())} ${at.getHours() < 12 ? 'AM' : 'PM'}`,
      team1: { player1: names[0], player2: names[1], scoreTeam1: team1Won ? winning : losing, ...(team1Won ? { winner: true } : {}) },
      team2: { player1: names[2], player2: names[3], scoreTeam2: team1Won ? losing : winning, ...(team1Won ? {} : { winner: true }) },
    });
    names.forEach((name, slot) => {
      const won = slot < 2 ? team1Won : !team1Won;
      const t = totals.get(name);
      if (won) t.wins += 1;
      else t.losses += 1;
    });
  }

  const put = async (dbName, store, records) => {
    const db = await open(dbName);
    for (let start = 0; start < records.length || start === 0; start += 5000) {
      await new Promise((resolve, reject) => {
        const tx = db.transaction(store, 'readwrite');
        for (const record of records.slice(start, start + 5000)) tx.objectStore(store).put(record);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      if (records.length === 0) break;
    }
    db.close();
  };
  await put(
    'Players',
    'players',
    club.map((name, i) => ({ id: uuid(900000 + i), name, displayName: name, wins: totals.get(name).wins, losses: totals.get(name).losses, partners: [] })),
  );
  await put('Games', 'games', games);
  await put('myName', 'owner', [{ id: 1, name: today[0] }]);
}
