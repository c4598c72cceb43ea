export const NETWORK_ERROR_MESSAGE = '網絡連接失敗。請檢查網絡連接和 Supabase 配置。';

export type NetworkError = Error & { code: 'NETWORK_ERROR'; originalError: unknown };

type ErrorLike = { message?: unknown; code?: unknown } | null | undefined;

function messageOf(error: unknown): string {
  const message = (error as ErrorLike)?.message;
  return typeof message === 'string' ? message : '';
}

/** The failures that mean "could not reach the backend" rather than "the backend said no". */
export function isNetworkFailure(error: unknown): boolean {
  const message = messageOf(error);
  return (
    message.includes('Network request failed') ||
    message.includes('network') ||
    (error as ErrorLike)?.code === 'NETWORK_ERROR'
  );
}

/** Network failures become one recognisable error for the login screen; every other failure passes unchanged. */
export function mapSignInFailure(error: unknown): unknown {
  if (!isNetworkFailure(error)) return error;
  const mapped = new Error(NETWORK_ERROR_MESSAGE) as NetworkError;
  mapped.code = 'NETWORK_ERROR';
  mapped.originalError = error;
  return mapped;
}

export function isOfflineLookupFailure(error: unknown): boolean {
  const message = messageOf(error);
  return message.includes('Network request failed') || message.includes('network');
}
