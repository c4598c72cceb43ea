/*
 * Pins how failures are sorted into types, which text each type shows, and what handleError logs.
 * The table for getErrorType mixes plain matches with inputs that satisfy two tests at once, so
 * reordering the checks in the classifier breaks rows here. The later tests go through the same
 * classifier and compare the final Chinese wording.
 */
import { ErrorTypes, getErrorType, getUserFriendlyErrorMessage, handleError } from './errorMessages';

// For example, "banned while fetching" contains both "banned" and "fetch" and must come out as
// NETWORK, because the network words are tested first. Likewise the code auth/invalid-email with
// the message "invalid" is AUTH, since the codes are tested before the word.
describe('getErrorType', () => {
  // Each row is a case of the ordered tests; several rows pit two tests against each other
  // to pin which one wins.
  const cases: [string, unknown, string][] = [
    ['no error (undefined)', undefined, ErrorTypes.UNKNOWN],
    ['no error (null)', null, ErrorTypes.UNKNOWN],
    ['React Native fetch failure', new Error('Network request failed'), ErrorTypes.NETWORK],
    ['lower-case network', { message: 'a network problem' }, ErrorTypes.NETWORK],
    ['browser fetch failure', new TypeError('Failed to fetch'), ErrorTypes.NETWORK],
    ['network code alone', { code: 'NETWORK_ERROR', message: '網絡連接失敗。' }, ErrorTypes.NETWORK],
    ['network beats banned', { message: 'banned while fetching' }, ErrorTypes.NETWORK],
    ['banned user', { message: 'User is banned' }, ErrorTypes.BANNED],
    ['banned beats invalid credentials', { message: 'Invalid login credentials: banned' }, ErrorTypes.BANNED],
    ['wrong password code', { code: 'auth/wrong-password' }, ErrorTypes.AUTH],
    ['unknown user code', { code: 'auth/user-not-found' }, ErrorTypes.AUTH],
    ['invalid e-mail code', { code: 'auth/invalid-email', message: 'invalid' }, ErrorTypes.AUTH],
    ['backend credentials message', { message: 'Invalid login credentials', code: 'invalid_credentials' }, ErrorTypes.AUTH],
    ['validation word', { message: 'validation failed' }, ErrorTypes.VALIDATION],
    ['required word', { message: 'password is required' }, ErrorTypes.VALIDATION],
    ['invalid word', { message: 'invalid input' }, ErrorTypes.VALIDATION],
    ['tests are case-sensitive: Network', { message: 'Network down' }, ErrorTypes.UNKNOWN],
    ['tests are case-sensitive: Banned', { message: 'Banned' }, ErrorTypes.UNKNOWN],
    ['tests are case-sensitive: Invalid', { message: 'Invalid value' }, ErrorTypes.UNKNOWN],
    ['anything else', new Error('boom'), ErrorTypes.UNKNOWN],
    ['an error without message or code', {}, ErrorTypes.UNKNOWN],
    ['a non-text message is treated as empty', { message: 42, code: 7 }, ErrorTypes.UNKNOWN],
  ];

  // The first column only names the row in the test report.
  it.each(cases)('%s', (_name, error, expected) => {
    expect(getErrorType(error)).toBe(expected);
  });
});

describe('friendly messages', () => {
  // One error for each of the five types, so a changed text or a swapped entry in the message
  // table fails here.
  it.each([
    [new Error('Network request failed'), '网络连接失败，请检查网络后重试'],
    [{ message: 'User is banned' }, '此账号已被注销，如需恢复请联系研究员'],
    [{ message: 'Invalid login credentials' }, '用户名或密码有误，请检查后重试'],
    [{ message: 'field required' }, '输入信息不符合要求，请检查后重试'],
    [new Error('boom'), '发生未知错误，请稍后重试'],
  ])('%p reads %s', (error, message) => {
    expect(getUserFriendlyErrorMessage(error)).toBe(message);
  });

  it('handleError logs the context with the error and returns the friendly message', () => {
    // Keeps the expected log out of the test output while recording its arguments.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const error = { message: 'User is banned' };
    expect(handleError(error, 'LoginRegisterScreen.handleLogin')).toBe('此账号已被注销，如需恢复请联系研究员');
    // The context becomes part of the label, and the error is passed as a separate argument
    // instead of being turned into text.
    expect(log).toHaveBeenCalledWith('Error in LoginRegisterScreen.handleLogin:', error);
    log.mockRestore();
  });
});
