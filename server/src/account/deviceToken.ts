import { randomBytes, timingSafeEqual } from 'node:crypto';

import { keyedHash } from '../http/serverSecret';

const DAY = 24 * 60 * 60 * 1000;

/** How long a device counts as one that signed in before; every sign-in from it renews it. */
export const DEVICE_TOKEN_LIFETIME_MS = 365 * DAY;

const signature = (secret: string, memberId: string, device: string, issuedAt: number) =>
  keyedHash(secret, `device:${memberId}:${device}:${issuedAt}`);

/**
 * A token the app keeps beside its session and sends with a login: proof that this device signed in
 * to the member before, so the identifier's ceiling on failed logins does not hold it. Signed, not
 * stored: a random device id, the time of issue and an HMAC over both and the member.
 */
export function issueDeviceToken(secret: string, memberId: string, now: Date): string {
  const device = randomBytes(16).toString('hex');
  const issuedAt = now.getTime();
  return `${device}.${issuedAt}.${signature(secret, memberId, device, issuedAt)}`;
}

/** The device id of a token this service issued for `memberId` and still in its lifetime, else null. */
export function deviceOf(secret: string, memberId: string, token: string | undefined, now: Date): string | null {
  const match = /^([0-9a-f]{32})\.(\d{1,15})\.([0-9a-f]{64})$/.exec(token ?? '');
  if (!match) return null;
  const [, device, issued, signed] = match;
  const issuedAt = Number(issued);
  const expected = Buffer.from(signature(secret, memberId, device, issuedAt), 'hex');
  if (!timingSafeEqual(expected, Buffer.from(signed, 'hex'))) return null;
  const age = now.getTime() - issuedAt;
  return age >= 0 && age < DEVICE_TOKEN_LIFETIME_MS ? device : null;
}
