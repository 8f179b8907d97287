import net from 'node:net';
import type { FastifyRequest } from 'fastify';

function hostForUrl(address: string): string {
  return net.isIPv6(address) ? `[${address}]` : address;
}

/**
 * The origin at which a request reached the platform, for links it mails or answers. The setting
 * `publicUrl` wins. Otherwise the Host header is taken only when it names this very connection
 * (`localhost` or the address the request came in on, with its port), so that a forged Host cannot
 * send mailed links to another site; failing that, the connection's own address is used.
 */
export function publicOrigin(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl) return new URL(publicUrl).origin;
  const { localAddress, localPort } = request.socket;
  const local = (localAddress ?? '127.0.0.1').replace(/^::ffff:/, '');
  const fallback = `http://${hostForUrl(local)}:${localPort}`;
  let stated: URL;
  try {
    stated = new URL(`http://${request.headers.host ?? ''}`);
  } catch {
    return fallback;
  }
  const statedHost = stated.hostname.replace(/^\[|\]$/g, '');
  const port = stated.port === '' ? 80 : Number(stated.port);
  return port === localPort && (statedHost === 'localhost' || statedHost === local) ? stated.origin : fallback;
}

/**
 * Where a redirect may go: a path or an address on the platform's own origin, as an absolute
 * address; anything that leads elsewhere (another site, `//host`, `/\\host`, `javascript:`) is null.
 */
export function sameOriginTarget(target: string | null | undefined, origin: string): string | null {
  if (!target) return null;
  try {
    // Resolving also applies the browser's own clean-ups (tabs, backslashes) before the origin test.
    const url = new URL(target, `${origin}/`);
    return url.origin === origin ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The origin the requester used, for addresses answered to him alone (an upload session's URL):
 * unlike mailed links, a forged Host here misleads nobody but the one who sent it.
 */
export function requesterOrigin(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl) return new URL(publicUrl).origin;
  try {
    return new URL(`http://${request.headers.host ?? ''}`).origin;
  } catch {
    return publicOrigin(request, undefined);
  }
}
