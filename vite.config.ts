/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { preloadAppCode } from './scripts/app_code_preload_plugin.ts'
import { firstScreenChunks } from './scripts/first_screen_chunks_plugin.ts'
import { inlineImportFacades } from './scripts/import_facades_plugin.ts'
import { iconModules } from './scripts/icon_modules_plugin.ts'
import { precompress } from './scripts/precompress_plugin.ts'

// The dialog lab is a page for the browser tests only; it is built when E2E_LAB is set and never otherwise.
const withLab = process.env.E2E_LAB === '1'
const { version } = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as { version: string }

/**
 * The service worker (src/service_worker/sw.ts), with the list of the files it keeps: the page, the hashed files and
 * the pictures. The app registers it itself (src/platform/app_updates/web.ts); the manifest is public/'s own.
 */
function serviceWorker() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/service_worker',
    filename: 'sw.ts',
    injectRegister: false,
    manifest: false,
    injectManifest: {
      rollupFormat: 'iife',
      globPatterns: ['index.html', 'launch.css', 'manifest.webmanifest', 'assets/*.{js,css,woff2}', 'graphics/**/*'],
    },
  })
}

// The module that starts the app once the entry has picked the first screen.
const START_UP_MODULE = '/src/run_app.tsx'

// The code of each screen a start can show first, by chunk; the start-up's own first.
const FIRST_SCREENS = {
  'start-up': { from: [START_UP_MODULE] },
  'sign-in': { from: ['/src/screens/sign_in/sign_page.tsx'] },
  'sign-in-steps': { from: ['/src/screens/sign_in/enter_otp_page.tsx', '/src/screens/pin/enter_pin_code_page.tsx'], after: 'sign-in' },
  // The lock screen comes with the shell, and its advertisements' search with it.
  shell: { from: ['/src/screens/shell/pages_controller.tsx', '/src/screens/shell/lock_screen_page.tsx', '/src/blocs/account_operations.ts'] },
  // The home page and the bloc's operations that only the pages after an unlock or a sign-in call: fetched after the
  // lock screen has drawn, or while the PIN is typed.
  home: {
    from: [
      '/src/screens/home/home_page.tsx', '/src/blocs/balance_rows.ts', '/src/blocs/campaign_operations.ts',
      '/src/blocs/payment_operations.ts', '/src/blocs/profile_picture.ts',
    ],
    after: 'shell',
  },
}

// The app runs on Preact's React-compatible layer: the same components, a fraction of the runtime's size.
const PREACT_ALIASES = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react(-dom)?$/, replacement: 'preact/compat' },
]

// "@/x" is src/x and "@demo_backend/x" demo_backend/x, as tsconfig.json's paths say, so that no import climbs out
// of a deep folder.
const SOURCE_ALIASES = [
  { find: /^@\//, replacement: `${resolve(import.meta.dirname, 'src')}/` },
  { find: /^@demo_backend\//, replacement: `${resolve(import.meta.dirname, 'demo_backend')}/` },
]

export default defineConfig({
  resolve: { alias: [...SOURCE_ALIASES, ...PREACT_ALIASES] },
  // In the unit tests the libraries that ship both forms load as ES modules, whose imports go through the aliases;
  // their CommonJS forms would require React itself.
  ...(process.env.VITEST ? { environments: { client: { resolve: { mainFields: ['module', 'main'] } } } } : {}),
  plugins: [
    iconModules(),
    firstScreenChunks({ entry: '/src/main.tsx', screens: FIRST_SCREENS }), inlineImportFacades(),
    preloadAppCode(START_UP_MODULE),
    precompress(),
    serviceWorker(),
  ],
  define: { __APP_VERSION__: JSON.stringify(version) },
  build: {
    target: 'es2022',
    rolldownOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        ...(withLab ? { lab: resolve(import.meta.dirname, 'lab.html') } : {}),
      },
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'demo_backend/**/*.test.ts'],
    testTimeout: 15_000,
    // The app's debug lines (its console.log, such as "REQUESTING FOCUS …") stay out of the report; warnings and
    // errors, on stderr, stay in.
    onConsoleLog: (_log, type) => type === 'stderr',
    // Run through Vite, so that the libraries' own imports of React reach the same runtime as the app's.
    server: { deps: { inline: ['@testing-library/react', '@maskito/react', 'embla-carousel-react'] } },
  },
})
