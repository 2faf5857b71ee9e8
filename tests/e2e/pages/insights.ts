import { expect, type Locator, type Page } from '@playwright/test';

/** The stats screen's chart, insights and backup parts. */
export class InsightsPage {
  readonly chart: Locator;
  readonly emptyChart: Locator;
  readonly partners: Locator;
  readonly rivals: Locator;
  readonly bestPartner: Locator;
  readonly toughestRival: Locator;
  readonly rating: Locator;
  readonly exportButton: Locator;
  readonly importButton: Locator;
  readonly fileInput: Locator;
  readonly report: Locator;
  readonly refused: Locator;

  constructor(readonly page: Page) {
    this.chart = page.locator('#chartCanvas');
    this.emptyChart = page.getByRole('status').filter({ hasText: 'No games in the last 30 days' });
    this.partners = page.getByRole('list', { name: 'Partners' }).getByRole('listitem');
    this.rivals = page.getByRole('list', { name: 'Rivals' }).getByRole('listitem');
    const best = page.getByRole('region', { name: 'Best partner and toughest rival' });
    this.bestPartner = best.locator('p').filter({ hasText: 'Best partner:' });
    this.toughestRival = best.locator('p').filter({ hasText: 'Toughest rival:' });
    this.rating = page.getByRole('region', { name: 'Rating' }).locator('.rating-number');
    this.exportButton = page.getByRole('button', { name: 'Export' });
    this.importButton = page.getByRole('button', { name: 'Import' });
    this.fileInput = page.getByLabel('Backup file');
    this.report = page.getByRole('dialog');
    this.refused = this.report.getByRole('list', { name: 'Refused records' }).getByRole('listitem');
  }

  /**
   * Pixels of a bar colour in the chart's plot (the legend at the top left
   * out), read from what the page shows: the chart may be drawn off the page's
   * thread, where its canvas cannot be read back.
   */
  async barPixels(color: [number, number, number]): Promise<number> {
    const shot = (await this.chart.screenshot()).toString('base64');
    return this.page.evaluate(
      async ([png, [r, g, b]]) => {
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const picture = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(picture.width, picture.height);
        const context = canvas.getContext('2d');
        if (!context) return 0;
        context.drawImage(picture, 0, 0);
        const top = Math.floor(picture.height * 0.25);
        const { data } = context.getImageData(0, top, picture.width, picture.height - top);
        let count = 0;
        for (let i = 0; i < data.length; i += 4) {
          if (Math.abs(data[i]! - r) < 6 && Math.abs(data[i + 1]! - g) < 6 && Math.abs(data[i + 2]! - b) < 6) count += 1;
        }
        return count;
      },
      [shot, color] as const,
    );
  }

  async importFile(path: string): Promise<void> {
    await this.fileInput.setInputFiles(path);
    await expect(this.report).toBeVisible();
  }
}

export const WIN_RGB: [number, number, number] = [0x66, 0xbb, 0x6a];
export const LOSS_RGB: [number, number, number] = [0xff, 0x8a, 0x65];
