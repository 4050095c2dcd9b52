import type { FastifyInstance } from 'fastify';

import type { Fields } from './input';
import { BadInput } from './input';

export interface UploadedFile {
  filename: string;
  data: Buffer;
}

interface MultipartPart {
  type: 'field' | 'file';
  value?: unknown;
  filename?: string;
  toBuffer?: () => Promise<Buffer>;
}

function isPart(value: unknown): value is MultipartPart {
  if (typeof value !== 'object' || value === null) return false;
  const type = (value as { type?: unknown }).type;
  return type === 'field' || type === 'file';
}

/**
 * Form fields of a request, whether it came as multipart (parts attached to the body), as a
 * URL-encoded form or as JSON; file parts are left out.
 */
export function formFields(body: unknown): Fields {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new BadInput('请求数据格式错误');
  const fields: Fields = {};
  for (const [key, value] of Object.entries(body)) {
    const single = Array.isArray(value) ? value[0] : value;
    if (!isPart(single)) fields[key] = single;
    else if (single.type === 'field') fields[key] = single.value;
  }
  return fields;
}

/** The file part named `key` of a multipart body, read into memory. */
export async function formFile(body: unknown, key: string): Promise<UploadedFile | undefined> {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[key];
  const part = Array.isArray(value) ? value[0] : value;
  if (!isPart(part) || part.type !== 'file' || !part.toBuffer) return undefined;
  return { filename: part.filename ?? '', data: await part.toBuffer() };
}

/**
 * Reads multipart bodies into `request.body` (files into memory) before validation. A body the
 * parser cannot read (no boundary, cut short, broken part headers) is the client's fault: 400.
 */
export function installMultipartBodies(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (!request.isMultipart()) return;
    try {
      for await (const part of request.parts()) {
        request.body = part.fields;
        if (part.type === 'file') await part.toBuffer();
      }
    } catch (error) {
      // The framework's own limit errors carry their status and message already.
      if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
      throw new BadInput('表单数据格式错误');
    }
  });
}
