/*
 * Turns fetch's outcomes into answer values, so callers check `ok` instead of catching. Both
 * methods go through `exchange`, and `getJson` parses the text afterwards.
 */
import { jsonGet, takeAhead } from './ahead';
import type { Http, HttpAnswer } from './types';

/** Sends the request, or takes up one already sent under this controller, within the time limit. */
async function exchange(
  send: (signal: AbortSignal) => Promise<Response>,
  timeoutMs: number,
  controller = new AbortController(),
): Promise<HttpAnswer<string>> {
  // The limit covers reading the body too, since the timer is cleared only in `finally`.
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await send(controller.signal);
    const text = await response.text();
    if (!response.ok) return { ok: false, failure: { kind: 'status', status: response.status } };
    return { ok: true, value: text };
  } catch {
    // An abort and a network error both land here; the signal's state tells them apart.
    return { ok: false, failure: { kind: controller.signal.aborted ? 'timeout' : 'offline' } };
  } finally {
    clearTimeout(timer);
  }
}

export const browserHttp: Http = {
  postText: (url, body, contentType, timeoutMs) =>
    exchange(
      (signal) =>
        fetch(url, {
          method: 'POST',
          body,
          headers: { 'Content-Type': contentType },
          cache: 'no-store',
          signal,
        }),
      timeoutMs,
    ),
  async getJson(url, timeoutMs) {
    // Taking the request also removes it, so a repeated ask for this address sends a new one.
    const ahead = takeAhead(url);
    const got = ahead
      ? await exchange(() => ahead.response, timeoutMs, ahead.controller)
      : await exchange((signal) => jsonGet(url, signal), timeoutMs);
    if (!got.ok) return got;
    try {
      return { ok: true, value: JSON.parse(got.value) as unknown };
    } catch {
      return { ok: false, failure: { kind: 'unreadable' } };
    }
  },
};
