import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { isPasswordDigest, verifyPassword } from '../auth/passwords';
import { publicLink } from '../links';
import type { Account } from '../storage/accounts';
import type { RestContext } from './context';
import { fail, ok } from './envelope';
import { formFields } from './form_body';
import { fieldsOf, text } from './input';

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** HTTP Basic credentials of the OAuth client. */
function clientAccepted(header: string | undefined, ctx: RestContext): boolean {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)$/.exec(header ?? '');
  if (!match) return false;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return false;
  return (
    sameText(decoded.slice(0, colon), ctx.oauthClientId) &&
    sameText(decoded.slice(colon + 1), ctx.oauthClientSecret)
  );
}

function tokenError(message: string) {
  return { code: 400, success: false, error_code: 400, error_description: message, msg: message };
}

function tokenRecord(ctx: RestContext, account: Account) {
  const company = ctx.accounts.company(account.companyId);
  const issued = ctx.tokens.issue(account.userId);
  return {
    tenant_id: '000000',
    user_id: account.userId,
    dept_id: '',
    post_id: '',
    role_id: '',
    oauth_id: '',
    account: account.phone,
    user_name: account.phone,
    nick_name: account.name,
    role_name: 'merchant',
    avatar: publicLink(ctx.fileHost, company?.logo),
    access_token: issued.accessToken,
    refresh_token: issued.refreshToken,
    token_type: 'bearer',
    expires_in: issued.expiresIn,
    detail: { type: 'company', company_id: account.companyId },
    license: 'powered by vendaro',
  };
}

async function passwordGrant(ctx: RestContext, phone: string, digest: unknown): Promise<Account | undefined> {
  const account = ctx.accounts.byPhone(phone);
  if (!account || !isPasswordDigest(digest)) return undefined;
  return (await verifyPassword(digest, account.passwordHash)) ? account : undefined;
}

function smsGrant(ctx: RestContext, phone: string, smsId: unknown, smsCode: unknown): Account | undefined {
  const account = ctx.accounts.byPhone(phone);
  if (!account || !ctx.sms.matches(smsId, phone, smsCode)) return undefined;
  ctx.sms.spend(smsId as string);
  return account;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: RestContext): void {
  app.post('/blade-auth/oauth/token', async (request, reply) => {
    if (!clientAccepted(request.headers.authorization, ctx)) {
      return reply.code(401).send(tokenError('客户端认证失败'));
    }
    const fields = formFields(request.body);
    const grant = fields.grant_type;
    if (grant === 'refresh_token') {
      const userId = ctx.tokens.useRefresh(fields.refresh_token);
      const account = userId === undefined ? undefined : ctx.accounts.byUserId(userId);
      if (!account) return reply.code(400).send(tokenError('登录已过期，请重新登录'));
      return tokenRecord(ctx, account);
    }
    if (grant !== 'password' && grant !== 'sms') {
      return reply.code(400).send(tokenError('不支持的登录方式'));
    }
    const phone = text(fields, 'username', { label: '手机号', max: 20, required: true });
    if (grant === 'password') {
      const account = await passwordGrant(ctx, phone, fields.password);
      if (!account) return reply.code(400).send(tokenError('手机号或密码错误'));
      return tokenRecord(ctx, account);
    }
    const account = smsGrant(ctx, phone, fields.smsId, fields.smsCode);
    if (!account) return reply.code(400).send(tokenError('验证码错误或已失效'));
    return tokenRecord(ctx, account);
  });

  app.get('/blade-auth/oauth/send-validate', async (request) => {
    const phone = text(fieldsOf(request.query), 'phone', { label: '手机号', max: 20, required: true });
    if (!ctx.accounts.byPhone(phone)) return fail('该手机号未注册');
    const sent = ctx.sms.send(phone);
    ctx.log(`[sms] 发送到 ${phone} 的验证码：${sent.code}（5 分钟内有效）`);
    return ok({ id: sent.id }, '验证码已发送');
  });
}
