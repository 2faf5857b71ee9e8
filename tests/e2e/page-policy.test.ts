// The built page carries its Content-Security-Policy: outside pictures (a
// tracking pixel in a member's photo address) and outside scripts are refused.
// Playwright's own `test` here: the shared one fails on the very violations this expects.
import { expect, test } from '@playwright/test';

test('an outside picture, script and connection are blocked, the app itself is not', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByLabel('Team 1 score')).toBeVisible();
  const blocked = await page.evaluate(async () => {
    const seen: string[] = [];
    document.addEventListener('securitypolicyviolation', (event) => seen.push(event.effectiveDirective));
    const picture = new Image();
    picture.src = 'https://tracker.example.com/pixel.gif';
    document.body.append(picture);
    const script = document.createElement('script');
    script.src = 'https://cdn.example.com/x.js';
    document.head.append(script);
    await fetch('https://api.example.com/').catch(() => undefined);
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true';
    document.head.append(inline);
    await new Promise((resolve) => setTimeout(resolve, 300));
    return { seen: seen.sort(), inlineRan: (window as { inlineRan?: boolean }).inlineRan === true };
  });
  expect(blocked).toEqual({ seen: ['connect-src', 'img-src', 'script-src-elem', 'script-src-elem'], inlineRan: false });
});
