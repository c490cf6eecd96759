import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import helmet from 'helmet';
import type { Settings } from './settings.js';

// Security headers on every reply: helmet's set (no sniffing, no referrer, no framing from other sites,
// an isolated window and origin), and our own content security policies, one per kind of reply: the
// client page may run only its own scripts and talk only to the servers it may be configured for.
// Service replies are never stored.

/** Service calls and the network lookup: data that must not stay in any cache. */
const SERVICE_PATH = /^\/(prod-api|dev-api|hr_restful)(\/|$)/;
const PRIVACY_PATH = /^\/privacy(\/|$)/;
/** Pictures: a client whose server address is another origin shows them from there. */
const FILES_PATH = /^\/files(\/|$)/;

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
    "script-src 'self'",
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

const HELMET = {
  // Set per kind of reply below, after the route has had its say.
  contentSecurityPolicy: false,
  // The service speaks plain HTTP inside the hotel's network; whether HTTPS stands in front, and for
  // which names, is the site's decision, not one to pin in every browser for a year.
  strictTransportSecurity: false,
  referrerPolicy: { policy: 'no-referrer' as const },
};

/** The headers that depend on the kind of reply: caching of data, the content policy, pictures for all. */
function kindHeaders(req: FastifyRequest, reply: FastifyReply, settings: Settings): void {
  const url = String(req.url).split('?')[0];
  if (SERVICE_PATH.test(url)) {
    reply.header('Cache-Control', 'no-store');
    reply.header('Content-Security-Policy', DATA_POLICY);
    return;
  }
  if (FILES_PATH.test(url)) reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
  if (!reply.getHeader('Content-Security-Policy')) {
    // Pictures under /files/ bring their own sandboxing policy; everything else is the client.
    reply.header(
      'Content-Security-Policy',
      PRIVACY_PATH.test(url) ? PRIVACY_POLICY : clientPolicy(clientServers(settings, req.socket?.localPort)),
    );
  }
}

export async function registerSecurityHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  await app.register(fastifyHelmet, HELMET);
  app.addHook('onSend', async (req, reply, payload) => {
    kindHeaders(req, reply, settings);
    return payload;
  });
}

const bareHelmet = helmet(HELMET);

/**
 * The same headers on a reply made before any hook runs: Fastify refuses a url it cannot decode
 * (`/files/%c0%ae`) before routing, so neither helmet's hook nor ours sees it.
 */
export function securityHeadersBeforeRouting(
  req: FastifyRequest,
  reply: FastifyReply,
  settings: Settings,
): void {
  bareHelmet(req.raw, reply.raw, () => {});
  kindHeaders(req, reply, settings);
}
