import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { buildDemoPictures } from '../pictures/demo_pictures';
import type { RestContext } from './context';
import { fail, ok } from './envelope';

export const PUBLIC_DIR = path.join(__dirname, '..', '..', 'public');

/** The static file host (`/files/`) and the static page host (`/pages/`). */
export async function registerStaticRoutes(app: FastifyInstance, ctx: RestContext): Promise<void> {
  const pictures = buildDemoPictures();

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
    }),
  );

  app.get<{ Params: { folder: string; name: string } }>('/files/:folder/:name', async (request, reply) => {
    const { folder, name } = request.params;
    if (folder === 'upload') {
      const upload = ctx.uploads.get(name);
      if (upload)
        return reply.type(upload.mime).header('cache-control', 'public, max-age=31536000').send(upload.data);
    }
    const picture = pictures.get(`${folder}/${name}`);
    if (picture)
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(picture);
    return reply.code(404).send(fail('文件不存在', 404));
  });

  await app.register(fastifyStatic, {
    root: path.join(PUBLIC_DIR, 'pages'),
    prefix: '/pages/',
    decorateReply: false,
    index: false,
  });
}
