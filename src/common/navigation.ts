// Navigation shortcuts shared by several screens.
import type { Platform } from '../platform';
import type { Navigator } from '../shell/navigator';

/**
 * Opens a web address in the in-app browser, in a new window. Only absolute http and https
 * addresses open: the address comes from the backend, and any other scheme could run script
 * in the web view. Anything else does nothing.
 */
export function navigateUrl(
  ctx: { platform: Pick<Platform, 'browser'> },
  url: string | null | undefined,
): void {
  if (!url) return;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return;
  }
  // Open the address as checked, not the raw text.
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') ctx.platform.browser.open(parsed.href);
}

/** Back to a fresh home; the guard brings up the sign-in popup when nobody is signed in. */
export function Back(ctx: { nav: Pick<Navigator, 'navigate'> }): void {
  ctx.nav.navigate('inicioData', { root: true });
}

/** Opens the terms on top of the history. */
export function termsandconditions(ctx: { nav: Pick<Navigator, 'navigate'> }): void {
  ctx.nav.navigate('terms');
}
