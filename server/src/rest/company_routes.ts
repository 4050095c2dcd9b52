/*
 * Serves the signed-in company's own profile, its password change and its profile edit. Each
 * handler takes the account from the request through accountOf, so no handler accepts a company or
 * user id from the client. Malformed fields throw BadInput, while refusals that depend on stored
 * state come back as a fail envelope. The password change runs its checks in a fixed order and
 * writes only after all of them pass.
 */
import type { FastifyInstance } from 'fastify';

import { addressGroup } from '../address_group';
import { accountOf, sessionOf } from './auth_guard';
import { authBudget, TOO_MANY_TRIES } from './auth_routes';
import type { RestContext } from './context';
import { fail, ok } from './envelope';
import { BadInput, fieldsOf, text } from './input';
import { userInfoJson } from './records';
import { hashPassword, isPasswordDigest, verifyPassword } from '../auth/passwords';

/**
 * Accepts only a password digest and lowercases it, so that the comparison of the two new
 * passwords and the hashing don't depend on the case of the hex letters.
 */
function digest(value: unknown, label: string): string {
  if (!isPasswordDigest(value)) throw new BadInput(`${label}格式不正确`);
  return value.toLowerCase();
}

export function registerCompanyRoutes(app: FastifyInstance, ctx: RestContext): void {
  app.get('/admin/companyinfo/myInfo', async (request) => {
    const account = accountOf(request);
    const company = ctx.accounts.company(account.companyId);
    if (!company) return fail('公司信息不存在');
    return ok(userInfoJson(account, company, ctx.fileHost));
  });

  // The budget runs in onRequest, before Fastify parses the body, so a request over the limit
  // costs little.
  app.post('/admin/companyinfo/update-password', { onRequest: authBudget(ctx) }, async (request, reply) => {
    const account = accountOf(request);
    const fields = fieldsOf(request.body);
    const oldPassword = digest(fields.oldPassword, '当前密码');
    const newPassword = digest(fields.newPassword, '新密码');
    const repeat = digest(fields.newPassword1, '确认密码');
    const smsCode = text(fields, 'smsCode', { label: '验证码', max: 10 });
    const smsId = fields.smsId;
    // A mistyped repeat or a missing SMS id returns before the failure counter is touched, so
    // neither counts as a failed try.
    if (newPassword !== repeat) return fail('两次新密码不一致');
    if (typeof smsId !== 'string' || smsId === '') return fail('请先获取验证码');
    const { phone } = account;
    const address = addressGroup(request.ip);
    // Asked before the code and the password are checked, so a blocked phone and address learn
    // nothing about either.
    if (ctx.failedChecks.blocked(phone, address)) return reply.code(429).send(fail(TOO_MANY_TRIES, 429));
    // Wrong codes and wrong passwords are recorded under the same phone and address, so switching
    // between the two gains no extra tries.
    if (!ctx.sms.check(smsId, phone, smsCode)) {
      ctx.failedChecks.record(phone, address);
      return fail('验证码错误或已失效');
    }
    const stored = ctx.accounts.byUserId(account.userId);
    if (!stored || !(await verifyPassword(oldPassword, stored.passwordHash))) {
      ctx.failedChecks.record(phone, address);
      return fail('当前密码错误');
    }
    // Reached only when both code and password were right. Spending the code here is what makes a
    // second request with the same id and code fail.
    ctx.failedChecks.forgive(phone);
    ctx.sms.spend(phone);
    ctx.accounts.setPasswordHash(account.userId, await hashPassword(newPassword));
    // Whoever else knew the old password is signed out everywhere, IM included.
    ctx.tokens.revokeOtherSessions(account.userId, sessionOf(request));
    return ok(null, '密码修改成功');
  });

  app.post('/admin/companyinfo/editInfo', async (request) => {
    const account = accountOf(request);
    const fields = fieldsOf(request.body);
    // All three are sent every time: a missing key would blank what the holder never meant to change.
    const logo = text(fields, 'companyLogo', { label: '公司logo', max: 500, present: true });
    if (logo !== '' && !/^https?:\/\//i.test(logo)) throw new BadInput('公司logo地址不正确');
    ctx.accounts.editCompany(account.companyId, {
      logo,
      info: text(fields, 'companyInfo', { label: '公司简介', max: 2000, present: true }),
      description: text(fields, 'companyDesc', { label: '公司描述', max: 100, present: true }),
    });
    return ok(null, '保存成功');
  });
}
