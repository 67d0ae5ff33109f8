// Entry of the stand-in service: `tsx backend/main.ts` (npm start builds the app first).
//
//   PORT                  port (default 8100)
//   LUMARO_HOST           address to bind (default 127.0.0.1: loopback only unless configured)
//   LUMARO_DB             SQLite file (default data/lumaro.sqlite; relative paths from the project root)
//   LUMARO_RESET=1        delete the database and start again with the demo data
//   LUMARO_IPGEO_COUNTRY  country code of the /ipgeo/json answer (default CR)

import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './server';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const env = process.env;

function fail(message: string): never {
  process.stderr.write(`lumaro: ${message}\n`);
  process.exit(1);
}

const port = Number(env.PORT === undefined || env.PORT === '' ? 8100 : env.PORT);
if (!Number.isInteger(port) || port < 0 || port > 65535)
  fail(`PORT must be a port number, not "${env.PORT}"`);
const host = env.LUMARO_HOST || '127.0.0.1';
const dbPath = resolve(root, env.LUMARO_DB || 'data/lumaro.sqlite');

/** Fails as the listen would when the port is taken: a reset must not delete the database of the service on it. */
function portFree(): Promise<void> {
  const probe = createServer();
  return new Promise((resolved, rejected) => {
    probe.once('error', rejected);
    probe.listen(port, host, () => probe.close(() => resolved()));
  });
}

mkdirSync(dirname(dbPath), { recursive: true });
if (env.LUMARO_RESET === '1') {
  await portFree().catch((e: unknown) => fail(e instanceof Error ? e.message : String(e)));
  for (const f of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) rmSync(f, { force: true });
}

let app: ReturnType<typeof buildServer>;
try {
  app = buildServer({
    dbPath,
    distDir: resolve(root, 'dist'),
    ipCountry: env.LUMARO_IPGEO_COUNTRY || 'CR',
    logger: true,
  });
  await app.listen({ port, host });
} catch (e) {
  fail(e instanceof Error ? e.message : String(e));
}

const address = app.server.address();
const actualPort = typeof address === 'object' && address !== null ? address.port : port;
process.stdout.write(
  `Lumaro is running at http://${host.includes(':') ? `[${host}]` : host}:${actualPort}/\n`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
