import { defineConfig, devices, type LaunchOptions } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium_path'
import { MERCHANT_QR_VIDEO } from './scripts/qr_video'
import { stopIfPortTaken } from './e2e/support/port_check'

const CHROMIUM = chromiumPath()
const launch = (extra: string[] = []): LaunchOptions => ({ executablePath: CHROMIUM, args: [...CHROMIUM_ARGS, ...extra] })
// The camera plays a video file, fixed per browser launch: tests tagged @camera run in a browser of their own.
const fakeCamera = (file: string) => [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${file}`,
]

const E2E_PORT = Number(process.env.E2E_PORT ?? 8181)
stopIfPortTaken(E2E_PORT, 'E2E_PORT')
// A build folder per port, so that several runs on one machine never serve each other's build.
const E2E_DIST = E2E_PORT === 8181 ? 'dist-e2e' : `dist-e2e-${E2E_PORT}`
// Playwright empties its output folder at each start: one per port keeps a parallel run's reports.
const E2E_OUTPUT = E2E_PORT === 8181 ? 'test-results' : `test-results-${E2E_PORT}`

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  outputDir: E2E_OUTPUT,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    // WebAuthn refuses IP addresses as relying party: the page must be opened as localhost.
    baseURL: `http://localhost:${E2E_PORT}`,
    locale: 'ar',
    trace: 'off',
  },
  globalSetup: './scripts/qr_video.ts',
  projects: [
    { name: 'phone', grepInvert: /@camera/, use: { ...devices['Pixel 7'], launchOptions: launch() } },
    {
      name: 'camera',
      grep: /@camera/,
      use: { ...devices['Pixel 7'], launchOptions: launch(fakeCamera(MERCHANT_QR_VIDEO)) },
    },
  ],
  webServer: {
    command: `E2E_LAB=1 VITE_MAKER_SITE_URL=/maker npx vite build --bypass-lock --logLevel warn --outDir ${E2E_DIST} && npx tsx demo_backend/main.ts`,
    url: `http://127.0.0.1:${E2E_PORT}/__control/health`,
    env: { PORT: String(E2E_PORT), STATIC_DIR: E2E_DIST, DEMO_CONTROL: '1', DEMO_QUIET: '1' },
    reuseExistingServer: false,
    timeout: 120_000,
  },
})
