import type { FastifyReply, FastifyRequest } from 'fastify';

/** 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6 addresses. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

function isForwarded(request: FastifyRequest): boolean {
  const { headers } = request;
  return headers['x-forwarded-for'] !== undefined || headers.forwarded !== undefined;
}

/**
 * onRequest hook of stand-in routes that hand out secrets (codes, unused QR codes) or write to
 * members' inboxes: answered only to the machine the server runs on. The client's address as the
 * server sees it: the socket's, or behind a TRUST_PROXY the one that proxy forwarded, so a proxy
 * on this machine does not open these routes to everyone.
 */
export async function loopbackOnly(request: FastifyRequest, reply: FastifyReply) {
  // A forwarding header that no trusted proxy read means a proxy sent it: not this machine.
  const forwarded = isForwarded(request) && (request.ips?.length ?? 1) < 2;
  if (!isLoopback(request.ip) || forwarded) {
    return reply
      .code(403)
      .send({ error: 'this stand-in route answers only clients on this machine' });
  }
}
