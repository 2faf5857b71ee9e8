// The floor the court is measured against: the least a scoring page can do.
// Two scores restored from the device, one device write per tap, no framework.
export {};

const DB = 'Floor';
const STORE = 'scores';

/**
 * The upgrade handler runs only when the device has no database at this version yet, and it
 * finishes before success fires, so whoever awaits the promise finds the store already made.
 */
function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: 'id' });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

interface Scores {
  id: 1;
  team1: number;
  team2: number;
}

/**
 * One connection, opened as the script loads and kept as a promise: the restoring read and the
 * taps' writes share it, so a tap never opens the database itself.
 */
const opening = open();
const scores: Scores = { id: 1, team1: 0, team2: 0 };

function read(db: IDBDatabase): Promise<Scores | undefined> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(STORE).objectStore(STORE).get(1);
    request.onsuccess = () => resolve(request.result as Scores | undefined);
    request.onerror = () => reject(request.error);
  });
}

function draw(): void {
  const court = document.createElement('main');
  court.className = 'court';
  for (const team of [1, 2] as const) {
    const button = document.createElement('button');
    button.type = 'button';
    button.setAttribute('aria-label', `Add a point to team ${team}`);
    const score = document.createElement('output');
    score.setAttribute('aria-label', `Team ${team} score`);
    score.textContent = String(scores[`team${team}`]);
    // Memory and the shown text change at once; the write follows without being awaited. The whole
    // record goes in under id 1, replacing the last one.
    button.addEventListener('click', () => {
      scores[`team${team}`] += 1;
      score.textContent = String(scores[`team${team}`]);
      void opening.then((db) => db.transaction(STORE, 'readwrite').objectStore(STORE).put({ ...scores }));
    });
    court.append(button, score);
  }
  document.body.append(court);
}

// Drawing waits for the read, so a restored score cannot overwrite a tap. The catch stands before
// the draw: if storage fails, the court still appears at 0 and 0.
void opening
  .then(read)
  .then((stored) => {
    if (stored) Object.assign(scores, stored);
  })
  .catch(() => undefined)
  .then(draw);
