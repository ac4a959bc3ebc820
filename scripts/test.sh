#!/usr/bin/env bash
# The whole check: types, lint, unit and component tests, the build, then the browser tests in Chromium and WebKit.
# Ends with one line "N passed, N failed" that adds the totals of vitest and both browser runs.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p out
rm -f out/vitest.json out/playwright.json out/webkit.json

# The WebKit run serves the app on a port of its own, beside the Chromium run's.
export WEBKIT_E2E_PORT="${WEBKIT_E2E_PORT:-$(( ${E2E_PORT:-8181} + 100 ))}"

status=0
npx tsc -b || status=1
npx oxlint src demo_backend e2e scripts || status=1
npx vitest run --reporter=default --reporter=json --outputFile.json=out/vitest.json || status=1
npx vite build --logLevel warn || status=1
PLAYWRIGHT_JSON_OUTPUT_NAME=out/playwright.json npx playwright test --reporter=line,json || status=1

reports=(vitest=out/vitest.json Chromium=out/playwright.json)
if command -v WebKitWebDriver >/dev/null 2>&1 && command -v Xvfb >/dev/null 2>&1; then
  # A report path relative to the config's folder otherwise.
  PLAYWRIGHT_JSON_OUTPUT_NAME="$PWD/out/webkit.json" npx playwright test -c e2e/webkit/playwright.config.ts --reporter=line,json || status=1
  reports+=(WebKit=out/webkit.json)
else
  echo "WebKit run skipped: WebKitWebDriver or Xvfb not found (Debian packages webkit2gtk-driver and xvfb)."
fi

node scripts/summarize_tests.mjs "${reports[@]}" || status=1
exit $status
