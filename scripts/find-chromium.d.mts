/** The browser the tests drive: CHROME_PATH when set, else a chromium on PATH. */
export function findChromium(): string | null;
