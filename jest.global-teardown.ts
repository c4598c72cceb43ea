/*
 * Stops the backend that the global setup left on `globalThis`, if any.
 */
import type { BackendProcess } from './scripts/lib/backendProcess';

export default async function globalTeardown(): Promise<void> {
  const holder = globalThis as { __QUORVEL_BACKEND__?: BackendProcess };
  await holder.__QUORVEL_BACKEND__?.stop();
  holder.__QUORVEL_BACKEND__ = undefined;
}
