/*
 * Checks generateAccessCode against a mocked random source, so that each test controls the bytes
 * from which the code is built. The mock is shared by the tests and reset before each one, so a
 * test has to install its own supply of bytes before it generates a code.
 */
import * as Crypto from 'expo-crypto';
import { randomBytes as nodeRandomBytes } from 'node:crypto';

import { ACCESS_CODE_ALPHABET, generateAccessCode } from './accessCodes';

jest.mock('expo-crypto', () => ({ getRandomBytes: jest.fn() }));
const getRandomBytes = jest.mocked(Crypto.getRandomBytes);

/** Hands out the given bytes, as many as each call asks for. */
function randomBytes(...bytes: number[]) {
  const left = [...bytes];
  // Each call removes its bytes from the shared copy, so the next call carries on where the last
  // one stopped. Once the copy is empty a call gets no bytes and drawCode would loop for ever, so
  // a test must list enough of them.
  getRandomBytes.mockImplementation((count) => Uint8Array.from(left.splice(0, count)));
}

const nodeRandom = (count: number) => Uint8Array.from(nodeRandomBytes(count));

describe('generateAccessCode', () => {
  beforeEach(() => getRandomBytes.mockReset());

  it('draws eight characters from capitals and digits without look-alikes', () => {
    expect(ACCESS_CODE_ALPHABET).toHaveLength(30);
    expect(ACCESS_CODE_ALPHABET).not.toMatch(/[0O1ILU]/);
    getRandomBytes.mockImplementation(nodeRandom);
    for (let i = 0; i < 200; i++) expect(generateAccessCode()).toMatch(/^[A-HJKMNP-TV-Z2-9]{8}$/);
  });

  it('takes every character from the platform strong random source, byte by byte', () => {
    // 0 → A, 29 → 9, 30 → A again (30 mod 30), 239 → 9 (the last fair byte).
    randomBytes(0, 29, 30, 239, 1, 2, 3, 4);
    expect(generateAccessCode()).toBe('A9A9BCDE');
    expect(getRandomBytes).toHaveBeenCalledWith(8);
  });

  // The first eight bytes give only six characters, so a second draw supplies the last two and its
  // other six bytes go unused.
  it('draws again for bytes that would favour the first characters', () => {
    // 240–255 are left out: taken mod 30 they would make A–P more likely than the rest.
    randomBytes(240, 255, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0);
    expect(generateAccessCode()).toBe('AAAAAAAA');
  });

  it('draws again while the code clashes with one in use', () => {
    randomBytes(...Array(8).fill(0), ...Array(8).fill(1));
    expect(generateAccessCode((code) => code === 'AAAAAAAA')).toBe('BBBBBBBB');
    expect(getRandomBytes).toHaveBeenCalledTimes(2);
  });
});
