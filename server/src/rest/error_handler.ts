import type { FastifyError, FastifyInstance } from 'fastify';

import { fail } from './envelope';
import { BadInput } from './input';
import { DatabaseGone } from '../storage/database';

/** Framework error codes that are the client's fault, with the message the app shows. */
const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求数据格式错误',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求数据不能为空',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求数据过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度不正确',
  FST_REQ_FILE_TOO_LARGE: '图片不能超过10MB',
  FST_FILES_LIMIT: '一次只能上传一个文件',
  FST_FIELDS_LIMIT: '表单字段过多',
  FST_PARTS_LIMIT: '表单内容过多',
  FST_PROTO_VIOLATION: '表单字段名不合法',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以表单方式提交',
  FST_MP_PREMATURE_CLOSE: '上传未完成，请重试',
};

/** Every failure answers the envelope with `success` false and a Chinese `msg`; the process keeps serving. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof BadInput) {
      return reply.code(error.statusCode).send(fail(error.message, error.statusCode));
    }
    // Already told on the console when it was noticed.
    if (error instanceof DatabaseGone) return reply.code(503).send(fail(error.message, 503));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message = (error.code && CLIENT_ERRORS[error.code]) || '请求有误';
      return reply.code(status).send(fail(message, status));
    }
    request.log.error(error);
    return reply.code(500).send(fail('服务器开小差了，请稍后再试', 500));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail('接口不存在', 404)));
}
