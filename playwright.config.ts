// Browser journeys: the web build (dist/) in Debian's Chromium against the reference
// store server, started here on a fresh data file.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

// The web build's default configuration host is the reference server on this port (the
// retailer journey serves a second build on the web port + 2). Other
// ports (E2E_STORE_PORT, E2E_WEB_PORT) let several checkouts run journeys at once; the
// build must then be made with EXPO_PUBLIC_CONFIG_HOST pointing at that store port.
const STORE_PORT = Number(process.env.E2E_STORE_PORT || 8787);
const WEB_PORT = Number(process.env.E2E_WEB_PORT || 8099);

function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No Chromium: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  }
}

// The store's data file; journeys that must age what the store holds (a customer token, say) open it.
const STORE_DATA = process.env.E2E_STORE_DATA || join(tmpdir(), `vantaloop-e2e-${process.pid}.sqlite`);
process.env.E2E_STORE_DATA = STORE_DATA;

if (!existsSync('dist/index.html')) {
  const env = { ...process.env, EXPO_PUBLIC_CONFIG_HOST: `http://localhost:${STORE_PORT}` };
  execSync('npx expo export --platform web && node scripts/web-policy.cjs dist && node scripts/service-worker.mjs dist', { stdio: 'inherit', env });
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  // One retry on CI only; a test that needed it is still reported as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  use: {
    baseURL: `http://localhost:${WEB_PORT}`,
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
    },
  },
  webServer: [
    {
      command: 'npx tsx server/main.ts --reset',
      url: `http://localhost:${STORE_PORT}/apps/quillmar/test.json`,
      env: { STORE_DATA, STORE_PORT: String(STORE_PORT), STORE_HOST: 'localhost', STORE_CORS_ORIGINS: `http://localhost:${WEB_PORT},http://localhost:${WEB_PORT + 2}` },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node scripts/serve-web.mjs dist ${WEB_PORT}`,
      url: `http://localhost:${WEB_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
