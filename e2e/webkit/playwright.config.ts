import { defineConfig } from '@playwright/test'
import { webkitTools } from '../../scripts/webkit_tools'
import { stopIfPortTaken } from '../support/port_check'

// The main roads in WebKit, through its WebDriver server: a server, a build and a report folder of its own, beside
// the Chromium run's (`E2E_PORT`), so that both can run at once on one machine.
const PORT = Number(process.env.WEBKIT_E2E_PORT ?? 8281)
const tools = webkitTools()
if (tools !== null) stopIfPortTaken(PORT, 'WEBKIT_E2E_PORT')
const DIST = `dist-e2e-webkit-${PORT}`

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.webkit\.ts$/,
  outputDir: `../../test-results-webkit-${PORT}`,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // Each worker runs a WebKit of its own under an X server of its own.
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 60_000,
  use: { baseURL: `http://localhost:${PORT}` },
  // Without the engine every test is reported skipped, and nothing is built or served for them.
  webServer:
    tools === null
      ? undefined
      : {
          command: `VITE_MAKER_SITE_URL=/maker npx vite build --bypass-lock --logLevel warn --outDir ${DIST} && npx tsx demo_backend/main.ts`,
          cwd: '../..',
          url: `http://127.0.0.1:${PORT}/__control/health`,
          env: { PORT: String(PORT), STATIC_DIR: DIST, DEMO_CONTROL: '1', DEMO_QUIET: '1' },
          reuseExistingServer: false,
          timeout: 120_000,
        },
})
