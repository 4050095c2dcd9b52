/*
 * Signs clients in and sends SMS codes. A token request passes the address budget, the client
 * credentials and the grant type in turn; a refresh token is then exchanged directly, while a
 * password or code is checked only if the phone is not blocked for that address. A failure is
 * recorded against phone and address, a success clears the phone's record and issues tokens. The
 * budget, failed checks, codes and tokens live in the shared context, so both routes act on the
 * same state.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';

import type { TokenJson } from '../../../src/contract/records';
import { addressGroup } from '../address_group';
import { isPasswordDigest, verifyPassword } from '../auth/passwords';
import { publicLink } from '../links';
import type { RestContext } from './context';
import { fail, ok } from './envelope';
import { formFields } from './form_body';
import { fieldsOf, text } from './input';
import type { Account } from '../storage/accounts';

function sameText(a: string, b: string): boolean {
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first. They
  // are byte lengths, which can differ for texts with the same number of characters.
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** HTTP Basic credentials of the OAuth client. */
function clientAccepted(header: string | undefined, ctx: RestContext): boolean {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)$/.exec(header ?? '');
  if (!match) return false;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  // Splits at the first colon, so the secret may contain colons itself: "app:a:b" gives the id
  // "app" and the secret "a:b".
  const colon = decoded.indexOf(':');
  if (colon < 0) return false;
  return (
    sameText(decoded.slice(0, colon), ctx.oauthClientId) &&
    sameText(decoded.slice(colon + 1), ctx.oauthClientSecret)
  );
}

/**
 * The same text goes out as error_description and msg, so a client may read either one.
 */
function tokenError(message: string, status = 400) {
  return { code: status, success: false, error_code: status, error_description: message, msg: message };
}

/** A phone that failed too many checks lately; its sign-ins and password changes wait. */
export const TOO_MANY_TRIES = '尝试次数过多，请稍后再试';

/**
 * A renewal passes the session of the token it used, which carries that session over to the new
 * pair; a fresh sign-in passes none.
 */
function tokenRecord(ctx: RestContext, account: Account, session?: string): TokenJson {
  const company = ctx.accounts.company(account.companyId);
  const issued = ctx.tokens.issue(account.userId, session);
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

/**
 * An unknown phone costs the same hashing as a known one with a wrong password, so neither the
 * answer nor its timing tells which phones have accounts.
 */
async function passwordGrant(ctx: RestContext, phone: string, digest: unknown): Promise<Account | undefined> {
  const account = ctx.accounts.byPhone(phone);
  const candidate = isPasswordDigest(digest) ? digest : '';
  // Runs before any decision is made. Returning early for a missing account or a malformed digest
  // would skip the hashing and make those answers faster.
  const matches = await verifyPassword(candidate, account?.passwordHash ?? ctx.decoyPasswordHash);
  // All three conditions matter: a match against the decoy hash has no account behind it, and an
  // empty candidate means the input was not a digest.
  return account && matches && candidate !== '' ? account : undefined;
}

function smsGrant(ctx: RestContext, phone: string, smsId: unknown, smsCode: unknown): Account | undefined {
  const account = ctx.accounts.byPhone(phone);
  // The code is checked before the account is considered, so a guess for an unknown phone goes
  // through the same check. The code is spent only once both hold, which makes it good for a
  // single sign-in.
  if (!ctx.sms.check(smsId, phone, smsCode) || !account) return undefined;
  ctx.sms.spend(phone);
  return account;
}

/**
 * The endpoints that check passwords and codes or send codes share one budget per address
 * (IPv6 by its /64): a guesser gains nothing by spreading over them.
 */
export function authBudget(ctx: RestContext) {
  // Runs as an onRequest hook, before the body is parsed; sending the reply here keeps the route's
  // handler from running.
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!ctx.authBudget.take(addressGroup(request.ip))) {
      return reply.code(429).send(fail(TOO_MANY_TRIES, 429));
    }
  };
}

export function registerAuthRoutes(app: FastifyInstance, ctx: RestContext): void {
  app.post('/blade-auth/oauth/token', { onRequest: authBudget(ctx) }, async (request, reply) => {
    if (!clientAccepted(request.headers.authorization, ctx)) {
      return reply.code(401).send(tokenError('客户端认证失败'));
    }
    const fields = formFields(request.body);
    const grant = fields.grant_type;
    if (grant === 'refresh_token') {
      // Renewal returns before the phone is read, so it neither consults nor changes the failed
      // checks.
      const renewed = ctx.tokens.useRefresh(fields.refresh_token);
      const account = renewed === undefined ? undefined : ctx.accounts.byUserId(renewed.userId);
      if (!account || !renewed) return reply.code(400).send(tokenError('登录已过期，请重新登录'));
      return tokenRecord(ctx, account, renewed.session);
    }
    if (grant !== 'password' && grant !== 'sms') {
      return reply.code(400).send(tokenError('不支持的登录方式'));
    }
    const phone = text(fields, 'username', { label: '手机号', max: 20, required: true });
    const address = addressGroup(request.ip);
    // Stands before the credential check, so a blocked phone is refused even with the right
    // password and costs no hashing.
    if (ctx.failedChecks.blocked(phone, address)) {
      return reply.code(429).send(tokenError(TOO_MANY_TRIES, 429));
    }
    const account =
      grant === 'password'
        ? await passwordGrant(ctx, phone, fields.password)
        : smsGrant(ctx, phone, fields.smsId, fields.smsCode);
    if (!account) {
      // Unknown phones are recorded too, so they become blocked in the same way as known ones.
      ctx.failedChecks.record(phone, address);
      return reply
        .code(400)
        .send(tokenError(grant === 'password' ? '手机号或密码错误' : '验证码错误或已失效'));
    }
    ctx.failedChecks.forgive(phone);
    return tokenRecord(ctx, account);
  });

  app.get('/blade-auth/oauth/send-validate', { onRequest: authBudget(ctx) }, async (request, reply) => {
    const phone = text(fieldsOf(request.query), 'phone', { label: '手机号', max: 20, required: true });
    // Checked before a code is created, so a backend without a sender does not start the resend
    // wait.
    if (!ctx.smsSender) return reply.code(503).send(fail('短信服务未配置，暂时无法发送验证码', 503));
    // Unknown phones get the same answer (a code nobody receives), so the reply names no accounts.
    const result = ctx.sms.send(phone);
    if ('retryInS' in result) {
      // The message gives the configured wait rounded up to whole seconds: 60 000 ms reads as 60,
      // 1500 ms as 2.
      return reply.code(429).send(fail(`请${Math.ceil(ctx.limits.smsResendMs / 1000)}秒后再试`, 429));
    }
    if (ctx.accounts.byPhone(phone)) {
      try {
        await ctx.smsSender.send(phone, result.sent.code);
      } catch (error) {
        ctx.sms.withdraw(phone);
        // The operator's console line names the phone and the gateway's reason, never the code.
        ctx.log(
          `[sms] 发送到 ${phone} 的验证码未送出：${error instanceof Error ? error.message : String(error)}`,
        );
        return reply.code(502).send(fail('验证码发送失败，请稍后再试', 502));
      }
    }
    // Only the id is returned; the code itself reaches the client through the SMS sender alone.
    return ok({ id: result.sent.id }, '验证码已发送');
  });
}
