export type TimeoutError = Error & { code: 'TIMEOUT_ERROR' };

/**
 * Waits for `operation` or `ms` milliseconds, whichever comes first. The operation is not
 * cancelled (a backend request cannot be), its late result is simply ignored.
 */
export function withTimeout<T>(operation: Promise<T> | PromiseLike<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new Error(message) as TimeoutError;
      error.code = 'TIMEOUT_ERROR';
      reject(error);
    }, ms);
  });
  return Promise.race([Promise.resolve(operation), timeout]).finally(() => clearTimeout(timer));
}
