/** Passed and failed counts from a Vitest or Playwright JSON report, with what failed; null when it is neither. */
export function countResults(report: unknown): { passed: number; failed: number; failures: string[] } | null;
