import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The public corpus of hostile markup, one payload a line. It stands beside the
 * repository, in shared/; XSS_PAYLOADS names another place (a worktree elsewhere).
 */
export function xssPayloads(): string[] {
  const path = process.env['XSS_PAYLOADS'] ?? fileURLToPath(new URL('../../../shared/testdata/xss-payloads.txt', import.meta.url));
  return readFileSync(path, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '');
}
