/**
 * Turns an unknown thrown value into one of five types and from there into a Chinese message for
 * the participant. Message and code are first read as plain strings, so the classifier can compare
 * them without further checks. handleError adds a log entry and is the entry point that the login
 * screen uses.
 */
export const ErrorTypes = {
  NETWORK: 'NETWORK',
  BANNED: 'BANNED',
  AUTH: 'AUTH',
  VALIDATION: 'VALIDATION',
  UNKNOWN: 'UNKNOWN',
} as const;

export type ErrorType = (typeof ErrorTypes)[keyof typeof ErrorTypes];

/**
 * The Record type makes the compiler demand a text for each type, so a new type cannot be left
 * without one.
 */
const MESSAGES: Record<ErrorType, string> = {
  NETWORK: '网络连接失败，请检查网络后重试',
  BANNED: '此账号已被注销，如需恢复请联系研究员',
  AUTH: '用户名或密码有误，请检查后重试',
  VALIDATION: '输入信息不符合要求，请检查后重试',
  UNKNOWN: '发生未知错误，请稍后重试',
};

const AUTH_CODES = ['auth/user-not-found', 'auth/wrong-password', 'auth/invalid-email'];

/**
 * Missing fields, non-text values and thrown primitives become an empty string, so { message: 42 }
 * ends up as UNKNOWN.
 */
function textField(error: unknown, field: 'message' | 'code'): string {
  if (typeof error !== 'object' || error === null) return '';
  const value = (error as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : '';
}

/** Classifies a failure; the tests run in order and the first match wins (all case-sensitive). */
export function getErrorType(error: unknown): ErrorType {
  if (error === null || error === undefined) return ErrorTypes.UNKNOWN;
  const message = textField(error, 'message');
  const code = textField(error, 'code');
  const has = (...parts: string[]) => parts.some((part) => message.includes(part));

  if (has('Network request failed', 'network', 'fetch') || code === 'NETWORK_ERROR') return ErrorTypes.NETWORK;
  if (has('banned')) return ErrorTypes.BANNED;
  if (AUTH_CODES.includes(code) || has('Invalid login credentials')) return ErrorTypes.AUTH;
  // These words are broad, so they come after the more specific tests.
  if (has('validation', 'required', 'invalid')) return ErrorTypes.VALIDATION;
  return ErrorTypes.UNKNOWN;
}

export function getUserFriendlyErrorMessage(error: unknown): string {
  return MESSAGES[getErrorType(error)];
}

/** Logs the failure with where it happened and returns what the participant should read. */
export function handleError(error: unknown, context: string): string {
  console.error(`Error in ${context}:`, error);
  return getUserFriendlyErrorMessage(error);
}
