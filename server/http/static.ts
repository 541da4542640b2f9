import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { refusal } from './operation';

export const NOT_BUILT_TEXT = 'Corvane 的客户端尚未构建。请先运行 npm run build:demo，再重新启动服务。\n';

const LONG_CACHE = 'public, max-age=31536000, immutable';
const VALIDATE = 'no-cache';

/** A member can delete her picture, so no shared cache keeps it, and a browser only for an hour. */
const UPLOAD_CACHE = 'private, max-age=3600';

/**
 * The seed's pictures lie under their record's guid (with a suffix for the second and later of one
 * record) and never change under that name. Other media (the default avatar, the share logo) may be
 * drawn again under the same name and are validated on every use.
 */
const RANDOM_MEDIA_NAME = /(^|[\\/])[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}(-[\w-]+)?\.\w+$/i;

export function mediaCacheControl(path: string): string {
  if (/[\\/]uploads[\\/][^\\/]+$/.test(path)) return UPLOAD_CACHE;
  return RANDOM_MEDIA_NAME.test(path) ? LONG_CACHE : VALIDATE;
}

export interface StaticOptions {
  distDir: string;
  mediaDir: string | null;
}

/**
 * The built client (with its .br/.gz twins), the media files, and the single-page fallback:
 * any other GET or HEAD that is not a file is answered with index.html, so the app's own
 * addresses survive a reload.
 */
export async function registerStatic(app: FastifyInstance, { distDir, mediaDir }: StaticOptions): Promise<void> {
  const hasClient = existsSync(join(distDir, 'index.html'));
  if (hasClient) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      // Hashed file names under /assets/ never change; everything else is checked on every load.
      setHeaders(reply, path) {
        reply.header('cache-control', path.includes(`${sep}assets${sep}`) ? LONG_CACHE : VALIDATE);
      },
    });
  }
  if (mediaDir !== null) {
    await app.register(fastifyStatic, {
      root: mediaDir,
      prefix: '/media/',
      decorateReply: !hasClient,
      index: false,
      cacheControl: false,
      setHeaders(reply, path) {
        reply.header('cache-control', mediaCacheControl(path));
      },
    });
  }

  // Not async and returning nothing: the reply is finished by send or by the file stream.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const page =
      (request.method === 'GET' || request.method === 'HEAD') && !/^\/(Handler|media|assets|dev)\//.test(path);
    if (!page) reply.code(404).send(refusal('请求的资源不存在'));
    else if (!hasClient) reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT);
    else reply.header('cache-control', VALIDATE).sendFile('index.html', distDir);
  });
}
