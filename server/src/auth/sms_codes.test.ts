import { SmsCodes } from './sms_codes';

describe('SmsCodes', () => {
  let now = 1_000_000;
  const codes = new SmsCodes(() => now);

  it('matches a code only for its id and phone until it is spent', () => {
    const sent = codes.send('13800138000');
    expect(codes.matches(sent.id, '13800138000', sent.code)).toBe(true);
    expect(codes.matches(sent.id, '13900000000', sent.code)).toBe(false);
    expect(codes.matches('other', '13800138000', sent.code)).toBe(false);
    codes.spend(sent.id);
    expect(codes.matches(sent.id, '13800138000', sent.code)).toBe(false);
  });

  it('lives five minutes', () => {
    const sent = codes.send('13800138000');
    now += 5 * 60 * 1000 - 1;
    expect(codes.matches(sent.id, '13800138000', sent.code)).toBe(true);
    expect(codes.latest('13800138000')?.code).toBe(sent.code);
    now += 1;
    expect(codes.matches(sent.id, '13800138000', sent.code)).toBe(false);
    expect(codes.latest('13800138000')).toBeUndefined();
  });

  it('keeps older live codes valid and reports the newest as latest', () => {
    const first = codes.send('13800138000');
    const second = codes.send('13800138000');
    expect(codes.matches(first.id, '13800138000', first.code)).toBe(true);
    expect(codes.latest('13800138000')?.id).toBe(second.id);
  });
});
