import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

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
          join(root, 'node_modules/.bin/tsx'),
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
