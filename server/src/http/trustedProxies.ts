import { isIP } from 'node:net';

/** The setting that names the proxies whose X-Forwarded-For is believed. */
export const TRUSTED_PROXIES_SETTING = 'VANTORA_TRUSTED_PROXIES';

function isAddressOrRange(entry: string): boolean {
  const [address, prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d{1,3}$/.test(prefix) && bits <= (family === 4 ? 32 : 128);
}

/**
 * The proxies named by the setting: comma-separated addresses or CIDR ranges, none by default. Only a
 * connection from one of them has its X-Forwarded-For taken for the client's address; from anyone else
 * the header is a claim of the client's own and is ignored.
 */
export function trustedProxiesFrom(setting: string | undefined): string[] {
  const entries = (setting ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const wrong = entries.filter((entry) => !isAddressOrRange(entry));
  if (wrong.length > 0) {
    throw new Error(`${TRUSTED_PROXIES_SETTING} takes addresses or CIDR ranges, not: ${wrong.join(', ')}`);
  }
  return entries;
}
