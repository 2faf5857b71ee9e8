// Renders src/assets/app-icon.svg to the PNG and ICO icons of the page shell.
// Run by hand after changing the artwork: node scripts/make-icons.mjs
import { readFile, writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';

/**
 * The page's viewport is the icon: each size is drawn and captured from the SVG.
 */
const svg = await readFile(new URL('../src/assets/app-icon.svg', import.meta.url), 'utf8');
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
/**
 * Kept by size, because the ICO below reuses two of these buffers.
 */
const pngs = {};
try {
  const page = await browser.newPage();
  for (const size of [512, 192, 128, 96, 32, 16]) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
    );
    // Without omitBackground the transparent parts would come out white.
    pngs[size] = await page.screenshot({ omitBackground: true });
    await writeFile(new URL(`../public/icons/icon-${size}x${size}.png`, import.meta.url), pngs[size]);
  }
} finally {
  await browser.close();
}

// An ICO holding the 16 and 32 pixel PNGs as they are.
const entries = [16, 32];
/**
 * Six bytes of header and a 16-byte entry per image: 38 bytes for two.
 */
const header = Buffer.alloc(6 + 16 * entries.length);
header.writeUInt16LE(0, 0);
// Type 1 means icon.
header.writeUInt16LE(1, 2);
header.writeUInt16LE(entries.length, 4);
/**
 * The first image starts right after the directory, at byte 38.
 */
let offset = header.length;
entries.forEach((size, i) => {
  const at = 6 + 16 * i;
  // Width and height get one byte each, so a listed size must stay below 256.
  header.writeUInt8(size, at);
  header.writeUInt8(size, at + 1);
  // One colour plane, then 32 bits per pixel.
  header.writeUInt16LE(1, at + 4);
  header.writeUInt16LE(32, at + 6);
  header.writeUInt32LE(pngs[size].length, at + 8);
  header.writeUInt32LE(offset, at + 12);
  offset += pngs[size].length;
});
// The images must follow in the order of their entries, or the offsets point at the wrong ones.
await writeFile(new URL('../public/favicon.ico', import.meta.url), Buffer.concat([header, ...entries.map((s) => pngs[s])]));
console.log('icons written');
