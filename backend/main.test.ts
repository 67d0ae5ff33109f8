import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { connect, createServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { API_BASE } from './server';
import { common, startMain, startService } from './testing';

const root = resolve(import.meta.dirname, '..');
const tsx = join(root, 'node_modules/.bin/tsx');

describe('starting the stand-in', () => {
  it('with a reset on a port already taken, stops with a message and leaves the database alone', async () => {
    const busy = createServer();
    await new Promise<void>((done) => busy.listen(0, '127.0.0.1', done));
    const port = (busy.address() as AddressInfo).port;
    const dbPath = join(mkdtempSync(join(tmpdir(), 'lumaro-main-')), 'lumaro.sqlite');
    // The running service's database, as far as this start can tell.
    writeFileSync(dbPath, 'in use');
    try {
      const ended = await new Promise<{ code: number | null; stderr: string }>((done) => {
        const child = execFile(
          tsx,
          ['backend/main.ts'],
          { cwd: root, env: { ...process.env, PORT: String(port), LUMARO_DB: dbPath, LUMARO_RESET: '1' } },
          (_error, _stdout, stderr) => done({ code: child.exitCode, stderr }),
        );
      });
      expect(ended.code).toBe(1);
      expect(ended.stderr).toMatch(/^lumaro: .*EADDRINUSE/);
      expect(readFileSync(dbPath, 'utf8')).toBe('in use');
    } finally {
      busy.close();
    }
  }, 30_000);
});

/** A kept-alive connection speaking HTTP/1.1 by hand, so a request can be left half sent. */
function connection(port: number) {
  const socket: Socket = connect(port, '127.0.0.1');
  let received = '';
  const waiters: (() => void)[] = [];
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => {
    received += chunk;
    waiters.forEach((w) => w());
  });
  const closed = new Promise<void>((done) => socket.once('close', () => done()));
  return {
    socket,
    closed,
    /** Sends the head of a POST with its body's length, and the first `sent` characters of the body. */
    begin(name: string, body: string, sent: number, head = '') {
      socket.write(
        `POST ${API_BASE}Brexo_Post${name} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\n${head}\r\n${body.slice(0, sent)}`,
      );
    },
    /** Waits until what came back matches. */
    until(pattern: RegExp): Promise<string> {
      return new Promise((done) => {
        const check = () => {
          if (pattern.test(received)) done(received);
        };
        waiters.push(check);
        check();
      });
    },
  };
}

const within = <T>(ms: number, what: string, p: Promise<T>) =>
  Promise.race([
    p,
    new Promise<never>((_done, fail) =>
      setTimeout(() => fail(new Error(`${what}: not within ${ms} ms`)), ms),
    ),
  ]);

describe('stopping the stand-in', () => {
  it('on SIGTERM answers the request under way on a kept-alive connection, and ends soon after', async () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), 'lumaro-main-')), 'lumaro.sqlite');
    const service = await startMain({ LUMARO_DB: dbPath });
    try {
      const port = Number(new URL(service.url).port);
      const body = JSON.stringify(common());
      // An idle kept-alive connection: the stop ends it at once, which tells that the stop has begun.
      const idle = connection(port);
      idle.begin('Categories', body, body.length);
      await idle.until(/\r\n\r\n\[/);
      // A request under way: the service has its head (it asked for the body) but not yet all of it.
      const busy = connection(port);
      busy.begin('Categories', body, 10, 'Expect: 100-continue\r\n');
      await busy.until(/100 Continue/);
      service.process.kill('SIGTERM');
      await within(10_000, 'the idle connection closed', idle.closed);
      busy.socket.write(body.slice(10));
      const answer = await within(10_000, 'the answer', busy.until(/\r\n\r\n\[.*\]$/s));
      expect(answer).toMatch(/HTTP\/1\.1 200 OK/);
      expect(answer).toMatch(/"Descrip_Category"/);
      // A hang guard, well under the 72 s the connection would otherwise be kept.
      expect(await within(10_000, 'the stop', service.exited)).toBe(0);
    } finally {
      await service.close();
    }
  }, 40_000);

  it('does not wait for ever for a body that is never finished', async () => {
    const s = await startService({ requestTimeout: 300 });
    const stalled = connection(Number(new URL(s.url).port));
    const body = JSON.stringify(common());
    stalled.begin('Categories', body, 10, 'Expect: 100-continue\r\n');
    await stalled.until(/100 Continue/);
    await within(10_000, 'the stop', s.close());
    await stalled.closed;
  }, 20_000);
});
