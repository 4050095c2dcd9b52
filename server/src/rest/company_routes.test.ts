/*
 * Runs the company endpoints over HTTP against a test backend: the token guard, the profile, the
 * password change and the picture upload. One backend serves the whole file, while the demo data
 * is reset and a fresh token fetched before each case, so cases may change the password or profile
 * freely. Requests go through call, which takes the shared token only where a case passes it.
 * Refusals are checked by their exact message as well as by success false, because several of them
 * differ in nothing else.
 */
import { keysOf, PROFILE_FIELDS } from '../../../src/contract/records';
import type { Backend } from '../backend';
import {
  call,
  DEMO_PASSWORD,
  md5,
  passwordToken,
  signIn,
  smsCode,
  startTestBackend,
} from '../testing/backend_client';
import { jpegOf } from '../testing/pictures';

let backend: Backend;
/**
 * Replaced before each case, so helpers must read it when they run and not keep a copy taken while
 * the file loads.
 */
let token: string;

beforeAll(async () => {
  // Every case signs in and several ask for a code in a row; the wait between sends and the
  // sign-in rate are tested on their own.
  backend = await startTestBackend({ limits: { smsResendMs: 0, authRequestsPerMinute: 1000 } });
});
// Cases change the password and the profile: each starts from the demo data and a session of its own.
beforeEach(async () => {
  // The reset has to come before the sign-in: an earlier case may have changed the password that
  // signIn uses.
  await call(backend, '__dev/reset', { body: {} });
  token = await signIn(backend);
});
afterAll(() => backend.close());

const jpeg = jpegOf(640, 480);

/**
 * Posts the bytes as the multipart part named file. The name and type are only what the sender
 * claims, which lets a case send content that contradicts them.
 */
function upload(bytes: Buffer, name = 'a.jpg', type = 'image/jpeg') {
  const body = new FormData();
  body.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  return call(backend, 'blade-resource/oss/endpoint/put-file', { token, body });
}

describe('guarded endpoints', () => {
  // The last three rows write one letter as a percent escape (%62 is b, %61 is a). They decode to
  // paths listed above, so the guard has to refuse them just as it refuses the plain spelling.
  it.each([
    ['GET', 'admin/companyinfo/myInfo'],
    ['POST', 'admin/companyinfo/update-password'],
    ['POST', 'admin/companyinfo/editInfo'],
    ['POST', 'blade-resource/oss/endpoint/put-file'],
    ['GET', 'admin/miniuser/miniuserList?current=1&size=20'],
    ['GET', 'admin/miniuser/detail?userId=20001'],
    ['POST', 'admin/miniuser/update'],
    ['GET', 'parts/companyquery/appList?current=1&size=20&state='],
    ['POST', '%62lade-resource/oss/endpoint/put-file'],
    ['GET', '%61dmin/companyinfo/myInfo'],
    ['GET', 'p%61rts/companyquery/appList?current=1&size=20&state='],
  ])('%s %s answers 401 without a valid token', async (method, path) => {
    // Covers a missing token, one of the wrong shape, and a 64-character one that was never
    // issued.
    for (const candidate of [undefined, 'not-a-token', 'a'.repeat(64)]) {
      const reply = await call(backend, path, {
        method,
        token: candidate,
        body: method === 'POST' ? {} : undefined,
      });
      expect(reply.status).toBe(401);
      expect(reply.body).toMatchObject({ code: 401, success: false, msg: expect.any(String) });
    }
  });

  it('rejects an access token once it has expired', async () => {
    // Needs a backend of its own, since a one-second token life would expire the shared token in
    // the middle of other cases.
    const shortLived = await startTestBackend({ tokenTtlS: 1 });
    try {
      const expiring = await signIn(shortLived);
      expect((await call(shortLived, 'admin/companyinfo/myInfo', { token: expiring })).status).toBe(200);
      // Waits 100 ms past the one-second life. The 200 just before shows that the later 401 comes
      // from expiry and not from a bad token.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect((await call(shortLived, 'admin/companyinfo/myInfo', { token: expiring })).status).toBe(401);
    } finally {
      await shortLived.close();
    }
  });
});

describe('company profile', () => {
  it('answers the profile with absolute picture addresses and no mini-program secret', async () => {
    const { status, body } = await call(backend, 'admin/companyinfo/myInfo', { token });
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 200, success: true, msg: expect.any(String) });
    const data = body.data as Record<string, unknown>;
    // Comparing key arrays also fixes the order of the fields, and fails on an extra field as well
    // as on a missing one.
    expect(Object.keys(data)).toEqual(keysOf(PROFILE_FIELDS));
    expect(data).toMatchObject({
      companyId: 1001,
      phone: '13800138000',
      companyName: expect.any(String),
      appSecret: '',
    });
    expect(data.companyLogo).toBe(`${backend.fileHost}demo/logo.png`);
    // Fetched without a token: the picture address in the profile must work as it stands.
    const qr = await fetch(String(data.appQrcode));
    expect(qr.headers.get('content-type')).toBe('image/png');
  });

  it('saves editInfo and shows it in myInfo', async () => {
    const edit = {
      companyLogo: `${backend.fileHost}demo/avatar_1.png`,
      companyInfo: '新的简介',
      companyDesc: '新的描述',
    };
    const reply = await call(backend, 'admin/companyinfo/editInfo', { token, body: edit });
    expect(reply.body).toMatchObject({ success: true });
    const { body } = await call(backend, 'admin/companyinfo/myInfo', { token });
    expect(body.data).toMatchObject(edit);
  });

  // Each row breaks one field and leaves the other two as valid empty strings. The description has
  // 101 characters, one more than the limit of 100.
  it.each([
    ['a number for a text', { companyLogo: '', companyInfo: 12, companyDesc: '' }, '公司简介格式不正确'],
    [
      'a logo that is not an address',
      { companyLogo: 'javascript:alert(1)', companyInfo: '', companyDesc: '' },
      '公司logo地址不正确',
    ],
    [
      'an overlong description',
      { companyLogo: '', companyInfo: '', companyDesc: '长'.repeat(101) },
      '公司描述不能超过100个字符',
    ],
  ])('refuses editInfo with %s', async (_case, edit, msg) => {
    const reply = await call(backend, 'admin/companyinfo/editInfo', { token, body: edit });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ success: false, msg });
  });
});

describe('update-password', () => {
  // Builds a request that is valid except for the SMS fields. The given fields are spread last, so
  // a case can override any default, even with null.
  const change = (fields: Record<string, unknown>) =>
    call(backend, 'admin/companyinfo/update-password', {
      token,
      body: {
        oldPassword: md5(DEMO_PASSWORD),
        newPassword: md5('654321'),
        newPassword1: md5('654321'),
        ...fields,
      },
    });

  it.each([
    ['a wrong current password', { oldPassword: md5('nope') }, '当前密码错误'],
    ['a repeat that differs', { newPassword1: md5('000000') }, '两次新密码不一致'],
    ['no SMS id', { smsId: null }, '请先获取验证码'],
    ['a wrong code', { smsCode: 'wrong' }, '验证码错误或已失效'],
  ])('refuses %s and keeps the password', async (_case, fields, msg) => {
    const { id, code } = await smsCode(backend);
    // A real id and code come first and the case's own fields after them, so exactly one thing is
    // wrong in each request.
    const reply = await change({ smsId: id, smsCode: code, ...fields });
    expect(reply.body).toMatchObject({ success: false, msg });
    // Signing in with the demo password still works, which proves the refusal came before anything
    // was stored.
    expect((await passwordToken(backend, DEMO_PASSWORD)).status).toBe(200);
  });

  it('refuses passwords that are not MD5 digests', async () => {
    // The made-up SMS id and code don't matter here, because the route checks the digest format
    // before it looks at them.
    const reply = await change({ newPassword: '654321', newPassword1: '654321', smsId: 'x', smsCode: '1' });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ success: false, msg: '新密码格式不正确' });
  });

  it('changes the password with the old digest and a valid code; the session stays', async () => {
    const { id, code } = await smsCode(backend);
    const reply = await change({ smsId: id, smsCode: code });
    expect(reply.body).toMatchObject({ success: true });
    expect((await passwordToken(backend, DEMO_PASSWORD)).status).toBe(400);
    expect((await passwordToken(backend, '654321')).status).toBe(200);
    // The token from before the change still answers, since the route revokes the other sessions
    // and spares the one that asked.
    expect((await call(backend, 'admin/companyinfo/myInfo', { token })).status).toBe(200);
    // The old password given here is the one just set, so the spent code is the only thing left to
    // refuse.
    const reused = await change({ oldPassword: md5('654321'), smsId: id, smsCode: code });
    expect(reused.body).toMatchObject({ success: false, msg: '验证码错误或已失效' });
  });
});

describe('put-file', () => {
  it('stores a JPEG and serves it back from its link', async () => {
    const reply = await upload(jpeg);
    expect(reply.body).toMatchObject({ success: true });
    const link = String((reply.body.data as Record<string, unknown>).link);
    // The link must sit under upload/ on the file host, apart from the demo/ pictures.
    expect(link.startsWith(`${backend.fileHost}upload/`)).toBe(true);
    const served = await fetch(link);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer()).equals(jpeg)).toBe(true);
  });

  it('refuses a file that is not a picture, whatever its name and type say', async () => {
    // Name and type both claim a JPEG while the bytes are text, so only a look at the content can
    // refuse it.
    const reply = await upload(Buffer.from('<?php echo 1; ?>'), 'evil.jpg', 'image/jpeg');
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ success: false, msg: '只能上传图片文件' });
  });

  it('refuses a picture over 10 MB', async () => {
    // Zeros are appended to a real JPEG, so the start of the file still reads as a picture. The
    // total is 10 MB plus the JPEG's own length, which leaves size as the one reason to refuse.
    const reply = await upload(Buffer.concat([jpeg, Buffer.alloc(10 * 1024 * 1024)]));
    expect(reply.status).toBe(413);
    expect(reply.body).toMatchObject({ success: false, msg: '图片不能超过10MB' });
  });

  it('refuses a request without a file part', async () => {
    const body = new FormData();
    // The form is well formed and not empty; it just holds a text field where the file is
    // expected.
    body.append('other', 'x');
    const reply = await call(backend, 'blade-resource/oss/endpoint/put-file', { token, body });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ success: false, msg: '请选择要上传的图片' });
  });
});
