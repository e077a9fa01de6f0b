import { defineConfig } from 'vitest/config';

// Tests of the local builder server and the device simulator (no Angular).
export default defineConfig({
  test: {
    include: ['builder/**/*.test.ts', 'device/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
