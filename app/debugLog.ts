import { APP_CONFIG, isDebugEnabled } from './config';

/** Developer diagnostics: one record to the collector, fire and forget. Off in shipped builds. */
export function debugLog(
  location: string,
  message: string,
  data: Record<string, unknown> = {},
  hypothesisId?: string,
  runId?: string,
): void {
  if (!isDebugEnabled()) return;
  try {
    const record: Record<string, unknown> = {
      location,
      message,
      data,
      timestamp: Date.now(),
      sessionId: APP_CONFIG.DEBUG.SESSION_ID,
    };
    if (hypothesisId) record.hypothesisId = hypothesisId;
    if (runId) record.runId = runId;
    const url = `${APP_CONFIG.DEBUG.LOG_SERVER_URL}/ingest/${APP_CONFIG.DEBUG.SESSION_ID}`;
    fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(record),
    }).catch(() => {});
  } catch {
    // diagnostics never disturb the caller
  }
}
