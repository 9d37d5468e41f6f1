import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { hashPassword } from './passwordHash';

describe('hashPassword', () => {
  it.each([
    ['', 'c5d2460186f7233c927e7db2dcc703c0e500b653ca82273b7bfad8045d85a470'],
    ['abc', '4e03657aea45a94fc7d47ba826c8d667c0d1e6e33a64a036ec44f58fa12d6c45'],
  ])('is Keccak-256, not SHA3-256: %p', (text, digest) => {
    expect(hashPassword(text)).toBe(digest);
  });

  it('hashes the UTF-8 bytes of the text', () => {
    expect(hashPassword('é')).toBe(bytesToHex(keccak_256(new Uint8Array([0xc3, 0xa9]))));
  });
});
