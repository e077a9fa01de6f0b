import { defineConfig } from 'vitest/config';

// The app's unit tests, through the Angular builder. Each test file gets its own modules and
// page: screens and kit parts load lazily, and a load one file starts must not land in the next.
// The time-out only guards against a hang: CI runs on a machine that may be busy.
export default defineConfig({
  test: {
    isolate: true,
    testTimeout: 20000,
  },
});
