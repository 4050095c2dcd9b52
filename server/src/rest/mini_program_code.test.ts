/*
 * Checks the mini-program code in a company's profile by fetching the picture and comparing it
 * with a QR code generated here from the same path. The PNG is decoded by hand into a test for
 * dark pixels, which is then sampled once per module. A second demo company, present only when the
 * backend is given its phone, covers a profile without a code, and also has to survive a reset.
 */
import { inflateSync } from 'node:zlib';
import QRCode from 'qrcode';

import type { Backend } from '../backend';
import { DEMO_MINI_PROGRAM_PATH, QR_MODULE_PX, QR_QUIET_ZONE } from '../pictures/demo_pictures';
import { call, DEV_TOOLS_HEADERS, form, md5, startTestBackend } from '../testing/backend_client';

const UNBOUND_PHONE = '13800138009';

let backend: Backend;

beforeAll(async () => {
  backend = await startTestBackend({ unboundDemoPhone: UNBOUND_PHONE });
});
afterAll(() => backend.close());

/** Reads a truecolour, unfiltered PNG (what the demo pictures are) into a dark-pixel test. */
function readPng(bytes: Buffer): { width: number; dark: (x: number, y: number) => boolean } {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  // The width is the first field of the header chunk: 8 bytes of signature, 4 of length and 4 of
  // type come before it, which gives offset 16.
  const width = bytes.readUInt32BE(16);
  const parts: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('ascii', at + 4, at + 8) === 'IDAT')
      parts.push(bytes.subarray(at + 8, at + 8 + length));
    // Besides its data, a chunk has 4 bytes each of length, type and checksum, hence 12. The
    // 13-byte header chunk at 8 thus leads to the next one at 8 + 13 + 12 = 33.
    at += length + 12;
  }
  // The IDAT chunks are pieces of a single zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(parts));
  // Each row is one filter byte followed by three bytes per pixel. With a width of 10 the stride
  // is 31, and pixel x = 2, y = 1 starts at 31 + 1 + 6 = 38.
  const stride = width * 3 + 1;
  // Reads only the red sample, which is enough for a black and white picture. It relies on
  // unfiltered rows, where the bytes are the sample values themselves.
  return { width, dark: (x, y) => raw[y * stride + 1 + x * 3] < 128 };
}

/**
 * Signs in afresh on each call, so using it after a reset also shows that the account can still
 * log in.
 */
async function profileOf(phone: string): Promise<Record<string, unknown>> {
  const login = await call(backend, 'blade-auth/oauth/token', {
    body: form({
      tenantId: '000000',
      username: phone,
      password: md5('123456'),
      smsCode: '',
      smsId: '',
      grant_type: 'password',
    }),
  });
  const token = String(login.body.access_token);
  const { body } = await call(backend, 'admin/companyinfo/myInfo', { token });
  return body.data as Record<string, unknown>;
}

describe('mini-program code', () => {
  it("the demo company's code is the QR code of its mini-program page, with a quiet zone", async () => {
    const { appQrcode } = await profileOf('13800138000');
    const served = await fetch(String(appQrcode));
    expect(served.headers.get('content-type')).toBe('image/png');
    const picture = readPng(Buffer.from(await served.arrayBuffer()));

    // The correction level has to be the one used for the served picture, because another level
    // yields different modules for the same path.
    const { modules } = QRCode.create(DEMO_MINI_PROGRAM_PATH, { errorCorrectionLevel: 'M' });
    expect(picture.width).toBe((modules.size + 2 * QR_QUIET_ZONE) * QR_MODULE_PX);
    // Samples the middle of a module, counted from the outer edge of the quiet zone: module
    // -QR_QUIET_ZONE gives QR_MODULE_PX / 2. An even QR_MODULE_PX keeps the result a whole pixel.
    const centre = (module: number) => (module + QR_QUIET_ZONE) * QR_MODULE_PX + QR_MODULE_PX / 2;
    const mismatches: string[] = [];
    for (let row = -QR_QUIET_ZONE; row < modules.size + QR_QUIET_ZONE; row++) {
      for (let column = -QR_QUIET_ZONE; column < modules.size + QR_QUIET_ZONE; column++) {
        // Keeps modules.get from being asked about the quiet zone, where the expected value is
        // simply light.
        const inside = row >= 0 && column >= 0 && row < modules.size && column < modules.size;
        const expected = inside && modules.get(row, column) === 1;
        // dark takes x before y, so the column comes first here, while the noted position is row,
        // column. Collecting the positions makes a failure list every wrong module.
        if (picture.dark(centre(column), centre(row)) !== expected) mismatches.push(`${row},${column}`);
      }
    }
    expect(mismatches).toEqual([]);
  });

  it('the second demo company has no code and no optional texts', async () => {
    const profile = await profileOf(UNBOUND_PHONE);
    // The key itself must be absent, because userInfoJson leaves it out; the optional texts below
    // are present but empty.
    expect(profile).not.toHaveProperty('appQrcode');
    expect(profile).toMatchObject({
      phone: UNBOUND_PHONE,
      companyLogo: '',
      companyDesc: '',
      companyInfo: '',
    });
  });

  it('the second company survives a reset of the demo data and is absent without the setting', async () => {
    const reset = await call(backend, '__dev/reset', {
      body: {},
      headers: DEV_TOOLS_HEADERS,
    });
    expect(reset.status).toBe(200);
    expect(await profileOf(UNBOUND_PHONE)).toMatchObject({ phone: UNBOUND_PHONE });

    // Started without the second phone, so the login that worked above must now fail with the same
    // message as a wrong password.
    const plain = await startTestBackend();
    try {
      const refused = await call(plain, 'blade-auth/oauth/token', {
        body: form({
          tenantId: '000000',
          username: UNBOUND_PHONE,
          password: md5('123456'),
          grant_type: 'password',
        }),
      });
      expect(refused.status).toBe(400);
      expect(JSON.stringify(refused.body)).toContain('手机号或密码错误');
    } finally {
      await plain.close();
    }
  });
});
