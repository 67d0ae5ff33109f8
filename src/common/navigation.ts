// Navigation shortcuts shared by several screens.
import type { Platform } from '../platform';
import type { Navigator } from '../shell/navigator';

// A host name with at least one dot and a top-level name of letters, an optional port, then a path,
// query or fragment: what a backend writes when it leaves out the scheme ("www.example.com/oferta").
const bareHost = /^(?:[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?\.)+\p{L}{2,}(?::\d{1,5})?(?:[/?#].*)?$/u;

/**
 * Opens an address from the backend. Absolute http and https addresses open in the in-app browser,
 * in a new window; a host without a scheme opens as https; mailto: and tel: go to the phone's own
 * mail and phone apps. Anything else (javascript:, data:, file:, intent:, an address relative to the
 * page or to its scheme) could run script in the web view or reach the device, and does nothing.
 */
export function navigateUrl(
  ctx: { platform: Pick<Platform, 'browser'> },
  url: string | null | undefined,
): void {
  const text = url?.trim();
  if (!text) return;
  let parsed: URL;
  try {
    parsed = new URL(bareHost.test(text) ? `https://${text}` : text);
  } catch {
    return;
  }
  // Open the address as checked, not the raw text.
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') ctx.platform.browser.open(parsed.href);
  else if ((parsed.protocol === 'mailto:' || parsed.protocol === 'tel:') && parsed.pathname)
    ctx.platform.browser.openExternal(parsed.href);
}

/** Back to a fresh home; the guard brings up the sign-in popup when nobody is signed in. */
export function Back(ctx: { nav: Pick<Navigator, 'navigate'> }): void {
  ctx.nav.navigate('inicioData', { root: true });
}

/** Opens the terms on top of the history. */
export function termsandconditions(ctx: { nav: Pick<Navigator, 'navigate'> }): void {
  ctx.nav.navigate('terms');
}
