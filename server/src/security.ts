import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from './settings.js';

// Security headers on every reply: the client page gets a policy that lets it run only its own
// scripts and talk only to the servers it may be configured for; service replies are never stored.

/** Service calls and the network lookup: data that must not stay in any cache. */
const SERVICE_PATH = /^\/(prod-api|dev-api|hr_restful)(\/|$)/;
const PRIVACY_PATH = /^\/privacy(\/|$)/;

/** Origins (scheme://host[:port]) from a space- or comma-separated list; anything else is dropped. */
export function originList(text: string): string[] {
  const out: string[] = [];
  for (const part of text.split(/[\s,]+/)) {
    if (!part) continue;
    try {
      const u = new URL(part);
      if ((u.protocol === 'http:' || u.protocol === 'https:') && !out.includes(u.origin)) out.push(u.origin);
    } catch {
      /* not an address */
    }
  }
  return out;
}

/**
 * The servers the client may be configured for besides the one it was loaded from: the intranet
 * pair the network lookup answers (localhost and 127.0.0.1 name each other there) and `appServers`.
 */
export function clientServers(settings: Settings, localPort: number | undefined): string[] {
  const port = settings.lanPort || String(localPort ?? settings.port);
  const lan = settings.lanIp
    ? [`${settings.lanIp}:${port}`]
    : [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
  return originList([...lan, settings.appServers].join(' '));
}

/** The policy of the client page (and of its scripts and worker). */
export function clientPolicy(servers: string[]): string {
  const s = servers.length ? ' ' + servers.join(' ') : '';
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    // The launch view and the kit set inline styles; scripts stay strictly our own files.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${s}`,
    "font-src 'self' data:",
    `connect-src 'self'${s}`,
    // The privacy policy is shown in a frame.
    `frame-src 'self'${s}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The privacy page: plain markup with its own styles, shown in the app's frame. */
export const PRIVACY_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

/** Data replies: nothing to run, nothing to frame. */
export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'";

export function registerSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  app.addHook('onSend', async (req: FastifyRequest, reply: FastifyReply, payload) => {
    const url = String(req.url).split('?')[0];
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    if (SERVICE_PATH.test(url)) {
      reply.header('Cache-Control', 'no-store');
      reply.header('Content-Security-Policy', DATA_POLICY);
    } else if (!reply.getHeader('Content-Security-Policy')) {
      // Pictures under /files/ bring their own sandboxing policy; everything else is the client.
      reply.header(
        'Content-Security-Policy',
        PRIVACY_PATH.test(url)
          ? PRIVACY_POLICY
          : clientPolicy(clientServers(settings, req.socket?.localPort)),
      );
    }
    return payload;
  });
}
