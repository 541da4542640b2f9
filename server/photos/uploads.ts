import { randomBytes } from 'node:crypto';
import { mkdir, rename, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import sharp, { type OutputInfo, type Sharp } from 'sharp';
import type { UploadReply } from '@protocol/diaries/replies';
import { notSignedInAs, sessionMember, withoutMember } from '../account/sessions';
import { startOfChinaDay } from '../http/clock';
import type { Repositories } from '../db/repositories';
import { Refusal, refusal, refuse, type SharedContext } from '../http/operation';
import { isGuid } from '../diaries/records';
import type { UploadLimits } from '../config';
import { mediaRootOf, UPLOADS_PATH } from './addresses';

const UPLOAD_PATH = '/Handler/APPImgUploadHandler.ashx';
/** Files one upload may carry: the client sends a failed file again with the next one. */
const MAX_FILES = 10;
const MOBILE = /^1\d{10}$/;

type Format = 'jpeg' | 'png' | 'webp';
const EXTENSION: Record<Format, string> = { jpeg: 'jpg', png: 'png', webp: 'webp' };

/** The upload tag: an owner, "*", and the kind ("0" avatar, "1" a picture of the member, "2" a picture of a record saved later). */
interface UploadTag {
  owner: string;
  kind: '0' | '1' | '2';
}

function parseTag(tag: string | undefined): UploadTag {
  if (tag === undefined || tag === '') refuse('缺少参数：account');
  const match = /^(.+)\*([012])$/.exec(tag);
  if (!match) refuse('上传标识格式错误');
  const [, owner, kind] = match;
  if (kind === '2' ? !isGuid(owner) : !MOBILE.test(owner)) refuse('上传标识格式错误');
  return { owner, kind: kind as UploadTag['kind'] };
}

/**
 * Who may upload under a tag, and whom the stored picture is recorded as sent by: a tag that names
 * a member (avatar, the member's pictures) only from that member's session; a record's tag (a
 * client-made identifier) from any member's session, recorded as that member's.
 */
function uploadOwner(repos: Repositories, request: FastifyRequest, tag: UploadTag): { uploader: string } {
  const member = sessionMember(request) ?? refuse(withoutMember(request));
  if (tag.kind !== '2' && member !== tag.owner) refuse(notSignedInAs(request, tag.owner));
  if (!repos.members.find(member)) refuse('用户不存在');
  return { uploader: member };
}

/** The format the first bytes announce; only these three are taken. */
function sniff(bytes: Buffer): Format | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP')
    return 'webp';
  return null;
}

const tenThousands = (pixels: number) => `${Math.round(pixels / 10_000)}万`;

/**
 * A stored picture is at most this many times the size of what was sent (plus a little, for the
 * headers of a tiny picture): a picture written anew at a fixed quality can come out far larger
 * than a strongly compressed original (a noisy photo above all).
 */
export const STORED_SIZE_FACTOR = 1.25;
const STORED_SIZE_SLACK = 16 * 1024;
/** The qualities a JPEG or WebP is written at, best first, until it fits the bound. */
const QUALITIES = [90, 80, 70, 55, 40];

type Encoder = (image: Sharp) => Sharp;
const ENCODERS: Record<Format, Encoder[]> = {
  jpeg: QUALITIES.map((quality) => (image) => image.jpeg({ quality })),
  webp: QUALITIES.map((quality) => (image) => image.webp({ quality })),
  // Lossless first; a palette of 256 colours only when that is still too large (a palette original).
  png: [
    (image) => image.png({ compressionLevel: 9 }),
    (image) => image.png({ compressionLevel: 9, palette: true, quality: 100 }),
  ],
};

/**
 * A picture as it is stored: a JPEG, PNG or WebP that decodes, within the pixel limit, turned
 * upright by its orientation and written anew, so that none of its metadata (EXIF location,
 * camera) stays; at the best quality whose size stays within {@link STORED_SIZE_FACTOR} of what
 * was sent, else the smallest of them.
 */
async function cleanPicture(
  bytes: Buffer,
  limits: Pick<UploadLimits, 'maxPixels'>,
): Promise<{ data: Buffer; format: Format; width: number; height: number }> {
  const format = sniff(bytes);
  if (format === null) refuse('只能上传 JPEG、PNG 或 WebP 格式的图片');
  let width: number;
  let height: number;
  try {
    const meta = await sharp(bytes, { limitInputPixels: false }).metadata();
    if (meta.format !== format || !meta.width || !meta.height) refuse('只能上传 JPEG、PNG 或 WebP 格式的图片');
    width = meta.width;
    height = meta.pageHeight ?? meta.height;
  } catch (error) {
    if (error instanceof Refusal) throw error;
    refuse('图片已损坏，无法读取');
  }
  if (width * height > limits.maxPixels) refuse(`图片不能超过${tenThousands(limits.maxPixels)}像素`);
  const bound = Math.max(bytes.length * STORED_SIZE_FACTOR, bytes.length + STORED_SIZE_SLACK);
  let smallest: { data: Buffer; info: OutputInfo } | null = null;
  try {
    for (const encode of ENCODERS[format]) {
      const written = await encode(
        sharp(bytes, { limitInputPixels: limits.maxPixels, failOn: 'error' }).rotate(),
      ).toBuffer({ resolveWithObject: true });
      if (smallest === null || written.data.length < smallest.data.length) smallest = written;
      if (written.data.length <= bound) break;
    }
  } catch {
    refuse('图片已损坏，无法读取');
  }
  const { data, info } = smallest!;
  return { data, format, width: info.width, height: info.height };
}

const mb = (bytes: number) => `${Math.round(bytes / (1024 * 1024))}MB`;

/** What a multipart request holds: the tag, how many files, and the last file (the one the member just picked). */
async function readParts(request: FastifyRequest) {
  let tag: string | undefined;
  let files = 0;
  let last: { bytes: Buffer; truncated: boolean } | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.fieldname === 'account') tag = String(part.value);
        continue;
      }
      files += 1;
      const chunks: Buffer[] = [];
      for await (const chunk of part.file) chunks.push(chunk as Buffer);
      last = { bytes: Buffer.concat(chunks), truncated: part.file.truncated };
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_FILES_LIMIT') refuse(`一次最多上传${MAX_FILES}张图片`);
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') refuse('上传内容过多');
    refuse('上传内容格式错误');
  }
  return { tag, files, last };
}

/**
 * `APPImgUploadHandler`: a multipart form with the upload tag in `account` and file parts
 * "uploadkey1", "uploadkey2" …. The reply's `id` names the last file, the one the member has
 * just picked: earlier parts are files the client keeps sending after a failed upload, and are
 * read but not stored. Nothing of a refused upload is kept.
 */
export async function registerUploads(app: FastifyInstance, ctx: SharedContext): Promise<void> {
  const { repos, clock, settings } = ctx;
  const { mediaDir, uploadLimits: limits } = settings;
  // Multipart is taken on this route alone, with limits of its own.
  await app.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      throwFileSizeLimit: false,
      limits: {
        fileSize: limits.maxBytes,
        files: MAX_FILES,
        fields: 4,
        fieldSize: 256,
        parts: MAX_FILES + 4,
        headerPairs: 100,
      },
    });

    scope.post(UPLOAD_PATH, async (request, reply) => {
      try {
        if (!request.isMultipart()) refuse('请以表单上传图片');
        const { tag: text, files, last } = await readParts(request);
        const tag = parseTag(text);
        const { uploader } = uploadOwner(repos, request, tag);
        const today = startOfChinaDay(clock());
        const overAllowance = `今日上传的图片已达${limits.perMemberPerDay}张，请明天再试`;
        if (repos.uploads.countSince(uploader, today) >= limits.perMemberPerDay) refuse(overAllowance);
        if (files === 0 || last === null) refuse('没有添加上传文件！');
        if (last.truncated || last.bytes.length > limits.maxBytes) refuse(`图片不能超过${mb(limits.maxBytes)}`);
        if (mediaDir === null) refuse('图片存储未开放');
        const picture = await cleanPicture(last.bytes, limits);

        const name = `${randomBytes(16).toString('hex')}.${EXTENSION[picture.format]}`;
        const path = UPLOADS_PATH + name;
        const folder = join(mediaDir, 'uploads');
        const file = join(folder, name);
        const partial = `${file}.${randomBytes(4).toString('hex')}.part`;
        await mkdir(folder, { recursive: true });
        await writeFile(partial, picture.data, { flag: 'wx' });
        let recorded: boolean;
        try {
          await rename(partial, file);
          // Counted again as it is recorded: uploads sent at once are all checked against one count.
          recorded = repos.uploads.recordWithin(
            {
              path,
              owner: tag.owner,
              kind: tag.kind,
              uploader,
              width: picture.width,
              height: picture.height,
              bytes: picture.data.length,
              created_at: clock(),
            },
            limits.perMemberPerDay,
            today,
          );
        } catch (error) {
          await unlink(partial).catch(() => undefined);
          await unlink(file).catch(() => undefined);
          throw error;
        }
        if (!recorded) {
          await unlink(file).catch(() => undefined);
          refuse(overAllowance);
        }
        // An avatar upload is the member's new avatar at once.
        if (tag.kind === '0') {
          const replaced = repos.members.find(uploader)?.head_img ?? '';
          repos.members.setHeadImg(uploader, path);
          ctx.uploadCleaner.release([replaced]);
        }
        const id = mediaRootOf(request, settings) + path;
        return reply.send({ ResultType: true, Msg: '上传成功', id } satisfies UploadReply);
      } catch (error) {
        if (error instanceof Refusal) return reply.send(refusal(error.msg));
        throw error;
      }
    });
  });
}
