// What journeys do the same way on every screen: read the dialog showing, drag with a finger, find what a screen draws badly.
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './accessibility';

export interface Dialog {
  title: string;
  message: string;
  /** Presses the first button. */
  close(): Promise<void>;
}

/** The modal dialog showing, once it is there; the focus has moved into it. */
export async function dialog(page: Page): Promise<Dialog> {
  const box = page.getByTestId('dialog').last();
  await box.waitFor();
  if (!(await box.evaluate((element) => element.contains(document.activeElement))))
    throw new Error('The dialog opened without the focus');
  await expectAccessible(page, 'dialog');
  return {
    title: (await box.getByTestId('dialog-title').textContent())?.trim() ?? '',
    message: (await box.getByTestId('dialog-message').textContent())?.trim() ?? '',
    close: () => box.getByRole('button').first().click(),
  };
}

export type Pointer = 'finger' | 'mouse';

/**
 * Drags from a point of the target (given as fractions of its box) by dx, dy: with a finger through
 * touch events, as Ionic's gestures see a phone, or with the mouse, as on a desktop.
 */
export async function drag(
  target: Locator,
  dx: number,
  dy: number,
  options: { pointer?: Pointer; at?: readonly [number, number] } = {},
): Promise<void> {
  // A screen that is still sliding in would move the point under the finger.
  await target.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // Nor is a gesture there before the element's component has loaded.
  await target.evaluate((element) =>
    'componentOnReady' in element
      ? (element as { componentOnReady(): Promise<unknown> }).componentOnReady()
      : null,
  );
  const box = await target.boundingBox();
  if (!box) throw new Error(`Nothing to drag at ${target}`);
  const page = target.page();
  const [fx, fy] = options.at ?? [0.5, 0.5];
  const x = box.x + box.width * fx;
  const y = box.y + box.height * fy;
  const steps = 10;
  if (options.pointer === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number, py: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: px, y: py }],
    });
  await touch('touchStart', x, y);
  for (let i = 1; i <= steps; i++) await touch('touchMove', x + (dx * i) / steps, y + (dy * i) / steps);
  await touch('touchEnd', x + dx, y + dy);
  await cdp.detach();
}

/** Slides a row sideways (a slide starts on its label). */
export function swipe(target: Locator, dx: number, pointer: Pointer = 'finger'): Promise<void> {
  return drag(target, dx, 0, { pointer, at: [0.8, 0.5] });
}

/**
 * The visible elements of the current screen that reach past the window's sides, each as its tag,
 * class and first words: text that cannot wrap pushes its box out, and the screen cuts it off.
 * The slider is left out: its other slides wait beside the window by design.
 */
export function beyondWindow(page: Page): Promise<string[]> {
  return page.locator('[data-current="true"]').evaluate((screen) => {
    const found: string[] = [];
    for (const element of screen.querySelectorAll('*')) {
      if (element.closest('.swiper')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') continue;
      if (box.right <= window.innerWidth + 1 && box.left >= -1) continue;
      const text = (element.textContent ?? '').trim().slice(0, 30);
      found.push(`${element.localName}.${element.classList.value} "${text}"`);
    }
    return found;
  });
}

/**
 * The visible pictures of the current screen that the browser could not draw: it shows its
 * broken-picture sign. Waits up to a second for the pictures to be decoded or refused.
 */
export function brokenPictures(page: Page): Promise<string[]> {
  return page.locator('[data-current="true"] img').evaluateAll(async (images: HTMLImageElement[]) => {
    const shown = images.filter((img) => img.checkVisibility());
    const second = new Promise((resolve) => setTimeout(resolve, 1000));
    await Promise.race([Promise.allSettled(shown.map((img) => img.decode())), second]);
    return shown
      .filter((img) => img.complete && img.naturalWidth === 0)
      .map((img) => `${img.className || img.parentElement?.className} ${img.src.slice(0, 40)}`);
  });
}
