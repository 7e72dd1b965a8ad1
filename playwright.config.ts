import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

const port = Number(process.env.E2E_PORT ?? 4173);
// The attached-dev build (simulated host and tenant) is served on a second port.
const attachedPort = Number(process.env.E2E_ATTACHED_PORT ?? port + 10);

export default defineConfig({
  testDir: 'e2e',
  // Every expectation waits for its state and ends as soon as it holds; beside CPU hogs at four times
  // the cores a first page can take many seconds to draw, so journeys name no shorter bound of their own.
  timeout: 120_000,
  expect: { timeout: 30_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  projects: [
    { name: 'demo', testIgnore: /attached\// },
    {
      name: 'attached-dev',
      testMatch: /attached\/.*\.spec\.ts$/,
      use: { baseURL: `http://127.0.0.1:${attachedPort}/` },
    },
  ],
  webServer: [
    {
      // The demo as the README's first command builds and serves it.
      command: `DEMO_PORT=${port} bash scripts/start.sh`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
    {
      command: `npx vite preview --mode attached-dev --outDir dist/attached-dev --host 127.0.0.1 --port ${attachedPort} --strictPort`,
      url: `http://127.0.0.1:${attachedPort}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
