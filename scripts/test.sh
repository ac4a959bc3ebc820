#!/usr/bin/env bash
# The whole check: types, lint, unit and component tests, the build, then the browser tests.
# Ends with one line "N passed, N failed" that adds vitest's and Playwright's totals.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p out
rm -f out/vitest.json out/playwright.json

status=0
npx tsc -b || status=1
npx oxlint src demo_backend e2e scripts || status=1
npx vitest run --reporter=default --reporter=json --outputFile.json=out/vitest.json || status=1
npx vite build --logLevel warn || status=1
PLAYWRIGHT_JSON_OUTPUT_NAME=out/playwright.json npx playwright test --reporter=line,json || status=1

node scripts/summarize_tests.mjs out/vitest.json out/playwright.json || status=1
exit $status
