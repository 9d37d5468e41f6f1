import { randomBytes } from 'node:crypto';

/** A 24-hex identifier shaped like a document id: 4 bytes of seconds, then 8 random bytes. */
export function newId(now: Date = new Date()): string {
  const seconds = Math.floor(now.getTime() / 1000);
  const head = Buffer.alloc(4);
  head.writeUInt32BE(seconds >>> 0);
  return head.toString('hex') + randomBytes(8).toString('hex');
}
