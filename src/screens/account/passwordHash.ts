import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The only form in which a password leaves the device: Keccak-256 (the pre-standard padding,
 * not SHA3-256) of its UTF-8 bytes, as 64 lowercase hexadecimal digits.
 */
export function hashPassword(password: string): string {
  return bytesToHex(keccak_256(utf8ToBytes(password)));
}
