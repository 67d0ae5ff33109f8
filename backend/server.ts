// The Lumaro stand-in offers service: the backend protocol over fastify and SQLite,
// the IP-geolocation answer, the stand-in payment gateway, and the built app from dist/.

import { existsSync, statSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';
import { openDatabase } from './db';
import { registerGateway } from './gateway';
import { withSecurityHeaders } from './securityHeaders';
import { HttpError, type Body } from './request';
import { endpointHandlers } from './service';

export const API_BASE = '/Brexo_JWS_Prod/Service1.svc/';
const BODY_LIMIT = 1024 * 1024;
/** The app gives up on most calls after 30 s: a request not received by then is dropped. */
const REQUEST_TIMEOUT = 30_000;
/** Built files whose names carry their content's hash: a new build gives them new names. */
const HASHED_DIR = 'assets';
const CACHE_HASHED = 'public, max-age=31536000, immutable';
/** index.html and the unhashed files: always asked again, so a new build is seen at the next load. */
const CACHE_UNHASHED = 'no-cache';

/**
 * Request fields never written to the log: the backend's secrets, the phone's push address (anyone
 * holding it can send to the phone), and the card the gateway tokenises.
 */
const REDACTED_FIELDS = [
  'Pass',
  'Password',
  'Number',
  'Card_Number',
  'OpenPayToken',
  'PushToken',
  'card_number',
  'expiration_month',
  'expiration_year',
  'cvv2',
] as const;

export interface ServerOptions {
  /** SQLite file; created and seeded with the demo data when new. */
  dbPath: string;
  /** The built app, served at "/"; when missing, "/" answers 404. */
  distDir?: string;
  /** Country code of the IP-geolocation answer (default "CR"). */
  ipCountry?: string;
  /** Log one line per request (bodies without passwords, card numbers or push tokens). Off by default. */
  logger?: boolean;
  /** Where the log goes (default: standard error). */
  logStream?: { write(line: string): void };
  /** How long a request may take to arrive, and a stop waits for the requests under way (default 30 s). */
  requestTimeout?: number;
}

const isObject = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Builds the service (not listening): `await app.listen({ port: 0, host: '127.0.0.1' })` starts it. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const db = openDatabase(options.dbPath);
  const requestTimeout = options.requestTimeout ?? REQUEST_TIMEOUT;
  const app = Fastify({
    // An address fastify cannot read (a broken escape) is answered before any hook: say no more
    // than any other refusal does.
    frameworkErrors: (_error, _request, reply) =>
      void withSecurityHeaders(reply).code(400).send({ error: 'Bad Request' }),
    logger: options.logger
      ? {
          level: 'info',
          redact: { paths: REDACTED_FIELDS.map((f) => `body.${f}`), censor: '[redacted]' },
          stream: options.logStream ?? process.stderr,
        }
      : false,
    // Fastify's own per-request lines are replaced by the one line of the onResponse hook below.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    // Without a limit, a body that never ends would hold its connection for ever.
    requestTimeout,
  });
  void app.register(import('./securityHeaders'));
  const handlers = endpointHandlers(db, (msg) => app.log.info(msg));

  // A stop ends only the connections idle when it begins: one whose request is still under way stayed
  // open for the keep-alive time (72 s) after its answer, and the stop with it. Its answer now closes it;
  // and since Node no longer times requests out once the server is closing, a body that never ends is
  // cut when the time a request may take has passed.
  let closing = false;
  let cutOff: NodeJS.Timeout | undefined;
  app.addHook('preClose', (done) => {
    closing = true;
    cutOff = setTimeout(() => app.server.closeAllConnections(), requestTimeout);
    done();
  });
  app.addHook('onSend', (_req, reply, payload, done) => {
    if (closing) void reply.header('connection', 'close');
    done(null, payload);
  });
  app.addHook('onClose', (_app, done) => {
    clearTimeout(cutOff);
    db.close();
    done();
  });

  // The app posts JSON text under a form content type: every body is read as JSON.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, body, done) => {
    try {
      done(
        null,
        JSON.parse(body as string, (key, value: unknown) => (key === '__proto__' ? undefined : value)),
      );
    } catch {
      done(new HttpError(400, 'The body is not JSON text'), undefined);
    }
  });

  // Before the routes, so that its hooks reach every answer: the app's files and the API's.
  void app.register(fastifyCompress, { encodings: ['br', 'gzip'] });

  app.addHook('onResponse', (req, reply, done) => {
    req.log.info(
      {
        method: req.method,
        url: req.url,
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
        body: isObject(req.body) ? req.body : undefined,
      },
      'request',
    );
    done();
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status =
      typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 600
        ? err.statusCode
        : 500;
    if (status >= 500) req.log.error(err);
    void reply.status(status).send({ error: status >= 500 ? 'Internal server error' : err.message });
  });

  for (const [name, handler] of Object.entries(handlers)) {
    app.post(`${API_BASE}Brexo_Post${name}`, async (req) => {
      if (!isObject(req.body)) throw new HttpError(400, 'The body must be a JSON object');
      return handler({ body: req.body, ip: req.ip, now: Date.now() });
    });
  }

  registerGateway(app, db);

  app.get('/ipgeo/json', async (req) => ({ country: options.ipCountry ?? 'CR', ip: req.ip }));

  const dist = options.distDir === undefined ? undefined : resolve(options.distDir);
  const serving = dist !== undefined && existsSync(dist) && statSync(dist).isDirectory();
  if (serving)
    void app.register(fastifyStatic, {
      root: dist,
      index: 'index.html',
      cacheControl: false,
      setHeaders: (reply, path) =>
        void reply.header(
          'cache-control',
          relative(dist, path).startsWith(HASHED_DIR + sep) ? CACHE_HASHED : CACHE_UNHASHED,
        ),
    });

  app.setNotFoundHandler((req, reply) => {
    const appRequest = req.method === 'GET' && (req.url === '/' || req.url.startsWith('/index.html'));
    void reply.status(404).send({
      error:
        appRequest && !serving ? 'The app is not built (dist/ is missing): run "npm run build"' : 'Not found',
    });
  });

  return app;
}
