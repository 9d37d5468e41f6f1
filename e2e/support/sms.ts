import fs from 'fs';

import { e2eServerLog } from './paths';

/**
 * The newest one-time code the development SMS sender printed for a number after `since`
 * (an offset into the service's console log), waiting for it to arrive.
 */
export async function codeSentTo(mobile: string, since: number, timeoutMs = 10_000): Promise<string> {
  const until = Date.now() + timeoutMs;
  const line = new RegExp(`^SMS to \\+91${mobile}: .*?\\b(\\d{4})\\b`, 'gm');
  while (Date.now() < until) {
    const text = fs.readFileSync(e2eServerLog, 'utf8').slice(since);
    const codes = [...text.matchAll(line)].map((m) => m[1]);
    if (codes.length) return codes[codes.length - 1];
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`No code was sent to +91${mobile}`);
}

/** Where the console log ends now; codes sent later are read from here on. */
export function smsMark(): number {
  return fs.statSync(e2eServerLog).size;
}
