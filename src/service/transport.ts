// The one way a backend call is made: the address, the body text, the encodings it carries,
// and how an answer is read. It holds no state; every call reads the store when it is made.
import type { Wire } from '../data/app';
import type { Db } from '../data/db';
import type { EndpointName, EndpointSettings } from '../data/endpoints';
import type { Clock } from '../platform/clock/types';
import type { Http, HttpFailure } from '../platform/http/types';
import { isRecord } from './answers';
import { base64Text, NotLatin1 } from './encoding';

/** The HTTP client's default for a form post; the service reads the body as JSON whatever it says. */
export const contentType = 'application/x-www-form-urlencoded; charset=UTF-8';
/** The service sets no limit; a call that has not answered after this long counts as failed. */
export const timeoutMs = 30_000;
/**
 * A charge is given longer: its answer is the only word on whether money moved, and one given up
 * on while the gateway completes it may have the user pay twice. Not forever, though: the load
 * panel over the payment would then never go.
 */
export const chargeTimeoutMs = 120_000;

export function timeLimit(name: EndpointName): number {
  return name === 'OpenPay_Charge' ? chargeTimeoutMs : timeoutMs;
}

export type CallFailure =
  | HttpFailure
  /** Readable JSON, but not an array of records (objects). */
  | { kind: 'notArray' }
  /** A text field sent as Base64 holds a character beyond ISO 8859-1; nothing was sent. */
  | { kind: 'encoding'; field: string };

export type CallResult<T> = { ok: true; records: T[] } | { ok: false; failure: CallFailure };

/** The plain text of a field that goes as Base64; written when the body is written. */
export class AsBase64 {
  constructor(readonly text: string) {}
}

/** Sends the text as Base64. A missing value goes as the Base64 of the text "null". */
export function asBase64(text: string | null | undefined): AsBase64 {
  return new AsBase64(text ?? 'null');
}

/** A field's value: plain text, number or null; undefined is left out of the body. */
export type FieldValue = string | number | null | undefined | AsBase64;
export type RequestRecord = Record<string, FieldValue>;

export interface TransportDeps {
  db: Pick<Db, 'server'> & EndpointSettings;
  platform: { http: Http; clock: Clock };
}

/** `server`, the endpoint name from its setting, "?", the current milliseconds. */
export function address(deps: TransportDeps, name: EndpointName): string {
  const endpoint = deps.db[`url_Post${name}`];
  return `${deps.db.server}${endpoint}?${Math.floor(deps.platform.clock.now())}`;
}

/**
 * The record's JSON text, fields in the record's order, unset fields left out.
 * Refused, naming the first field, when a Base64 field cannot be encoded.
 */
export function writeBody(
  record: RequestRecord,
): { ok: true; text: string } | { ok: false; failure: CallFailure } {
  const out: Record<string, string | number | null | undefined> = {};
  for (const [field, value] of Object.entries(record)) {
    if (value instanceof AsBase64) {
      const encoded = base64Text(value.text);
      if (encoded instanceof NotLatin1) return { ok: false, failure: { kind: 'encoding', field } };
      out[field] = encoded;
    } else {
      out[field] = value;
    }
  }
  return { ok: true, text: JSON.stringify(out) };
}

/** The answer text read as an array of records. */
function readAnswer(text: string): CallResult<Wire> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, failure: { kind: 'unreadable' } };
  }
  if (!Array.isArray(value) || !value.every(isRecord)) return { ok: false, failure: { kind: 'notArray' } };
  return { ok: true, records: value };
}

/** POST the record to the endpoint; resolves with the answer's records or why there are none. Never rejects. */
export async function post(
  deps: TransportDeps,
  name: EndpointName,
  record: RequestRecord,
): Promise<CallResult<Wire>> {
  const body = writeBody(record);
  if (!body.ok) return body;
  let answer;
  try {
    answer = await deps.platform.http.postText(address(deps, name), body.text, contentType, timeLimit(name));
  } catch {
    // An adapter that rejects instead of answering: treat it as no connection.
    return { ok: false, failure: { kind: 'offline' } };
  }
  if (!answer.ok) return answer;
  return readAnswer(answer.value);
}
