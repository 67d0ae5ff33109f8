// What journeys do the same way on every screen: read the dialog showing, drag with a finger.
import type { Locator, Page } from 'playwright-core';

export interface Dialog {
  title: string;
  message: string;
  /** Presses the first button. */
  close(): Promise<void>;
}

/** The modal dialog showing, once it is there. */
export async function dialog(page: Page): Promise<Dialog> {
  const box = page.getByTestId('dialog').last();
  await box.waitFor();
  return {
    title: (await box.getByTestId('dialog-title').textContent())?.trim() ?? '',
    message: (await box.getByTestId('dialog-message').textContent())?.trim() ?? '',
    close: () => box.getByRole('button').first().click(),
  };
}

/** Drag horizontally with touch events, as a finger does (Ionic's gestures listen to touch). */
export async function swipe(target: Locator, dx: number): Promise<void> {
  // A screen still sliding in moves under the finger: the drag starts where it has come to rest.
  await target.evaluate((el) =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect instanceof KeyframeEffect && a.effect.target?.contains(el))
        .map((a) => a.finished),
    ),
  );
  const box = await target.boundingBox();
  if (!box) throw new Error(`Nothing to swipe at ${target}`);
  const page = target.page();
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const x = box.x + box.width * 0.8;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y }] });
  await touch('touchStart', x);
  for (let i = 1; i <= 10; i++) await touch('touchMove', x + (dx * i) / 10);
  await touch('touchEnd', x + dx);
  await cdp.detach();
}
