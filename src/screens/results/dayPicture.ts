// The picture of a day's games for sharing: laid out as plain text items
// first (tested on their own), then drawn on a canvas.
import type { GameRecord } from '../../store/records';
import { todaysBest } from './daysBest';

export const PICTURE_WIDTH = 1080;
const TOP = 200;
const GAME_HEIGHT = 170;
const BEST_HEIGHT = 190;
const BOTTOM = 90;
/** More games than this are summed up in one line. */
export const MOST_GAMES = 12;

export interface PictureText {
  text: string;
  x: number;
  y: number;
  size: number;
  color: string;
  bold?: boolean;
  align?: 'left' | 'right' | 'center';
}

export interface PictureLayout {
  width: number;
  height: number;
  texts: PictureText[];
  /** Rounded card rectangles behind each game. */
  cards: { x: number; y: number; width: number; height: number }[];
}

const WHITE = '#ffffff';
const GREY = '#bdbdbd';
const LIME = '#b4f45f';

function teamLine(names: string, score: number, won: boolean, y: number): PictureText[] {
  return [
    { text: `${won ? '\u2605 ' : ''}${names}`, x: 90, y, size: 40, color: won ? LIME : WHITE, bold: won },
    { text: String(score), x: PICTURE_WIDTH - 90, y, size: 52, color: won ? LIME : WHITE, bold: true, align: 'right' },
  ];
}

/** The day's games (newest first, as listed) with scores and winners, and the day's best players. */
export function dayPictureLayout(games: readonly GameRecord[], heading: string): PictureLayout {
  const shown = games.slice(0, MOST_GAMES);
  const more = games.length - shown.length;
  const best = todaysBest(games);
  const texts: PictureText[] = [
    { text: 'Vantora', x: PICTURE_WIDTH / 2, y: 80, size: 36, color: GREY, align: 'center' },
    { text: heading, x: PICTURE_WIDTH / 2, y: 150, size: 60, color: WHITE, bold: true, align: 'center' },
  ];
  const cards: PictureLayout['cards'] = [];
  let y = TOP;
  for (const game of shown) {
    cards.push({ x: 50, y, width: PICTURE_WIDTH - 100, height: GAME_HEIGHT - 20 });
    texts.push({ text: game.time, x: 90, y: y + 36, size: 26, color: GREY });
    texts.push(...teamLine(`${game.team1.player1} & ${game.team1.player2}`, game.team1.scoreTeam1, game.winner === 'Team 1', y + 82));
    texts.push(...teamLine(`${game.team2.player1} & ${game.team2.player2}`, game.team2.scoreTeam2, game.winner === 'Team 2', y + 130));
    y += GAME_HEIGHT;
  }
  if (more > 0) {
    texts.push({ text: `and ${more} more ${more === 1 ? 'game' : 'games'}`, x: PICTURE_WIDTH / 2, y: y + 30, size: 34, color: GREY, align: 'center' });
    y += 60;
  }
  if (best.wins > 0) {
    texts.push({ text: "Today's best", x: PICTURE_WIDTH / 2, y: y + 60, size: 34, color: GREY, align: 'center' });
    texts.push({ text: best.leaders.join(', '), x: PICTURE_WIDTH / 2, y: y + 115, size: 48, color: LIME, bold: true, align: 'center' });
    texts.push({ text: `${best.wins} ${best.wins === 1 ? 'game' : 'games'} won`, x: PICTURE_WIDTH / 2, y: y + 160, size: 32, color: WHITE, align: 'center' });
    y += BEST_HEIGHT;
  }
  return { width: PICTURE_WIDTH, height: y + BOTTOM, texts, cards };
}

/** Draws the layout; long names are squeezed to fit the card. */
export function drawPicture(context: CanvasRenderingContext2D, layout: PictureLayout): void {
  context.fillStyle = '#121212';
  context.fillRect(0, 0, layout.width, layout.height);
  context.fillStyle = '#1e2a1e';
  for (const card of layout.cards) {
    context.beginPath();
    context.roundRect(card.x, card.y, card.width, card.height, 24);
    context.fill();
  }
  for (const item of layout.texts) {
    context.font = `${item.bold ? '700' : '400'} ${item.size}px Roboto, sans-serif`;
    context.fillStyle = item.color;
    context.textAlign = item.align ?? 'left';
    const room = item.align === 'center' ? layout.width - 120 : item.align === 'right' ? 160 : layout.width - 330;
    context.fillText(item.text, item.x, item.y, room);
  }
}

/** The picture as a PNG file's contents. */
export function dayPicture(games: readonly GameRecord[], heading: string): Promise<Blob> {
  const layout = dayPictureLayout(games, heading);
  const canvas = document.createElement('canvas');
  canvas.width = layout.width;
  canvas.height = layout.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('Failed to get canvas context.'));
  drawPicture(context, layout);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be made'))), 'image/png'),
  );
}
