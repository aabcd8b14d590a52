/*
 * Sets up the browser tests: finds an installed Chromium, works out two ports and has Playwright
 * start a local server on each. Tests begin once both server URLs respond. The main port feeds the
 * server's command, its readiness URL and baseURL, so the three agree.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// Debian's Chromium, found through a setting or on PATH; never a downloaded browser.
function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // When the name is not on PATH, the shell command exits with a failure and execSync throws,
      // which moves the loop to the next name.
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium';
}

/**
 * Unset, the ports are 4173 and 4273; with E2E_PORT=5000 they are 5000 and 5100, so runs with
 * different settings can coexist if those numbers don't overlap.
 */
const PORT = Number(process.env.E2E_PORT ?? 4173);
// The web service stand-in beside the built app; the test build points the app at it.
const STANDIN_PORT = process.env.E2E_PORT ? PORT + 100 : 4273;

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.PW_WORKERS ? Number(process.env.PW_WORKERS) : process.env.CI ? 4 : 2,
  retries: 0,
  reporter: [['list'], ['json']],
  outputDir: 'test-results/e2e',
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    viewport: { width: 390, height: 780 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `node tools/serve-dist.mjs ${PORT}`,
      url: `http://127.0.0.1:${PORT}/index.html`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: `node tools/standin/server.mjs ${STANDIN_PORT}`,
      url: `http://127.0.0.1:${STANDIN_PORT}/__requests`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
  ],
});
