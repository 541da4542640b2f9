import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { TENANT_ID } from '@protocol/operationTypes';
import { transfers, type Replies } from '@protocol/operations';
import { sessionMember, sessionToken } from '../../account/sessions';
import type { Clock } from '../../http/clock';
import { field } from '../../http/fields';
import { jsonText, refusal } from '../../http/operation';
import { fromOtherSite } from '../../http/security';
import { analysePhoto, createAnalysisCache, type FaceAnalysis } from './analysis';
import { PhotoRefusal, isPhotoId, type PhotoStore, type StoredPhoto } from './photoStore';
import { MAX_PHOTO_BYTES } from '@protocol/services/rules';
import { createUploadLimit } from './uploadLimit';

// The largest crop taken, as Base64 (4 characters for 3 bytes) in a form body, where "+", "/" and
// "=" may each take three characters; anything longer is refused unread.
const UPLOAD_BODY_LIMIT = Math.ceil(MAX_PHOTO_BYTES * 2) + 4096;
const NO_PHOTO = '照片不存在或已过期';
/** How long after its upload a member's photo is shown to whoever has its identifier. */
export const FRESH_PHOTO_MS = 10 * 60 * 1000;

export interface FaceRouteOptions {
  clock: Clock;
  /** Crop uploads one client address may make in an hour. */
  uploadsPerHour: number;
}

/**
 * The face analysis: the crop upload, the face-shape points and the feature grades, and the photo
 * itself at /<guid>.jpg. None of the three takes `req`, and the result screen tests no
 * `ResultType`, so a refusal also carries a 4xx status, which the screens treat as a failed
 * transfer (nothing drawn, the crop screen stays). Photos are never logged.
 *
 * A visitor's photo is reached by its identifier alone; a photo sent by a signed-in member is
 * hers, and is analysed only in her session (to anyone else it does not exist).
 */
export function registerFaceRoutes(app: FastifyInstance, store: PhotoStore | null, options: FaceRouteOptions): void {
  const uploads = createUploadLimit(options.clock, options.uploadsPerHour);
  const cache = createAnalysisCache(async (guid) => {
    const jpeg = store?.read(guid);
    if (!jpeg) throw new PhotoRefusal(NO_PHOTO);
    return analysePhoto(jpeg);
  });

  store?.onDelete((guid) => cache.drop(guid));

  const refuse = (reply: FastifyReply, status: number, msg: string) => reply.code(status).send(refusal(msg));

  /** The stored photo named by `id` when this request may use it: a visitor's, or the caller's own. */
  function photoFor(request: FastifyRequest, id: string): StoredPhoto | null {
    const photo = store?.find(id) ?? null;
    if (!photo) return null;
    return photo.owner === null || photo.owner === sessionMember(request) ? photo : null;
  }

  /**
   * The result screen shows the photo in an <img>. On the web that carries her cookie, which counts
   * here although no script sent it, since showing changes nothing. In the phone shell it carries
   * none: there the random identifier, which only she was told, opens the photo while it is fresh.
   */
  function mayShow(request: FastifyRequest, { owner, createdAt }: StoredPhoto): boolean {
    if (owner === null || options.clock() - createdAt < FRESH_PHOTO_MS) return true;
    return !fromOtherSite(request) && app.sessions.memberOf(sessionToken(request)) === owner;
  }

  /** The analysis of the photo named by `url`, or the refusal to send instead. */
  async function analysisFor(request: FastifyRequest): Promise<FaceAnalysis | { status: number; msg: string }> {
    const id = field(request, 'url');
    // Only an identifier of the store's own form that it still keeps leads to a file.
    if (!isPhotoId(id)) return { status: 404, msg: NO_PHOTO };
    if (!store) return { status: 503, msg: '照片存储未配置' };
    if (!photoFor(request, id)) return { status: 404, msg: NO_PHOTO };
    try {
      return await cache.get(id);
    } catch (error) {
      if (error instanceof PhotoRefusal) return { status: 404, msg: error.message };
      throw error;
    }
  }

  app.post(transfers.APPCoppHandler.path, { bodyLimit: UPLOAD_BODY_LIMIT }, async (request, reply) => {
    if (field(request, 'tenantId') !== TENANT_ID) return refuse(reply, 400, '租户不存在');
    const dataUrl = field(request, 'croppedImage');
    if (!dataUrl) return refuse(reply, 400, '缺少参数：croppedImage');
    if (!store) return refuse(reply, 503, '照片存储未配置');
    if (!uploads.take(request.ip)) return refuse(reply, 429, '上传过于频繁，请稍后再试');
    try {
      const photo = await store.save(dataUrl, sessionMember(request));
      return { guid: photo.guid } satisfies Replies['APPCoppHandler'];
    } catch (error) {
      if (error instanceof PhotoRefusal) return refuse(reply, 400, error.message);
      throw error;
    }
  });

  // Text that holds JSON: the result screen decodes it itself.
  app.post(transfers.QQFaceHandler.path, async (request, reply) => {
    const analysis = await analysisFor(request);
    if ('msg' in analysis) return refuse(reply, analysis.status, analysis.msg);
    const text: Replies['QQFaceHandler'] = jsonText({ data: { face_shape_list: [analysis.shape] } });
    return reply.type('text/plain; charset=utf-8').send(text);
  });

  app.post(transfers.APPFacesCheckHandler.path, async (request, reply) => {
    const analysis = await analysisFor(request);
    if ('msg' in analysis) return refuse(reply, analysis.status, analysis.msg);
    return analysis.grades satisfies Replies['APPFacesCheckHandler'];
  });

  // The photo, by its identifier; the route matches nothing but the store's identifiers.
  app.get('/:guid([0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}).jpg', async (request, reply) => {
    const { guid } = request.params as { guid: string };
    const photo = store?.find(guid);
    const jpeg = photo && mayShow(request, photo) ? store?.read(guid) : null;
    if (!jpeg) return refuse(reply, 404, NO_PHOTO);
    return reply
      .type('image/jpeg')
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .send(jpeg);
  });
}
