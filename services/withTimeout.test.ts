/*
 * Checks the three ways withTimeout can settle, using fake timers so that the ten-second limit
 * takes no real time.
 */
import { withTimeout } from './withTimeout';

describe('withTimeout', () => {
  afterEach(() => jest.useRealTimers());

  it('fails with TIMEOUT_ERROR and the caller message when the operation outlasts the limit', async () => {
    jest.useFakeTimers();
    const hanging = new Promise<string>(() => {});
    const waiting = withTimeout(hanging, 10000, '加载用户档案超时');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(waiting).rejects.toMatchObject({ code: 'TIMEOUT_ERROR', message: '加载用户档案超时' });
    jest.advanceTimersByTime(9999);
    await Promise.resolve();
    jest.advanceTimersByTime(1);
    await outcome;
  });

  it('passes the result through and clears its timer', async () => {
    jest.useFakeTimers();
    await expect(withTimeout(Promise.resolve(42), 10000, 'x')).resolves.toBe(42);
    // A leftover timer would still be counted here, because the fake clock never advances.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('passes the operation failure through unchanged and clears its timer', async () => {
    jest.useFakeTimers();
    const failure = new Error('boom');
    // toBe compares identity, so a wrapped or copied error would fail.
    await expect(withTimeout(Promise.reject(failure), 10000, 'x')).rejects.toBe(failure);
    expect(jest.getTimerCount()).toBe(0);
  });
});
