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

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Gives the window a phone's safe-area insets (notch, rounded corners, home indicator), as env() reads them. */
export async function setSafeArea(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
  await cdp.detach();
}

/**
 * The texts and controls in sight (of the current screen, the bar, a sheet or a dialog) that reach into
 * the given edges' insets, each as its edge, tag, data-test or class and first words. What its scrolling
 * or clipping boxes hide is out of sight; `only` narrows the search to the elements matching it.
 */
export function inInsets(
  page: Page,
  insets: Insets,
  edges: readonly (keyof Insets)[],
  only = '*',
): Promise<string[]> {
  return page.evaluate(
    async ({ insets, edges, only }) => {
      // A screen still sliding in is not where it stays.
      await Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      );
      const controls = 'button, input, select, textarea, a, [role=button], ion-button, ion-checkbox';
      const parentOf = (element: Element): Element | null =>
        element.assignedSlot ?? element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
      /** The part of the element's box its clipping ancestors leave in sight. */
      const seen = (element: Element, box: DOMRect) => {
        let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
        for (let up = parentOf(element); up; up = parentOf(up)) {
          if (getComputedStyle(up).overflow === 'visible') continue;
          const clip = up.getBoundingClientRect();
          [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
          [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
        }
        [left, top] = [Math.max(left, 0), Math.max(top, 0)];
        [right, bottom] = [Math.min(right, innerWidth), Math.min(bottom, innerHeight)];
        return right - left > 1 && bottom - top > 1 ? { left, top, right, bottom } : undefined;
      };
      const roots = '[data-current="true"], nav.navbar, [data-test=dialog], [role=dialog]';
      const found = new Set<string>();
      for (const root of document.querySelectorAll(roots)) {
        for (const element of [root, ...root.querySelectorAll(only)]) {
          if (!element.matches(only)) continue;
          const texts = [...element.childNodes].some(
            (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim(),
          );
          if (!texts && !element.matches(controls)) continue;
          if (!element.checkVisibility({ visibilityProperty: true })) continue;
          let box = element.getBoundingClientRect();
          if (!element.matches(controls)) {
            const range = document.createRange();
            range.selectNodeContents(element);
            box = range.getBoundingClientRect();
          }
          const shown = seen(element, box);
          if (!shown) continue;
          const into = {
            top: shown.top < insets.top - 0.5,
            right: shown.right > innerWidth - insets.right + 0.5,
            bottom: shown.bottom > innerHeight - insets.bottom + 0.5,
            left: shown.left < insets.left - 0.5,
          };
          for (const edge of edges)
            if (into[edge]) {
              const name = element.getAttribute('data-test') ?? element.classList.value;
              found.add(
                `${edge} ${element.localName}.${name} "${(element.textContent ?? '').trim().slice(0, 30)}"`,
              );
            }
        }
      }
      return [...found];
    },
    { insets, edges, only },
  );
}

/**
 * Doubles every font size and pixel line height in the element and below, boxes unchanged, as a
 * phone's largest text setting does to the page.
 */
export async function doubleText(target: Locator): Promise<void> {
  await target.evaluate((top) => {
    const all = [top, ...top.querySelectorAll('*')] as (HTMLElement | SVGElement)[];
    const sizes = all.map((element) => {
      const style = getComputedStyle(element);
      return [parseFloat(style.fontSize), style.lineHeight] as const;
    });
    all.forEach((element, i) => {
      const [size, line] = sizes[i]!;
      element.style.fontSize = `${2 * size}px`;
      if (line.endsWith('px')) element.style.lineHeight = `${2 * parseFloat(line)}px`;
    });
  });
}
