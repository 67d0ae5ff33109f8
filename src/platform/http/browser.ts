import type { Http, HttpAnswer } from './types';

async function exchange(url: string, init: RequestInit, timeoutMs: number): Promise<HttpAnswer<string>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal, cache: 'no-store' });
    const text = await response.text();
    if (!response.ok) return { ok: false, failure: { kind: 'status', status: response.status } };
    return { ok: true, value: text };
  } catch {
    return { ok: false, failure: { kind: controller.signal.aborted ? 'timeout' : 'offline' } };
  } finally {
    clearTimeout(timer);
  }
}

export const browserHttp: Http = {
  postText: (url, body, contentType, timeoutMs) =>
    exchange(url, { method: 'POST', body, headers: { 'Content-Type': contentType } }, timeoutMs),
  async getJson(url, timeoutMs) {
    const got = await exchange(url, { method: 'GET', headers: { Accept: 'application/json' } }, timeoutMs);
    if (!got.ok) return got;
    try {
      return { ok: true, value: JSON.parse(got.value) as unknown };
    } catch {
      return { ok: false, failure: { kind: 'unreadable' } };
    }
  },
};
