/*
 * Answers logins and requests with an "unavailable" result instead of rejecting, so callers need
 * no separate path; logout simply succeeds.
 */
import type { FacebookLogin } from './types';

const unavailable = 'Facebook login is not available in a desktop browser';

export const browserFacebook: FacebookLogin = {
  login: () => Promise.resolve({ ok: false, reason: 'unavailable', error: unavailable }),
  request: () => Promise.resolve({ ok: false, reason: 'unavailable', error: unavailable }),
  logout: () => Promise.resolve(),
};
