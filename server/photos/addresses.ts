import { isIPv6 } from 'node:net';
import type { FastifyRequest } from 'fastify';
import type { Settings } from '../config';
import { webOrigin } from '../http/security';

/** Where uploaded pictures are served. */
export const UPLOADS_PATH = '/media/uploads/';

/**
 * The root of the absolute picture addresses in the reply to a request: the configured one, else
 * the origin that the request names if the service knows it as its own, else the address that the
 * request arrived at. Anyone can write a `Host`, so an unknown one is never used.
 */
export function mediaRootOf(
  request: FastifyRequest,
  settings: Pick<Settings, 'mediaBaseUrl' | 'host' | 'port'>,
): string {
  if (settings.mediaBaseUrl !== null) return settings.mediaBaseUrl;
  const { localAddress = settings.host, localPort = settings.port } = request.socket;
  const originAt = (host: string) => webOrigin(`http://${isIPv6(host) ? `[${host}]` : host}:${localPort}`);
  const local = originAt('localhost')!;
  const named = webOrigin(`${request.protocol}://${request.host}`);
  if (named !== null && (named === local || request.server.appOrigins.has(named))) return named;
  return originAt(localAddress.replace(/^::ffff:/, '')) ?? local;
}

/** Pictures are stored by their path, so that they outlive a change of the service's address. */
export const absoluteAddress = (mediaRoot: string, stored: string) =>
  stored.startsWith('/') ? mediaRoot + stored : stored;
