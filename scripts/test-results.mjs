/** Passed and failed counts from a Vitest or Playwright JSON report, with what failed; null when it is neither. */
export function countResults(report) {
  if (typeof report?.numPassedTests === 'number') return vitestResults(report);
  if (report?.stats && typeof report.stats.expected === 'number') return playwrightResults(report);
  return null;
}

function vitestResults(report) {
  const failures = [];
  let brokenFiles = 0;
  for (const file of report.testResults ?? []) {
    const failedTests = (file.assertionResults ?? []).filter((test) => test.status === 'failed');
    for (const test of failedTests) failures.push(`${file.name}: ${test.fullName}`);
    // A test file that fails to load has no failed test of its own: count the file.
    if (file.status === 'failed' && failedTests.length === 0) {
      brokenFiles += 1;
      failures.push(`${file.name}: did not run (${firstLine(file.message)})`);
    }
  }
  return { passed: report.numPassedTests, failed: report.numFailedTests + brokenFiles, failures };
}

function playwrightResults(report) {
  const failures = [];
  const walk = (suite, titles) => {
    for (const entry of suite.specs ?? []) {
      if (entry.tests?.some((test) => test.status === 'unexpected')) failures.push(`${entry.file}: ${[...titles, entry.title].join(' › ')}`);
    }
    for (const child of suite.suites ?? []) walk(child, child.title === child.file ? titles : [...titles, child.title]);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  const errors = Array.isArray(report.errors) ? report.errors : [];
  for (const error of errors) failures.push(`error outside a test: ${firstLine(error.message)}`);
  return { passed: report.stats.expected + report.stats.flaky, failed: report.stats.unexpected + errors.length, failures };
}

function firstLine(text) {
  return String(text ?? '').split('\n')[0].slice(0, 300);
}
