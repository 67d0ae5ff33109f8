// The README's pictures of the main screens, made by the journeys each run so they show the app
// as it is.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';

const screenshotDir = 'docs/screenshots';

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  // Nothing mid-slide, no caret blinking into the picture.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path: `${screenshotDir}/${name}.png`, caret: 'hide', animations: 'disabled' });
}
