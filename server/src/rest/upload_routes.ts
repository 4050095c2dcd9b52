/*
 * Accepts one picture per request, checks it and stores it under a generated name in ctx.uploads.
 * The checks run from cheap to costly: form type, presence, leading bytes, declared dimensions,
 * then the account's quota. Each refusal is a BadInput thrown before anything is stored. The
 * returned link points at the static file route, which looks the picture up by the same name.
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';

import { accountOf } from './auth_guard';
import type { RestContext } from './context';
import { ok } from './envelope';
import { formFile } from './form_body';
import { BadInput } from './input';
import { pictureSize } from '../pictures/picture_size';

/**
 * 10 MiB, also given to the multipart plugin as its file size limit.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const SIGNATURES: readonly { mime: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { mime: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    mime: 'image/png',
    ext: 'png',
    // A file shorter than eight bytes yields a shorter slice, which is unequal rather than an
    // error.
    test: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
  },
  { mime: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    mime: 'image/webp',
    ext: 'webp',
    // Bytes 4 to 7 hold the RIFF chunk size, which varies by file, so they are skipped.
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The picture kind by its leading bytes; the declared name and type are not trusted. */
function pictureKind(data: Buffer) {
  return SIGNATURES.find((signature) => signature.test(data));
}

export function registerUploadRoutes(app: FastifyInstance, ctx: RestContext): void {
  app.post('/blade-resource/oss/endpoint/put-file', async (request) => {
    const account = accountOf(request);
    if (!request.isMultipart()) throw new BadInput('请以表单方式上传图片');
    const file = await formFile(request.body, 'file');
    if (!file || file.data.length === 0) throw new BadInput('请选择要上传的图片');
    const kind = pictureKind(file.data);
    if (!kind) throw new BadInput('只能上传图片文件');
    // A small file can declare a huge picture that takes gigabytes to draw.
    const size = pictureSize(kind.mime, file.data);
    if (!size) throw new BadInput('图片文件已损坏');
    // The limit is on the pixel count, not on either side: 4000 x 3000 counts as 12,000,000, which
    // the message would show as 1200 units of ten thousand.
    if (size.width * size.height > ctx.limits.maxPicturePixels) {
      throw new BadInput(
        `图片尺寸过大，请选择不超过${Math.floor(ctx.limits.maxPicturePixels / 10_000)}万像素的图片`,
      );
    }
    const quota = ctx.limits.uploadQuotaBytes;
    // An upload that fills the quota exactly is accepted. No await lies between this check and the
    // put, so two uploads of one account cannot both pass on the same old total.
    if (ctx.uploads.bytesOf(account.userId) + file.data.length > quota) {
      throw new BadInput(`图片存储空间已满（每个账号${Math.floor(quota / 1024 / 1024)}MB）`);
    }
    // The name is 32 hex digits plus the extension of the detected kind; nothing from the client's
    // file name enters it.
    const name = `${randomUUID().replace(/-/g, '')}.${kind.ext}`;
    ctx.uploads.put(name, { mime: kind.mime, data: file.data }, account.userId);
    // The store's key is the bare name; the upload/ prefix is the folder part that the static
    // route matches. The link is plain concatenation, so fileHost has to end with a slash.
    const path = `upload/${name}`;
    return ok({
      link: ctx.fileHost + path,
      domain: ctx.fileHost,
      name: path,
      originalName: file.filename,
      attachId: name,
    });
  });
}
