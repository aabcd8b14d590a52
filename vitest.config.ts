import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['{app,lang,meter,records,diet,platform,tools}/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
