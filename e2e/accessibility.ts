// Every screen a journey reaches is checked as a user with a screen reader or a thick finger
// would meet it: axe-core's rules, and touch targets of at least 44 px.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const minTarget = 44;

async function settled(page: Page): Promise<void> {
  // A screen still sliding in is half transparent, which would read as poor contrast.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** What the page breaks of the rules, one line each; empty when nothing. */
async function accessibilityFaults(page: Page): Promise<string[]> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const faults = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary?.split('\n')[1]?.trim()})`).join(', ')}`,
    );
  const small = await page.evaluate((min) => {
    const found: string[] = [];
    const targets = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [role="option"], [role="tab"], ion-button, ion-checkbox, ion-toggle, ion-item[button]',
    );
    for (const element of targets) {
      // Parts of a larger target (a button inside an Ionic button's shadow) are measured as the whole.
      if (
        element.closest('ion-button, ion-item[button]') !== element &&
        element.closest('ion-button, ion-item[button]')
      )
        continue;
      // A visually hidden box (a switch's) is reached through its label, which is what is measured.
      const label =
        element instanceof HTMLInputElement && element.offsetWidth <= 1 ? element.labels?.[0] : undefined;
      const box = (label ?? element).getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const test =
          element.getAttribute('data-test') ??
          element.getAttribute('aria-label') ??
          element.textContent?.trim().slice(0, 30);
        found.push(
          `${element.tagName.toLowerCase()}[${test}] ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
    }
    return found;
  }, minTarget);
  if (small.length) faults.push(`touch targets under ${minTarget} px: ${small.join(', ')}`);
  return faults;
}

export async function expectAccessible(page: Page, where: string): Promise<void> {
  const faults = await accessibilityFaults(page);
  if (faults.length) throw new Error(`${where}:\n  ${faults.join('\n  ')}`);
}
