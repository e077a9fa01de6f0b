/** Passed and failed counts from a Vitest or Playwright JSON report; null when it is neither. */
export function countResults(report) {
  if (typeof report?.numPassedTests === 'number') {
    // A test file that fails to load has no failed test of its own: count the file.
    const brokenFiles = (report.testResults ?? []).filter(
      (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((test) => test.status === 'failed'),
    ).length;
    return { passed: report.numPassedTests, failed: report.numFailedTests + brokenFiles };
  }
  if (report?.stats && typeof report.stats.expected === 'number') {
    const errors = Array.isArray(report.errors) ? report.errors.length : 0;
    return { passed: report.stats.expected + report.stats.flaky, failed: report.stats.unexpected + errors };
  }
  return null;
}
