// npm test: install what is missing, build, run every suite and print one `N passed, N failed` line over all.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { build, ensureChromium, ensureDependencies, root } from './setup.mjs';
import { countResults } from './test-results.mjs';

const resultsDir = join(root, 'test-results');

const suites = [
  { name: 'unit', report: 'unit.json', command: ['npx', 'ng', 'test', '--watch=false'] },
  {
    name: 'server and simulator',
    report: 'node.json',
    command: ['npx', 'vitest', 'run', '--config', 'vitest.node.config.ts', '--reporter=default', '--reporter=json', '--outputFile=test-results/node.json'],
  },
  { name: 'browser', report: 'e2e.json', command: ['npx', 'playwright', 'test'] },
];

ensureDependencies();
const chromium = ensureChromium();
build();
// Reports of an earlier run must go first: a suite that dies before writing its own is recognised
// by the missing file, and an old one would be counted in its place.
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];
for (const suite of suites) {
  console.log(`\n=== ${suite.name} tests ===`);
  const [command, ...args] = suite.command;
  // Blocks until the suite ends, so suites run one after another. A failing suite does not stop
  // the loop; the later ones still run and are counted.
  const run = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, CHROME_PATH: chromium } });
  const reportPath = join(resultsDir, suite.report);
  const counts = existsSync(reportPath) ? countResults(JSON.parse(readFileSync(reportPath, 'utf8'))) : null;
  // Null covers both a report that was not written and one `countResults` does not recognise;
  // either way the suite adds one failure.
  if (counts === null) {
    failures.push(`${suite.name}: no report (exit ${run.status})`);
    failed += 1;
    continue;
  }
  passed += counts.passed;
  failed += counts.failed;
  failures.push(...counts.failures.map((failure) => `${suite.name}: ${failure}`));
  // A runner can exit with an error although no test failed. With 10 passed, 0 failed and exit
  // code 1, the suite adds 10 passed and 1 failed, so the whole run cannot end green.
  if (run.status !== 0 && counts.failed === 0) {
    failures.push(`${suite.name}: exited with ${run.status} without a failed test`);
    failed += 1;
  }
}

// Named last, just above the count, where a log cut to its end still shows them.
if (failures.length > 0) console.log(`\nFailed:\n${failures.map((failure) => `  ${failure}`).join('\n')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
