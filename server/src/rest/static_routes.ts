import type { FastifyInstance, FastifyReply } from 'fastify';
import fs from 'node:fs/promises';
import path from 'node:path';

import type { RestContext } from './context';
import { fail, ok } from './envelope';
import type { UpgradeJson } from '../../../src/contract/records';
import { demoPicture } from '../pictures/demo_pictures';

export const PUBLIC_DIR = path.join(__dirname, '..', '..', 'public');
const PAGES_DIR = path.join(PUBLIC_DIR, 'pages');
const NOT_FOUND_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>页面不存在</title></head>' +
  '<body><p>页面不存在</p></body></html>';
const PAGE_PATH = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.html$/;

/** A page file under the pages folder; names that could leave the folder are never looked up. */
async function readPage(name: string): Promise<string | undefined> {
  if (!PAGE_PATH.test(name)) return undefined;
  try {
    return await fs.readFile(path.join(PAGES_DIR, name), 'utf8');
  } catch {
    return undefined;
  }
}

/**
 * A stored picture as a picture only: the browser may not sniff another type out of its bytes
 * (a PNG that is also an HTML page), and the name it offers carries nothing but safe characters.
 */
function sendPicture(reply: FastifyReply, mime: string, name: string, data: Buffer, cache: string) {
  const safeName = name.replace(/[^A-Za-z0-9._-]/g, '_');
  return reply
    .type(mime)
    .header('cache-control', cache)
    .header('x-content-type-options', 'nosniff')
    .header('content-disposition', `inline; filename="${safeName}"`)
    .send(data);
}

/** The static file host (`/files/`) and the static page host (`/pages/`). */
export function registerStaticRoutes(app: FastifyInstance, ctx: RestContext): void {
  app.get('/files/vendaro/upgrade.json', async () =>
    ok({
      id: 1,
      platform: 'Android',
      title: ctx.upgrade.title,
      content: ctx.upgrade.content,
      url: ctx.upgrade.url,
      version: ctx.upgrade.version,
      forcestr: ctx.upgrade.force ? '1' : '0',
      force: ctx.upgrade.force,
    } satisfies UpgradeJson),
  );

  app.get<{ Params: { folder: string; name: string } }>('/files/:folder/:name', async (request, reply) => {
    const { folder, name } = request.params;
    if (folder === 'upload') {
      const upload = ctx.uploads.get(name);
      if (upload) return sendPicture(reply, upload.mime, name, upload.data, 'public, max-age=31536000');
    }
    const picture = demoPicture(`${folder}/${name}`);
    if (picture) return sendPicture(reply, 'image/png', name, picture, 'public, max-age=86400');
    return reply.code(404).send(fail('文件不存在', 404));
  });

  app.get<{ Params: { '*': string } }>('/pages/*', async (request, reply) => {
    const page = await readPage(request.params['*']);
    if (page === undefined) return reply.code(404).type('text/html; charset=utf-8').send(NOT_FOUND_PAGE);
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page);
  });
}
