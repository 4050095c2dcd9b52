/*
 * Sends broken or extreme input to the REST server and expects a refusal with a Chinese message,
 * not a crash. The tests share one backend and one sign-in, except the storage limit test, which
 * needs a backend with a tiny quota. Malformed bodies go out raw with their content type set by
 * hand, while uploads use form data and the text tests go through the ordinary client. The upload
 * and text groups also contain input that must be accepted, which shows when a check refuses too
 * much.
 */
import type { Backend } from '../backend';
import { encodePng } from '../pictures/png';
import {
  call,
  CLIENT_AUTH,
  DEV_TOOLS_HEADERS,
  type Json,
  signIn,
  startTestBackend,
} from '../testing/backend_client';
import { jpegOf, pngDeclaring } from '../testing/pictures';
import { rawRequest } from '../testing/raw_http';

let backend: Backend;
let token: string;
beforeAll(async () => {
  // The token route gets every malformed body on top of the sign-in; the raised limit lets those
  // requests be judged by their body, not by their rate.
  backend = await startTestBackend({ limits: { authRequestsPerMinute: 1000 } });
  token = await signIn(backend);
});
afterAll(() => backend.close());

const CHINESE = /[\u4e00-\u9fff]/;

describe('malformed bodies', () => {
  // The two tool routes sit behind the developer guard, so a body that is not JSON stops there
  // with 403, while the JSON ones get past it and fail on their content.
  const routes = [
    'blade-auth/oauth/token',
    'admin/companyinfo/update-password',
    'admin/companyinfo/editInfo',
    'blade-resource/oss/endpoint/put-file',
    'admin/miniuser/update',
    '__dev/customers/20001/say',
    '__dev/fail-next',
  ];
  // Each entry is a label, a content type and a body. The cut short form never sends its closing
  // boundary; the one with a broken part header does, so there the header alone is at fault.
  const bodies: [string, string, string][] = [
    ['multipart without a boundary', 'multipart/form-data', 'x'],
    [
      'multipart cut short',
      'multipart/form-data; boundary=zz',
      '--zz\r\nContent-Disposition: form-data; name="a"\r\n\r\nb',
    ],
    [
      'multipart with a broken part header',
      'multipart/form-data; boundary=zz',
      '--zz\r\n\u0000\u0001\r\n\r\n--zz--\r\n',
    ],
    ['broken JSON', 'application/json', '{"a":'],
    ['JSON that is not an object', 'application/json', '"text"'],
    ['an unknown type', 'application/x-unknown', 'x'],
  ];

  it.each(routes)('%s answers every one with a 4xx and a Chinese msg', async (route) => {
    for (const [, type, body] of bodies) {
      const reply = await rawRequest(backend, route, {
        headers: {
          'content-type': type,
          authorization: CLIENT_AUTH,
          'blade-auth': token,
          ...DEV_TOOLS_HEADERS,
        },
        body,
      });
      // Route and type are part of the compared value, so a failure inside the loop names the pair
      // that caused it.
      expect([route, type, reply.status >= 400 && reply.status < 500]).toEqual([route, type, true]);
      expect(String(reply.body.msg)).toMatch(CHINESE);
    }
    // Shows that the server still answers and that the token outlived the malformed requests, the
    // password route included.
    expect((await call(backend, 'admin/companyinfo/myInfo', { token })).status).toBe(200);
  });
});

describe('uploads', () => {
  // The defaults for to and as are evaluated at each call, so they pick up the values that
  // beforeAll assigns after this declaration.
  function upload(bytes: Buffer, name = 'a.png', type = 'image/png', to = backend, as = token) {
    const body = new FormData();
    body.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
    return call(to, 'blade-resource/oss/endpoint/put-file', { token: as, body });
  }
  const gifDeclaring = (width: number, height: number) => {
    // A GIF keeps its width at byte 6 and its height at byte 8, each as 16 bits in little-endian
    // order, which makes 65535 the largest side it can declare. The buffer stays 14 bytes long
    // whatever it declares.
    const gif = Buffer.from('474946383961000000000000003b', 'hex');
    gif.writeUInt16LE(width, 6);
    gif.writeUInt16LE(height, 8);
    return gif;
  };

  // The limit is 40 million pixels in total, not a length per side: 8000 × 6000 is 48 million and
  // already too much. The GIF holds no image data, so its refusal has to come from the declared
  // size.
  it.each([
    ['a PNG declaring 30000 × 30000', pngDeclaring(30000, 30000), 'image/png'],
    ['a JPEG declaring 8000 × 6000', jpegOf(8000, 6000), 'image/jpeg'],
    ['a GIF declaring 65535 × 65535', gifDeclaring(65535, 65535), 'image/gif'],
  ])('refuses %s', async (_case, bytes, type) => {
    const reply = await upload(bytes, 'big', type);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ success: false, msg: '图片尺寸过大，请选择不超过4000万像素的图片' });
  });

  // Both start like a picture but end before giving a size, so they must be reported as damaged
  // rather than as too large.
  it.each([
    ['a PNG signature with nothing after it', Buffer.from('89504e470d0a1a0a', 'hex')],
    ['a JPEG without a frame header', Buffer.from('ffd8ffe000104a46494600ffd9', 'hex')],
  ])('refuses %s as damaged', async (_case, bytes) => {
    expect((await upload(bytes)).body).toMatchObject({ success: false, msg: '图片文件已损坏' });
  });

  it('serves a picture as a picture only: nosniff and an inline, safe name', async () => {
    // A PNG with markup appended, uploaded under an HTML name and type. The stored type has to
    // come from the leading bytes, not from what the client claims.
    const polyglot = Buffer.concat([
      pngDeclaring(2, 2),
      Buffer.from('<html><script>alert(1)</script></html>'),
    ]);
    const reply = await upload(polyglot, '"><script>.html', 'text/html');
    expect(reply.body).toMatchObject({ success: true });
    const served = await fetch(String((reply.body.data as Json).link));
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    // Anchored at both ends, so no part of the uploaded name can appear: 32 hex digits and the
    // extension are all that is allowed.
    expect(served.headers.get('content-disposition')).toMatch(/^inline; filename="[0-9a-f]{32}\.png"$/);
  });

  it('keeps each account within its storage limit', async () => {
    // With x and y up to 63, the colour values reach 252 at most and fit in a byte.
    const picture = encodePng(64, 64, (x, y) => [x * 4, y * 4, 90]);
    // The quota is exactly two pictures, so the second upload may fill it to the last byte and
    // only the third exceeds it. The same bytes are sent each time, so repeated uploads have to
    // count in full.
    const small = await startTestBackend({ limits: { uploadQuotaBytes: picture.length * 2 } });
    try {
      const own = await signIn(small);
      expect((await upload(picture, 'a.png', 'image/png', small, own)).body).toMatchObject({ success: true });
      expect((await upload(picture, 'b.png', 'image/png', small, own)).body).toMatchObject({ success: true });
      const third = await upload(picture, 'c.png', 'image/png', small, own);
      expect(third.status).toBe(400);
      expect(third.body).toMatchObject({ success: false, msg: expect.stringContaining('图片存储空间已满') });
    } finally {
      await small.close();
    }
  });

  it('accepts the pictures the app sends', async () => {
    // 1920 × 1080 is about 2.07 million pixels, far below the limit.
    for (const [bytes, type] of [
      [jpegOf(1920, 1080), 'image/jpeg'],
      [encodePng(3, 2, () => [1, 2, 3]), 'image/png'],
      [gifDeclaring(40, 30), 'image/gif'],
    ] as const) {
      expect((await upload(bytes, 'x', type)).body).toMatchObject({ success: true });
    }
  });
});

describe('text values', () => {
  // A high surrogate without a low one after it is legal in a JavaScript string but has no UTF-8
  // form.
  const lone = 'ab\uD800cd';
  it.each([
    ['a note with a lone surrogate', 'admin/miniuser/update', { userId: '20001', note: lone }],
    ['a note with a NUL', 'admin/miniuser/update', { userId: '20001', note: 'a\u0000b' }],
    [
      'a profile text with a lone low surrogate',
      'admin/companyinfo/editInfo',
      { companyLogo: '', companyInfo: '\uDC00', companyDesc: '' },
    ],
  ])('refuses %s with 400', async (_case, route, body) => {
    const reply = await call(backend, route, { token, body });
    expect(reply.status).toBe(400);
    expect(String(reply.body.msg)).toMatch(/含有无效字符$/);
  });

  it('refuses a NUL in the search keyword', async () => {
    // The %00 decodes to a NUL, so query text has to pass the same character check as body text.
    const reply = await call(backend, 'admin/miniuser/miniuserList?current=1&size=10&keyword=%E6%9D%8E%00x', {
      token,
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ success: false, msg: '关键词含有无效字符' });
  });

  it('keeps whole surrogate pairs (emoji) as they are', async () => {
    // The emoji is a surrogate pair, so a check that refused every surrogate code unit would fail
    // here.
    const note = '老客户😀';
    expect(
      (await call(backend, 'admin/miniuser/update', { token, body: { userId: '20002', note } })).status,
    ).toBe(200);
    const detail = await call(backend, 'admin/miniuser/detail?userId=20002', { token });
    expect((detail.body.data as Json).note).toBe(note);
  });

  // An empty value is allowed for these keys, but a missing key is not: the second body lacks only
  // companyDesc. Comparing the profile before and after shows that the refusal comes before any
  // write; otherwise the two empty values could have cleared stored texts.
  it('needs all three profile keys, and an empty body changes nothing', async () => {
    const before = (await call(backend, 'admin/companyinfo/myInfo', { token })).body.data as Json;
    for (const body of [{}, { companyLogo: '', companyInfo: '' }]) {
      const reply = await call(backend, 'admin/companyinfo/editInfo', { token, body });
      expect(reply.status).toBe(400);
      expect(String(reply.body.msg)).toMatch(/^缺少/);
    }
    const after = (await call(backend, 'admin/companyinfo/myInfo', { token })).body.data as Json;
    expect(after).toEqual(before);
  });
});
