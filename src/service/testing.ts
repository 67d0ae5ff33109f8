// A scripted stand-in for the backend, for behaviour tests of screens. It speaks through the
// in-memory HTTP fake, so every request goes through the real transport and catalogue:
//
//   const backend = createFakeBackend();            // platform.http = backend.http
//   backend.answers('Brexo_PostLogin', [{ Status: 'Active', UID_Encrypted: 'x' }]);
//   ... drive the screen ...
//   expect(backend.requests('Brexo_PostLogin')[0]!.body).toBe('{"UID":"...", ...}');
//
// An endpoint without a script fails as if offline (the HTTP fake's default).
import type { Wire } from '../data/app';
import type { EndpointName } from '../data/endpoints';
import { createFakeHttp, type FakeHttp, type FakeReply } from '../platform/http/fake';
import type { HttpFailure } from '../platform/http/types';

/** An endpoint as it stands in the address: "Brexo_Post" and the name. */
export type BackendEndpoint = `Brexo_Post${EndpointName}`;

export interface BackendRequest {
  endpoint: string;
  url: string;
  /** The exact body text. */
  body: string;
  /** The body read back as JSON (undefined when it is not JSON). */
  fields: Record<string, unknown> | undefined;
  contentType: string | undefined;
  timeoutMs: number;
}

export interface FakeBackend {
  /** The HTTP client to put into the platform. */
  readonly http: FakeHttp;
  /** Answer the endpoint with these records; several answers are used in order, the last repeats. */
  answers(endpoint: BackendEndpoint, first: Wire[], ...more: Wire[][]): void;
  /** Fail the endpoint's calls (no connection unless told otherwise). */
  fails(endpoint: BackendEndpoint, failure?: HttpFailure): void;
  /** Answer with this exact text (for answers that are not JSON or not an array). */
  answersText(endpoint: BackendEndpoint, text: string): void;
  /** Never answer the endpoint's calls. */
  hangs(endpoint: BackendEndpoint): void;
  /** Answer after this many milliseconds; past the call's time limit the call times out. */
  slow(endpoint: BackendEndpoint, afterMs: number, records?: Wire[]): void;
  /**
   * Hold the endpoint's calls until the test answers them: each call waits for the next
   * `release` (records, or a failure), in order.
   */
  held(endpoint: BackendEndpoint): { release(answer: Wire[] | HttpFailure): void; readonly waiting: number };
  /** Any sequence of replies of the HTTP fake; the last repeats. */
  replies(endpoint: BackendEndpoint, first: FakeReply, ...more: FakeReply[]): void;
  /** The requests sent to the endpoint (or to every endpoint), in the order sent. */
  requests(endpoint?: BackendEndpoint): BackendRequest[];
}

export function createFakeBackend(http: FakeHttp = createFakeHttp()): FakeBackend {
  // The name stands between the last "/" and the "?" of the time stamp.
  const match = (endpoint: string) => new RegExp(`(^|/)${endpoint}\\?[^/?]*$`);
  const endpointOf = (url: string) => /([^/?]*)\?[^/?]*$/.exec(url)?.[1] ?? url;

  const replies = (endpoint: BackendEndpoint, first: FakeReply, ...more: FakeReply[]) =>
    http.reply(match(endpoint), first, ...more);

  return {
    http,
    answers: (endpoint, first, ...more) =>
      replies(endpoint, { json: first }, ...more.map((json) => ({ json }))),
    fails: (endpoint, failure = { kind: 'offline' }) => replies(endpoint, { failure }),
    answersText: (endpoint, text) => replies(endpoint, { text }),
    hangs: (endpoint) => replies(endpoint, 'pending'),
    slow: (endpoint, afterMs, records = []) => replies(endpoint, { afterMs, reply: { json: records } }),
    held(endpoint) {
      const waiting: ((reply: FakeReply) => void)[] = [];
      http.reply(match(endpoint), () => new Promise<FakeReply>((resolve) => waiting.push(resolve)));
      return {
        release(answer) {
          const next = waiting.shift();
          if (!next) throw new Error(`No call of ${endpoint} is waiting`);
          next(Array.isArray(answer) ? { json: answer } : { failure: answer });
        },
        get waiting() {
          return waiting.length;
        },
      };
    },
    replies,
    requests(endpoint) {
      return http.requests
        .filter((r) => r.method === 'POST' && (endpoint === undefined || endpointOf(r.url) === endpoint))
        .map((r) => ({
          endpoint: endpointOf(r.url),
          url: r.url,
          body: r.body ?? '',
          fields: parse(r.body ?? ''),
          contentType: r.contentType,
          timeoutMs: r.timeoutMs,
        }));
    },
  };
}

function parse(body: string): Record<string, unknown> | undefined {
  try {
    return JSON.parse(body) as Record<string, unknown>;
  } catch {
    return undefined;
  }
}
