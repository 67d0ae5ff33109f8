// In-memory HTTP for tests: records every request and answers from scripted replies.
import type { Http, HttpAnswer, HttpFailure } from './types';

export type FakeReply =
  | { json: unknown }
  | { text: string }
  | { failure: HttpFailure }
  /** Never answers, however long the caller waits. */
  | 'pending'
  /**
   * Answers after this many milliseconds, as a slow server would; past the caller's time limit
   * the exchange fails as the real client's does ('timeout'). Runs on the timers, so fake timers move it.
   */
  | { afterMs: number; reply: FakeReply };

export interface RecordedRequest {
  method: 'POST' | 'GET';
  url: string;
  body?: string;
  contentType?: string;
  timeoutMs: number;
}

/** A function may answer later: a promise lets a test decide when (overlapping calls). */
type Responder = FakeReply | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

export interface FakeHttp extends Http {
  readonly requests: RecordedRequest[];
  /**
   * Script the replies to requests whose address contains `match` (or matches it).
   * Replies are used in order; the last one repeats.
   */
  reply(match: string | RegExp, ...replies: Responder[]): void;
}

export function createFakeHttp(): FakeHttp {
  const requests: RecordedRequest[] = [];
  const scripts: { match: string | RegExp; replies: Responder[] }[] = [];

  async function answer(request: RecordedRequest): Promise<HttpAnswer<string>> {
    requests.push(request);
    // The newest script wins, so a test can override an earlier default.
    const script = [...scripts]
      .reverse()
      .find((s) => (typeof s.match === 'string' ? request.url.includes(s.match) : s.match.test(request.url)));
    if (!script) return { ok: false, failure: { kind: 'offline' } };
    const responder = script.replies.length > 1 ? script.replies.shift()! : script.replies[0]!;
    return answerWith(typeof responder === 'function' ? await responder(request) : responder, request);
  }

  async function answerWith(reply: FakeReply, request: RecordedRequest): Promise<HttpAnswer<string>> {
    if (reply === 'pending') return new Promise(() => {});
    if ('afterMs' in reply) {
      const late = reply.afterMs > request.timeoutMs;
      await new Promise((resolve) => setTimeout(resolve, late ? request.timeoutMs : reply.afterMs));
      return late ? { ok: false, failure: { kind: 'timeout' } } : answerWith(reply.reply, request);
    }
    if ('failure' in reply) return { ok: false, failure: reply.failure };
    return { ok: true, value: 'json' in reply ? JSON.stringify(reply.json) : reply.text };
  }

  return {
    requests,
    reply(match, ...replies) {
      scripts.push({ match, replies });
    },
    postText: (url, body, contentType, timeoutMs) =>
      answer({ method: 'POST', url, body, contentType, timeoutMs }),
    async getJson(url, timeoutMs) {
      const got = await answer({ method: 'GET', url, timeoutMs });
      if (!got.ok) return got;
      try {
        return { ok: true, value: JSON.parse(got.value) as unknown };
      } catch {
        return { ok: false, failure: { kind: 'unreadable' } };
      }
    },
  };
}
