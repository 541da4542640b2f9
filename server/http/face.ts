import type { FastifyInstance, FastifyReply } from 'fastify';
import { TENANT_ID } from '@protocol/operationTypes';
import { transfers } from '@protocol/operations';
import { refusal } from '../handlers/define';
import { analysePhoto, createAnalysisCache, type FaceAnalysis } from '../face/analysis';
import { PhotoRefusal, isPhotoId, type PhotoStore } from '../face/photoStore';

/** A form body read as text fields: the first of repeated values, absent as undefined. */
function field(body: unknown, name: string): string | undefined {
  if (!body || typeof body !== 'object' || !Object.hasOwn(body, name)) return undefined;
  const value = (body as Record<string, unknown>)[name];
  const first: unknown = Array.isArray(value) ? (value as unknown[])[0] : value;
  // Only text is a field's value; anything else counts as absent, never turned into text by its own methods.
  return typeof first === 'string' ? first : undefined;
}

// The crop view sends the whole square it cut: a phone photo can be several megabytes as Base64.
const UPLOAD_BODY_LIMIT = 12 * 1024 * 1024;

/**
 * The face analysis: the crop upload, the face-shape points and the feature grades, and the photo
 * itself at /<guid>.jpg. None of the three takes `req`, and the result screen tests no
 * `ResultType`, so a refusal also carries a 4xx status, which the screens treat as a failed
 * transfer (nothing drawn, the crop screen stays). Photos are never logged.
 */
export function registerFaceRoutes(app: FastifyInstance, store: PhotoStore | null): void {
  const cache = createAnalysisCache(async (guid) => {
    const jpeg = store?.read(guid);
    if (!jpeg) throw new PhotoRefusal('照片不存在或已过期');
    return analysePhoto(jpeg);
  });

  store?.onDelete((guid) => cache.drop(guid));

  const refuse = (reply: FastifyReply, status: number, msg: string) => reply.code(status).send(refusal(msg));

  /** The analysis of the photo named by `url`, or the refusal to send instead. */
  async function analysisFor(body: unknown): Promise<FaceAnalysis | { status: number; msg: string }> {
    const id = field(body, 'url') ?? '';
    // Only an identifier of the store's own form that it still keeps leads to a file.
    if (!isPhotoId(id)) return { status: 404, msg: '照片不存在或已过期' };
    if (!store) return { status: 503, msg: '照片存储未配置' };
    if (!store.find(id)) return { status: 404, msg: '照片不存在或已过期' };
    try {
      return await cache.get(id);
    } catch (error) {
      if (error instanceof PhotoRefusal) return { status: 404, msg: error.message };
      throw error;
    }
  }

  app.post(transfers.APPCoppHandler.path, { bodyLimit: UPLOAD_BODY_LIMIT }, async (request, reply) => {
    if (field(request.body, 'tenantId') !== TENANT_ID) return refuse(reply, 400, '租户不存在');
    const dataUrl = field(request.body, 'croppedImage');
    if (!dataUrl) return refuse(reply, 400, '缺少参数：croppedImage');
    if (!store) return refuse(reply, 503, '照片存储未配置');
    try {
      const photo = await store.save(dataUrl);
      return { guid: photo.guid };
    } catch (error) {
      if (error instanceof PhotoRefusal) return refuse(reply, 400, error.message);
      throw error;
    }
  });

  // Text that holds JSON: the result screen decodes it itself.
  app.post(transfers.QQFaceHandler.path, async (request, reply) => {
    const analysis = await analysisFor(request.body);
    if ('msg' in analysis) return refuse(reply, analysis.status, analysis.msg);
    return reply.type('text/plain; charset=utf-8').send(JSON.stringify({ data: { face_shape_list: [analysis.shape] } }));
  });

  app.post(transfers.APPFacesCheckHandler.path, async (request, reply) => {
    const analysis = await analysisFor(request.body);
    if ('msg' in analysis) return refuse(reply, analysis.status, analysis.msg);
    return analysis.grades;
  });

  // The photo, by its identifier alone; the route matches nothing but the store's identifiers.
  app.get('/:guid([0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}).jpg', async (request, reply) => {
    const { guid } = request.params as { guid: string };
    const jpeg = store?.read(guid) ?? null;
    if (!jpeg) return refuse(reply, 404, '照片不存在或已过期');
    return reply.type('image/jpeg').header('cache-control', 'private, no-store').header('x-content-type-options', 'nosniff').send(jpeg);
  });
}
