// Security headers on every answer of the stand-in: the app's page may run only its own scripts (no
// inline script, no eval), answers are never sniffed into another type, and no address leaks to the
// sites the app opens.

import type { FastifyInstance, FastifyReply } from 'fastify';

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  // Ionic and the map widget set styles at run time.
  "style-src 'self' 'unsafe-inline'",
  // Backend pictures are data: addresses; map tiles come from their provider.
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self' https:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Puts the headers on an answer; also for the answers fastify writes before any hook runs. */
export function withSecurityHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .header('content-security-policy', CONTENT_SECURITY_POLICY)
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer');
}

export default function securityHeaders(app: FastifyInstance, _options: unknown, done: () => void): void {
  app.addHook('onSend', (_req, reply, payload, next) => {
    withSecurityHeaders(reply);
    next(null, payload);
  });
  done();
}

// Registered on the root, so the hook covers every route rather than only this plugin's own.
Object.assign(securityHeaders, { [Symbol.for('skip-override')]: true });
