/*
 * Runs the real HTTP client against a local server that chooses its answer by the start of the
 * address. The server also counts requests in `hits` under the full address, query included, so
 * the sent-ahead tests can tell a reused answer from a second request.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendAhead } from './ahead';
import { browserHttp } from './browser';

// A tiny server: /ok echoes the body, /fail answers 500, /never never answers, /garbage is not JSON.
let server: Server;
let base: string;
/** The requests the server has had, by address. */
const hits = new Map<string, number>();
beforeAll(async () => {
  server = createServer((req, res) => {
    hits.set(req.url ?? '', (hits.get(req.url ?? '') ?? 0) + 1);
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      // Leaving the response unended keeps the exchange open, so only the client's own time limit
      // can finish it.
      if (req.url?.startsWith('/never')) return;
      if (req.url?.startsWith('/fail')) return void res.writeHead(500).end('[]');
      if (req.url?.startsWith('/garbage')) return void res.writeHead(200).end('<html>');
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify([{ got: body, type: req.headers['content-type'] ?? '' }]));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // is therefore set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // Closing a server waits for its open connections, so these are cut as well.
  server.closeAllConnections();
  server.close();
});

describe('the browser HTTP client', () => {
  it('posts the text under the content type given and hands back the answer text', async () => {
    const answer = await browserHttp.postText(
      `${base}/ok?1`,
      '{"UID":"ñ"}',
      'application/x-www-form-urlencoded; charset=UTF-8',
      2000,
    );
    expect(answer).toEqual({
      ok: true,
      value: JSON.stringify([
        { got: '{"UID":"ñ"}', type: 'application/x-www-form-urlencoded; charset=UTF-8' },
      ]),
    });
  });

  it.each([
    ['a status other than success', '/fail', { kind: 'status', status: 500 }],
    ['no answer within the time limit', '/never', { kind: 'timeout' }],
  ])('fails on %s', async (_case, path, failure) => {
    // Both cases share the 300 ms limit: `/fail` answers well within it, while `/never` lets it
    // run out.
    expect(await browserHttp.postText(base + path, '{}', 'text/plain', 300)).toEqual({ ok: false, failure });
  });

  it('fails as offline when nobody listens', async () => {
    // Listening and closing at once yields a port with nobody behind it. The connection is refused
    // before the limit, so the signal is not aborted and the failure is 'offline', not 'timeout'.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    closed.close();
    expect(await browserHttp.getJson(`http://127.0.0.1:${port}/`, 1000)).toEqual({
      ok: false,
      failure: { kind: 'offline' },
    });
  });

  it('reads a JSON document, and calls one that is not JSON unreadable', async () => {
    expect(await browserHttp.getJson(`${base}/ok`, 1000)).toMatchObject({ ok: true, value: [{ got: '' }] });
    expect(await browserHttp.getJson(`${base}/garbage`, 1000)).toEqual({
      ok: false,
      failure: { kind: 'unreadable' },
    });
  });
});

describe('a request sent ahead', () => {
  it('is taken up by the first ask for its address, and only by that one', async () => {
    sendAhead(`${base}/ok?ahead`);
    // An ask for another address must leave the waiting request in place for the ask that follows.
    expect(await browserHttp.getJson(`${base}/ok?other`, 1000)).toMatchObject({ ok: true });
    expect(await browserHttp.getJson(`${base}/ok?ahead`, 1000)).toMatchObject({
      ok: true,
      value: [{ got: '' }],
    });
    // One hit after both the send and the ask shows that the answer was reused. The next ask finds
    // nothing waiting and goes to the server, making two.
    expect(hits.get('/ok?ahead')).toBe(1);
    await browserHttp.getJson(`${base}/ok?ahead`, 1000);
    expect(hits.get('/ok?ahead')).toBe(2);
  });

  it("fails within the asker's time limit, as a request of its own would", async () => {
    // The 300 ms run from the ask, not from the send, and end by aborting the controller that
    // `sendAhead` made.
    sendAhead(`${base}/never?ahead`);
    expect(await browserHttp.getJson(`${base}/never?ahead`, 300)).toEqual({
      ok: false,
      failure: { kind: 'timeout' },
    });
    // The body of this answer is `[]`, which would parse, so the failure can come only from the
    // status.
    sendAhead(`${base}/fail?ahead`);
    expect(await browserHttp.getJson(`${base}/fail?ahead`, 1000)).toEqual({
      ok: false,
      failure: { kind: 'status', status: 500 },
    });
  });
});
