/*
 * Checks how the reports of two test runners are reduced to one shape, a passed count, a failed
 * count and a list of named failures, and that an unfamiliar report gives null.
 */
import { describe, expect, it } from 'vitest';
import { countResults } from './test-results.mjs';

describe('reading a suite report', () => {
  it('counts a Vitest file that did not run as one failure and names it beside the failed tests', () => {
    const report = {
      numPassedTests: 3,
      numFailedTests: 1,
      testResults: [
        { name: '/repo/a.test.ts', status: 'failed', assertionResults: [{ fullName: 'a works', status: 'failed' }, { fullName: 'a ends', status: 'passed' }] },
        { name: '/repo/b.test.ts', status: 'failed', message: 'Failed to load\n  at somewhere', assertionResults: [] },
        { name: '/repo/c.test.ts', status: 'passed', assertionResults: [{ fullName: 'c', status: 'passed' }] },
      ],
    };
    // One failed test plus file b, which has no assertion results, makes 2. Only the first line of
    // b's load message is kept.
    expect(countResults(report)).toEqual({
      passed: 3,
      failed: 2,
      failures: ['/repo/a.test.ts: a works', '/repo/b.test.ts: did not run (Failed to load)'],
    });
  });

  it('counts a flaky Playwright test as passed and names the unexpected ones with their describe titles', () => {
    const report = {
      stats: { expected: 5, unexpected: 1, flaky: 1, skipped: 0 },
      suites: [
        {
          title: 'tabs.test.ts',
          file: 'tabs.test.ts',
          specs: [{ title: 'top level', file: 'tabs.test.ts', tests: [{ status: 'flaky' }] }],
          suites: [{ title: 'tabs and More', file: 'tabs.test.ts', specs: [{ title: 'opens More', file: 'tabs.test.ts', tests: [{ status: 'unexpected' }] }] }],
        },
      ],
      errors: [{ message: 'global setup failed\nstack' }],
    };
    // 5 expected and 1 flaky make 6 passed; 1 unexpected and 1 error outside any test make 2
    // failed. The file's own suite title is not repeated among the describe titles.
    expect(countResults(report)).toEqual({
      passed: 6,
      failed: 2,
      failures: ['tabs.test.ts: tabs and More › opens More', 'error outside a test: global setup failed'],
    });
  });

  it('knows no other report', () => {
    // Null, unlike zero counts, lets `scripts/test.mjs` treat the suite as having no report.
    expect(countResults({ results: [] })).toBeNull();
  });
});
