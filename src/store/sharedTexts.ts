// A long history repeats the same few texts in every game (the club's names,
// "Team 1", the days and times), and each game read from the device brings
// its own copy of each. Keeping one copy per text roughly halves the memory
// the history holds, and with it the garbage collector's pauses while it is
// read. Only the strings change: every record holds the same values.
import type { GameRecord } from './records';

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null;

// Fields of a game that repeat across games; ids are unique and stay as read.
const GAME_TEXTS = ['postedBy', 'winner', 'date', 'time'] as const;
const SIDE_TEXTS = ['player1', 'player2'] as const;

export class TextPool {
  private readonly texts = new Map<string, string>();

  /**
   * Points a game just read from the device at the kept copies of its
   * repeated texts; anything that is not a text stays as it is.
   */
  shareGame(game: GameRecord): void {
    if (!isFields(game)) return;
    const fields = game as unknown as Fields;
    for (const key of GAME_TEXTS) this.shareField(fields, key);
    for (const side of ['team1', 'team2'] as const) {
      const team = fields[side];
      if (isFields(team)) for (const key of SIDE_TEXTS) this.shareField(team, key);
    }
  }

  private shareField(fields: Fields, key: string): void {
    const value = fields[key];
    if (typeof value !== 'string') return;
    // Equal texts compare equal whichever copy they are: the first one seen is kept.
    const kept = this.texts.get(value);
    if (kept === undefined) this.texts.set(value, value);
    else fields[key] = kept;
  }
}
