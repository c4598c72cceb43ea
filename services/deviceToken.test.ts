/*
 * Pins the token's format and alphabet bounds, passing in the clock and random source where
 * needed.
 */
import { generateDeviceToken } from './deviceToken';

describe('generateDeviceToken', () => {
  it('is the epoch milliseconds, a hyphen and 32 characters of the 62-letter alphabet', () => {
    const token = generateDeviceToken(1766400000000);
    expect(token).toMatch(/^1766400000000-[A-Za-z0-9]{32}$/);
    expect(token).toHaveLength(46);
  });

  it('reaches both ends of the alphabet', () => {
    expect(generateDeviceToken(1, () => 0)).toBe(`1-${'A'.repeat(32)}`);
    // 0.9999999 × 62 floors to 61, the last index, so the lookup stays inside the alphabet.
    expect(generateDeviceToken(1, () => 0.9999999)).toBe(`1-${'9'.repeat(32)}`);
  });

  it('differs between two sign-ins in the same millisecond', () => {
    expect(generateDeviceToken(5)).not.toBe(generateDeviceToken(5));
  });
});
