// Test helpers: a real service on a free loopback port over a fresh SQLite file, and request builders.

import { spawn, type ChildProcessByStdio } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { demo } from './demo';
import { TOKENS_PATH } from './gateway';
import { API_BASE, buildServer, type ServerOptions } from './server';

const ROOT = resolve(import.meta.dirname, '..');

export const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

/** Base64 of a text taken one byte per character (ISO 8859-1), as the app encodes. */
export const b64 = (s: string) => Buffer.from(s, 'latin1').toString('base64');

export const DEMO_UID = b64(demo.email);
export const PASSWORD = b64(demo.password);

/** The common values of a request for a user, in Costa Rica at UTC-6. */
export function common(uid = DEMO_UID, country = 'Costa Rica') {
  return { UID: uid, Country: b64(country), LocalOffset: b64('-6'), AppName: 'Lumaro' };
}

export const SAN_JOSE = { lat: 9.9281, lng: -84.0907 };

export type Rec = Record<string, unknown>;

export interface TestService {
  url: string;
  /** POSTs the body as JSON text under the app's form content type; answers the parsed array. */
  post(name: string, body: Rec): Promise<Rec[]>;
  /** POSTs raw text with a chosen content type; answers status and parsed JSON. */
  raw(
    name: string,
    body: string | undefined,
    contentType?: string,
  ): Promise<{ status: number; json: unknown }>;
  /** Asks the stand-in gateway for a card token; answers status and parsed JSON. */
  tokenise(card: Partial<Card>): Promise<{ status: number; json: Rec }>;
  close(): Promise<void>;
}

export interface Card {
  card_number: string;
  holder_name: string;
  expiration_month: string;
  expiration_year: string;
  cvv2: string;
}

/** The stand-in gateway's card that is charged. */
export const goodCard: Card = {
  card_number: '4111111111111111',
  holder_name: 'Ana Mora',
  expiration_month: '12',
  expiration_year: '39',
  cvv2: '123',
};

export async function startService(extra: Partial<ServerOptions> = {}): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-test-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  let app: FastifyInstance | undefined;
  let port: number;
  try {
    app = buildServer({ dbPath: join(dir, 'test.sqlite'), distDir: join(dir, 'no-dist'), ...extra });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (typeof address !== 'object' || address === null) throw new Error('no address');
    port = address.port;
  } catch (e) {
    await app?.close();
    remove();
    throw e;
  }
  return client(`http://127.0.0.1:${port}`, async () => {
    try {
      await app.close();
    } finally {
      remove();
    }
  });
}

/** The requests of a test to a service listening at url. */
function client(url: string, close: () => Promise<void>): TestService {
  const endpoint = (name: string) => `${url}${API_BASE}Brexo_Post${name}?${Date.now()}`;
  const raw = async (name: string, body: string | undefined, contentType?: string) => {
    const headers: Record<string, string> = {};
    if (contentType !== undefined) headers['content-type'] = contentType;
    const res = await fetch(endpoint(name), { method: 'POST', headers, body });
    const textBody = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(textBody);
    } catch {
      json = textBody;
    }
    return { status: res.status, json };
  };
  return {
    url,
    raw,
    async post(name, body) {
      const { status, json } = await raw(name, JSON.stringify(body), FORM);
      if (status !== 200) throw new Error(`${name} answered ${status}: ${JSON.stringify(json)}`);
      if (!Array.isArray(json)) throw new Error(`${name} answered no array: ${JSON.stringify(json)}`);
      return json as Rec[];
    },
    async tokenise(card) {
      const res = await fetch(`${url}${TOKENS_PATH}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...goodCard, ...card }),
      });
      return { status: res.status, json: (await res.json()) as Rec };
    },
    close,
  };
}

export interface MainProcess extends TestService {
  process: ChildProcessByStdio<null, Readable, null>;
  /** The exit code, once the process has ended. */
  exited: Promise<number | null>;
}

/** Starts the service as `npm run serve` does, in a process of its own on a free port; close kills it. */
export async function startMain(env: Record<string, string>): Promise<MainProcess> {
  // Node itself rather than the tsx command, which would run the service in a process of its own again.
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  const url = await new Promise<string>((done, fail) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const running = /running at (http:\/\/\S+?)\/\n/.exec(out);
      if (running) done(running[1]!);
    });
    void exited.then((code) => fail(new Error(`the service ended (${code}) before it listened`)));
  });
  return Object.assign(
    client(url, async () => {
      child.kill('SIGKILL');
      await exited;
    }),
    { process: child, exited },
  );
}

/** A token of the stand-in gateway for a card (the good card unless told otherwise). */
export async function cardToken(s: TestService, card: Partial<Card> = {}): Promise<string> {
  const { status, json } = await s.tokenise(card);
  if (status !== 200) throw new Error(`the gateway answered ${status}: ${JSON.stringify(json)}`);
  return json.id as string;
}

/** Checks in at a position (Base64 decimal texts) and answers the check-in number. */
export async function checkIn(s: TestService, lat: number, lng: number, uid = DEMO_UID): Promise<number> {
  const [row] = await s.post('Auction_V223', {
    UID: uid,
    AuctionMerchant: b64('null'),
    AuctionMerchant_Lat: b64(String(lat)),
    AuctionMerchant_Lng: b64(String(lng)),
    Country: b64('Costa Rica'),
    LocalOffset: b64('-6'),
    AppName: 'Lumaro',
    AppVersion: '3.0.0',
    AppPlatformName: 'generic',
  });
  return row!.RegID as number;
}

/** The body of an offer list request (Bids_All_S, Bids_Merchant, Bids_Map, Notifications). */
export function listRequest(
  auctionNo: number,
  skip: number,
  take: number,
  lat: number,
  lng: number,
  extra: Rec = {},
) {
  const c = common();
  return {
    UID: c.UID,
    Auction_RegID: auctionNo,
    Country: c.Country,
    LocalOffset: c.LocalOffset,
    skip,
    take,
    Checkin_Lat: lat,
    Checkin_Lng: lng,
    CategoryMMC: 'Todas',
    Merchant: null,
    AppName: 'Lumaro',
    ...extra,
  };
}

/** Decodes a Base64 PNG and answers its width and height. */
export function pngSize(base64: unknown): { width: number; height: number } {
  const buf = Buffer.from(String(base64), 'base64');
  if (buf.subarray(1, 4).toString('latin1') !== 'PNG') throw new Error('not a PNG');
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

/** Registers a fresh account (password "Clave1234") and answers its UID. */
export async function joinUser(
  s: TestService,
  email: string,
  firstName = '',
  lastName = '',
): Promise<string> {
  const answer = await s.post('Join', {
    UID: b64(email),
    Password: b64('Clave1234'),
    First_Name: b64(firstName),
    Last_Name: b64(lastName),
    ID: '',
    PromoCode: '',
    Country: b64('Costa Rica'),
    Language: b64('Spanish'),
    LocalOffset: b64('-6'),
    AppName: 'Lumaro',
  });
  if (answer.length !== 0) throw new Error(`${email} is already registered`);
  return b64(email);
}
