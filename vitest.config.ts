import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['{app,lang,meter,records,diet,platform,tools}/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    // Suites that build or load the whole food table in a hook need more than the default on a fresh clone.
    hookTimeout: 120000,
  },
});
