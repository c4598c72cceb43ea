export type Counts = { passed: number; failed: number };

/** The totals of a node:test TAP report (`# pass N`, `# fail N`); null when the run never reported. */
export function parseTapCounts(tap: string): Counts | null {
  const pass = /^# pass (\d+)$/m.exec(tap);
  const fail = /^# fail (\d+)$/m.exec(tap);
  if (!pass || !fail) return null;
  return { passed: Number(pass[1]), failed: Number(fail[1]) };
}

/** The totals of jest's --json report; null when the file is missing or unreadable. */
export function parseJestCounts(json: string | null): Counts | null {
  if (!json) return null;
  try {
    const report = JSON.parse(json) as { numPassedTests?: number; numFailedTests?: number; numRuntimeErrorTestSuites?: number };
    if (typeof report.numPassedTests !== 'number' || typeof report.numFailedTests !== 'number') return null;
    // A test file that fails to load has no failed test of its own, but it is a failure.
    return { passed: report.numPassedTests, failed: report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0) };
  } catch {
    return null;
  }
}

/**
 * What a suite adds to the summary: its own counts, plus one failure when the process failed
 * without saying which test failed (a crash, a load error, a failed build step).
 */
export function suiteCounts(reported: Counts | null, exitCode: number | null): Counts {
  const counts = reported ?? { passed: 0, failed: 0 };
  if (exitCode !== 0 && counts.failed === 0) return { passed: counts.passed, failed: counts.failed + 1 };
  return counts;
}
