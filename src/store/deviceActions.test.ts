/*
 * Drives the games store against the device databases and checks both what the store shows and
 * what was stored. Tests seed or inspect records through connections of their own, then let the
 * store's actions load or change the same records. Each test begins with a new Pinia, and restart
 * makes another one midway, so values seen after it must have come back from the device. The tests
 * of the history start a load without awaiting it and change the list meanwhile, which makes the
 * order of those steps matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { openDB } from 'idb';
import { useGamesStore } from './games';
import { createDeviceDatabases } from './databases';
import { LEAST_REST_MS } from './readPacing';

// A new store over the same device: what the app sees after a restart.
function restart() {
  // With another Pinia active, useGamesStore builds a store with its starting state, while the
  // databases keep their records.
  setActivePinia(createPinia());
  return useGamesStore();
}

async function rawSettings() {
  return createDeviceDatabases().settings();
}

beforeEach(() => {
  setActivePinia(createPinia());
});

describe('running scores', () => {
  it('go up and down, never below 0, and come back after a restart', async () => {
    const store = useGamesStore();
    // From 0 the new value would be -1, so the action returns before it changes the count or asks
    // for a write; that is why record 2 does not exist below.
    await store.decreaseScore1();
    expect(store.team1Settings[1].count).toBe(0);
    const settings = await rawSettings();
    expect(await settings.get('settings', 2)).toBeUndefined();

    // Taps that don't wait for each other still each build on the last.
    void store.increaseScore1();
    void store.increaseScore1();
    await store.increaseScore1();
    await store.increaseScore2();
    await store.decreaseScore1();
    // Each tap changes the count before its write is waited for: team 1 goes 0, 1, 2, 3 and then
    // back to 2.
    expect(store.team1Settings[1].count).toBe(2);

    const again = restart();
    await again.init();
    // Taps move count alone, while loading sets both default and count from the stored score, so a
    // default of 2 shows that the value was read from the device.
    expect(again.team1Settings[1]).toMatchObject({ count: 2, default: 2 });
    expect(again.team2Settings[1]).toMatchObject({ count: 1, default: 1 });
  });

  it('a stored score that is not a whole number of 0 or more reads as 0, logged', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const settings = await rawSettings();
    await settings.put('settings', { id: 2, team1Points: -3 });
    await settings.put('settings', { id: 3, team2Points: 'x' as unknown as number });
    settings.close();
    const store = useGamesStore();
    await store.init();
    expect(store.team1Settings[1].count).toBe(0);
    expect(store.team2Settings[1].count).toBe(0);
    // One message for each team: both records exist but fail the score check, and each is replaced
    // by 0 on its own.
    expect(log).toHaveBeenCalledTimes(2);
  });
});

describe('colours', () => {
  it('the first colour creates record 1 with the other colour as it stands', async () => {
    const store = useGamesStore();
    // With no record 1 yet, saveSetting adds one from both colours in the state and lays the
    // picked one over them, so 'black' is stored although nobody picked it.
    await store.saveSetting('kitchenColor', '#3b82f6');
    expect(store.kitchenColor).toBe('#3b82f6');
    const settings = await rawSettings();
    expect(await settings.get('colors', 1)).toEqual({ id: 1, courtsColor: 'black', kitchenColor: '#3b82f6' });

    await store.saveSetting('courtsColor', '#166534');
    const again = restart();
    await again.loadColors();
    expect([again.courtsColor, again.kitchenColor]).toEqual(['#166534', '#3b82f6']);
  });

  it('two quick picks keep both colours', async () => {
    const store = useGamesStore();
    // IndexedDB runs readwrite transactions on the same store one after the other, so the second
    // pick reads the record the first one wrote and changes just its own key.
    await Promise.all([store.saveSetting('courtsColor', '#111111'), store.saveSetting('kitchenColor', '#222222')]);
    const settings = await rawSettings();
    expect(await settings.get('colors', 1)).toMatchObject({ courtsColor: '#111111', kitchenColor: '#222222' });
  });

  it('a stored colour the browser does not accept falls back to the default, logged', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.stubGlobal('CSS', { supports: (_prop: string, value: string) => value.startsWith('#') });
    const settings = await rawSettings();
    await settings.put('colors', { id: 1, courtsColor: 'url(javascript:1)', kitchenColor: '#abcdef' });
    const store = useGamesStore();
    await store.loadColors();
    expect([store.courtsColor, store.kitchenColor]).toEqual(['black', '#abcdef']);
    expect(log).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});

describe('saveMyName', () => {
  // These three count as no name given and return ahead of the check that logs, unlike the blank
  // text in the next test.
  it.each([[''], [undefined], [null]])('ignores %j silently', async (name) => {
    const log = vi.spyOn(console, 'error');
    const store = useGamesStore();
    await store.saveMyName(name);
    expect(store.myName).toBe('');
    expect(log).not.toHaveBeenCalled();
  });

  it('logs blanks and changes nothing', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = useGamesStore();
    await store.saveMyName('   ');
    expect(store.myName).toBe('');
    expect(log).toHaveBeenCalledWith('Invalid name to save:', '   ');
  });

  it('keeps surrounding blanks, stores the last name given, and owner stays one record', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = useGamesStore();
    // Each write is chained to the one before it, so awaiting the third call also waits for the
    // first two, and '  Cy ' is stored last.
    void store.saveMyName('Ann');
    void store.saveMyName('Bo');
    await store.saveMyName('  Cy ');
    expect(store.myName).toBe('  Cy ');
    // IndexedDB refuses to open a database with a version lower than its stored one, so this
    // number has to keep step with the version the store uses.
    const db = await openDB('myName', 6);
    // Each write clears the owner store before it puts id 1, in one transaction, so names replace
    // each other instead of piling up.
    expect(await db.getAll('owner')).toEqual([{ id: 1, name: '  Cy ' }]);
    db.close();
    const again = restart();
    await again.init();
    expect(again.myName).toBe('  Cy ');
  });
});

describe('init and the selected group', () => {
  it('leaves every default on empty databases', async () => {
    const store = useGamesStore();
    await store.init();
    await store.loadPersistedGroup();
    expect(store.players).toEqual([]);
    expect(store.games).toEqual([]);
    expect(store.myName).toBe('');
    expect(store.team1Settings[1].count).toBe(0);
    expect(store.team2Settings[1].count).toBe(0);
    expect(store.settings[0].count).toBe(11);
    expect(store.selectedGroup).toBeNull();
    // Neither load above reads the colours, so these are the ones the state starts with.
    expect([store.courtsColor, store.kitchenColor]).toEqual(['black', 'orange']);
  });

  it('restores a saved group in short form after a restart, even after clearing it', async () => {
    const store = useGamesStore();
    await store.saveSelectedGroup('g-1', 'Tuesday Club');
    // Clearing changes the state alone and saving wrote to the device alone, so the stored group
    // survives; its groupId comes back as id.
    store.setSelectedGroup('');
    const again = restart();
    await again.loadPersistedGroup();
    expect(again.selectedGroup).toEqual({ name: 'Tuesday Club', id: 'g-1' });
    again.setSelectedGroup(null);
    await again.loadSelectedGroupFromDevice();
    expect(again.selectedGroup).toEqual({ name: 'Tuesday Club', id: 'g-1' });
  });

  it('reads the stored points to win', async () => {
    const settings = await rawSettings();
    await settings.put('pointsToWin', { id: 1, pointsToWin: 15 });
    const store = useGamesStore();
    await store.init();
    expect(store.settings[0].count).toBe(15);
  });
});

describe('loading the games', () => {
  // While the scorer taps, the read rests between chunks; it must still read every game once, in order.
  it.each([
    ['with nobody tapping', false],
    ['while the scorer taps', true],
  ])('reads a long history in key order %s, and a game recorded meanwhile stays in front', async (_, tapping) => {
    const db = await createDeviceDatabases().games();
    const tx = db.transaction('games', 'readwrite');
    for (let i = 0; i < 2500; i += 1) {
      // Keys compare as texts, so the numbers are padded: 'g00002' sorts before 'g00010', whereas
      // 'g2' would sort after 'g10'.
      void tx.store.put({ id: `g${String(i).padStart(5, '0')}`, timestamp: i } as never);
    }
    await tx.done;
    db.close();
    const timers = vi.spyOn(globalThis, 'setTimeout');

    const store = useGamesStore();
    if (tapping) window.dispatchEvent(new Event('pointerdown'));
    const loading = store.loadGames();
    expect(store.gamesLoaded).toBe(false);
    // Runs before the first chunk can be taken in. The load then finds a list that it did not
    // leave itself, collects the ids in it and appends its chunks behind 'fresh'.
    store.games = [{ id: 'fresh', timestamp: 9999 } as never, ...store.games];
    await loading;
    // Yielding between chunks may also use setTimeout, with 0 ms; the lower limit keeps those
    // calls from counting as rests.
    const rests = timers.mock.calls.filter(([, ms]) => typeof ms === 'number' && ms >= LEAST_REST_MS);
    timers.mockRestore();
    expect(rests.length > 0).toBe(tapping);
    expect(store.gamesLoaded).toBe(true);
    // 2500 games make 25 full chunks of 100; the 26th read comes back empty and ends the load, and
    // 'fresh' is the one extra.
    expect(store.games).toHaveLength(2501);
    expect(store.games[0]?.id).toBe('fresh');
    expect(store.games[1]?.id).toBe('g00000');
    expect(store.games[2500]?.id).toBe('g02499');
    expect(new Set(store.games.map((g) => g.id)).size).toBe(2501);
  });
});

describe('loading the games while one is recorded', () => {
  it('lists a game once even when its id sorts after the cursor', async () => {
    const db = await createDeviceDatabases().games();
    const tx = db.transaction('games', 'readwrite');
    for (let i = 0; i < 1500; i += 1) void tx.store.put({ id: `g${String(i).padStart(5, '0')}`, timestamp: i } as never);
    await tx.done;
    const store = useGamesStore();
    const loading = store.loadGames();
    // Recorded during the load, stored on the device, id after the first chunk.
    const late = { id: 'g99999', timestamp: 1 } as never;
    store.games = [late, ...store.games];
    // 'g99999' sorts after 'g01499', so a later chunk can bring this game in again; the ids
    // collected from the list filter it out, leaving 1500 + 1.
    await db.put('games', late);
    await loading;
    db.close();
    expect(store.games.filter((g) => g.id === 'g99999')).toHaveLength(1);
    expect(store.games).toHaveLength(1501);
  });
});

describe('a day of device games by its date', () => {
  it('reads only that day, before the whole history is in', async () => {
    const db = await createDeviceDatabases().games();
    await db.put('games', { id: 'a', date: '2026/12/22' } as never);
    await db.put('games', { id: 'b', date: '2026/12/21' } as never);
    await db.put('games', { id: 'c', date: '2026/12/22' } as never);
    db.close();
    const store = useGamesStore();
    // Index entries with the same date come in order of their key, hence 'a' before 'c'.
    expect((await store.loadDeviceDay('2026/12/22')).map((g) => g.id)).toEqual(['a', 'c']);
    // A day is read straight from the date index and neither starts the full load nor marks it as
    // done.
    expect(store.gamesLoaded).toBe(false);
  });
});
