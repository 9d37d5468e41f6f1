import { codeStatus, mayResend, newCode, resetStatus, type CodeFacts } from '../src/otp/rules';

const SENT = 1_000_000;
const MINUTE = 60_000;
const code = (facts: Partial<CodeFacts> = {}): CodeFacts => ({
  sentAt: SENT,
  expiresAt: SENT + 10 * MINUTE,
  wrongTries: 0,
  usedAt: null,
  ...facts,
});

it.each([
  ['no code', null, SENT, 'none'],
  ['a fresh code', code(), SENT, 'live'],
  ['a code a moment before it ends', code(), SENT + 10 * MINUTE - 1, 'live'],
  ['a code at its end', code(), SENT + 10 * MINUTE, 'expired'],
  ['four wrong tries', code({ wrongTries: 4 }), SENT, 'live'],
  ['five wrong tries', code({ wrongTries: 5 }), SENT, 'locked'],
  ['five wrong tries and expired', code({ wrongTries: 5 }), SENT + 11 * MINUTE, 'locked'],
  ['a used code', code({ usedAt: SENT + 1 }), SENT + 2, 'used'],
])('codeStatus: %s is %s', (_case, facts, now, status) => {
  expect(codeStatus(facts, now)).toBe(status);
});

it.each([
  [null, SENT, true],
  [code(), SENT + 29_999, false],
  [code(), SENT + 30_000, true],
])('mayResend(%o, %i) is %s', (facts, now, expected) => {
  expect(mayResend(facts, now)).toBe(expected);
});

it.each([
  [null, SENT, 'none'],
  [{ verifiedAt: SENT, usedAt: null, wrongTries: 0 }, SENT + 10 * MINUTE - 1, 'open'],
  [{ verifiedAt: SENT, usedAt: null, wrongTries: 0 }, SENT + 10 * MINUTE, 'expired'],
  [{ verifiedAt: SENT, usedAt: SENT + 1, wrongTries: 0 }, SENT + 2, 'used'],
  [{ verifiedAt: SENT, usedAt: null, wrongTries: 4 }, SENT + 1, 'open'],
  [{ verifiedAt: SENT, usedAt: null, wrongTries: 5 }, SENT + 1, 'locked'],
])('resetStatus(%o, %i) is %s', (facts, now, status) => {
  expect(resetStatus(facts, now)).toBe(status);
});

it('codes are always four digits, leading zeros kept', () => {
  const codes = Array.from({ length: 2000 }, newCode);
  for (const c of codes) expect(c).toMatch(/^\d{4}$/);
  expect(codes.some((c) => c.startsWith('0'))).toBe(true);
});
