/*
 * Exercises SmsCodes against a hand-driven clock, so expiry and resend waits are tested to the
 * millisecond without sleeping. Each test starts with a fresh store and moves the shared time
 * forward itself. Codes are random, so tests read them from the send result.
 */
import { type SentCode, SmsCodes } from './sms_codes';

const PHONE = '13800138000';

describe('SmsCodes', () => {
  let now: number;
  let codes: SmsCodes;
  beforeEach(() => {
    now = 1_000_000;
    codes = new SmsCodes({ wrongTries: 5, resendMs: 60_000 }, () => now);
  });

  function send(phone = PHONE): SentCode {
    const result = codes.send(phone);
    if (!('sent' in result)) throw new Error('send refused');
    return result.sent;
  }
  // Adding one modulo a million always gives a different six-digit code: 000041 becomes 000042,
  // and 999999 wraps to 000000.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('matches a code only for its id and phone until it is spent', () => {
    const sent = send();
    expect(codes.check(sent.id, '13900000000', sent.code)).toBe(false);
    expect(codes.check('other', PHONE, sent.code)).toBe(false);
    expect(codes.check(sent.id, PHONE, sent.code)).toBe(true);
    codes.spend(PHONE);
    expect(codes.check(sent.id, PHONE, sent.code)).toBe(false);
  });

  it('lives five minutes', () => {
    const sent = send();
    now += 5 * 60 * 1000 - 1;
    expect(codes.latest(PHONE)?.code).toBe(sent.code);
    expect(codes.check(sent.id, PHONE, sent.code)).toBe(true);
    // Expiry is exclusive: at exactly 300,000 ms the code is dead.
    now += 1;
    expect(codes.check(sent.id, PHONE, sent.code)).toBe(false);
    expect(codes.latest(PHONE)).toBeUndefined();
  });

  it('is used up by the fifth wrong try, and four wrong tries leave it usable', () => {
    const sent = send();
    for (let i = 0; i < 4; i++) expect(codes.check(sent.id, PHONE, wrong(sent.code))).toBe(false);
    expect(codes.check(sent.id, PHONE, sent.code)).toBe(true);
    // The correct check above did not reset the count, so this is the fifth wrong try.
    expect(codes.check(sent.id, PHONE, wrong(sent.code))).toBe(false);
    expect(codes.check(sent.id, PHONE, sent.code)).toBe(false);
  });

  it('sends once a minute per phone, and a new code replaces the live one', () => {
    const first = send();
    now += 59_999;
    // One millisecond remains, and the wait is rounded up to whole seconds.
    expect(codes.send(PHONE)).toEqual({ retryInS: 1 });
    expect('sent' in codes.send('13900000000')).toBe(true);
    now += 1;
    const second = send();
    expect(codes.check(first.id, PHONE, first.code)).toBe(false);
    expect(codes.check(second.id, PHONE, second.code)).toBe(true);
    expect(codes.latest(PHONE)?.id).toBe(second.id);
  });
});
