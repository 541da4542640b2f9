import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { refusal } from './operation';
import { serviceSettings } from '../config';
import { SHARED_PAGES } from '@protocol/sharedPages';

/** The platform's web pages that shared links point at; here each opens the same screen of the app. */
const PAGES: ReadonlySet<string> = new Set(SHARED_PAGES);

/**
 * Shared messages link to "/weixin/<Screen>.html?…" and carry "/weixin/images/logo.jpg". The
 * stand-in has no web pages of its own, so a link opens the app at that screen with the same
 * parameters (always on this origin), and the picture is the one the seed drew.
 */
export function registerSharedPages(app: FastifyInstance, mediaDir: string | null): void {
  app.get<{ Params: { page: string } }>('/weixin/:page', (request, reply) => {
    const page = /^(\w+)\.html$/.exec(request.params.page)?.[1];
    if (!page || !PAGES.has(page)) return reply.code(404).send(refusal('请求的资源不存在'));
    const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
    return reply.redirect(`/#/${page}${query ? '?' + query : ''}`, 302);
  });
  app.get('/weixin/images/logo.jpg', (_request, reply) => {
    const file = mediaDir === null ? null : join(mediaDir, serviceSettings.shareLogoPath.replace(/^\/media\//, ''));
    if (file === null || !existsSync(file)) return reply.code(404).send(refusal('请求的资源不存在'));
    return reply
      .header('cache-control', 'public, max-age=86400')
      .sendFile(serviceSettings.shareLogoPath.replace(/^\/media\//, ''), mediaDir as string);
  });
}
