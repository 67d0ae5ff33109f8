/** Why an HTTP exchange gave no usable answer. */
export type HttpFailure =
  { kind: 'offline' } | { kind: 'timeout' } | { kind: 'status'; status: number } | { kind: 'unreadable' };

export type HttpAnswer<T> = { ok: true; value: T } | { ok: false; failure: HttpFailure };

export interface Http {
  /** POST a text body under the given content type; resolves with the answer's text, or why there is none. */
  postText(url: string, body: string, contentType: string, timeoutMs: number): Promise<HttpAnswer<string>>;
  /** GET a JSON document; resolves with the parsed value, or why there is none. */
  getJson(url: string, timeoutMs: number): Promise<HttpAnswer<unknown>>;
}
