/*
 * Checks that connection failures become one recognisable error for the login screen and that
 * other failures come back as the same value.
 */
import { NETWORK_ERROR_MESSAGE, mapSignInFailure } from './networkError';

describe('mapSignInFailure', () => {
  // Each row satisfies a different condition of `isNetworkFailure`; the last has no telling
  // message and matches by its code alone.
  it.each([
    ['React Native fetch failure', { message: 'Network request failed' }],
    ['lower-case network in the message', { message: 'a network error occurred' }],
    ['already marked', { message: 'whatever', code: 'NETWORK_ERROR' }],
  ])('maps a %s to NETWORK_ERROR with the original attached', (_label, failure) => {
    const mapped = mapSignInFailure(failure) as Error & { code: string; originalError: unknown };
    expect(mapped).toBeInstanceOf(Error);
    expect(mapped.message).toBe(NETWORK_ERROR_MESSAGE);
    expect(mapped.code).toBe('NETWORK_ERROR');
    expect(mapped.originalError).toBe(failure);
  });

  it.each([
    ['a wrong password', { message: 'Invalid login credentials', code: 'invalid_credentials' }],
    ['a banned account', { message: 'User is banned' }],
    ['a value without a message', 'plain text'],
  ])('passes %s on unchanged', (_label, failure) => {
    expect(mapSignInFailure(failure)).toBe(failure);
  });
});
