// Adds up the JSON reports of vitest and the browser runs into the one closing line the CI reads. Arguments:
// `vitest=FILE`, then `NAME=FILE` for each browser run (Playwright's JSON report), e.g. `Chromium=out/playwright.json`.
import { existsSync, readFileSync } from 'node:fs'

const totals = { passed: 0, failed: 0, skipped: 0 }
const readers = {
  vitest: (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests, skipped: r.numPendingTests + (r.numTodoTests ?? 0) }),
  playwright: ({ stats: s }) => ({ passed: s.expected, failed: s.unexpected + s.flaky, skipped: s.skipped }),
}

for (const argument of process.argv.slice(2)) {
  const [name, file] = argument.split('=')
  const read = name === 'vitest' ? readers.vitest : readers.playwright
  // A run that could not report counts as a failure, never as a quiet pass.
  const figures = file && existsSync(file) ? read(JSON.parse(readFileSync(file, 'utf8'))) : { passed: 0, failed: 1, skipped: 0 }
  console.log(`(${name}) ${figures.passed} passed, ${figures.failed} failed, ${figures.skipped} skipped`)
  for (const key of Object.keys(totals)) totals[key] += figures[key]
}

console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`)
process.exit(totals.failed > 0 ? 1 : 0)
