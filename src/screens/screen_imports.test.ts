// @vitest-environment node
import { execFile } from 'node:child_process'
import { resolve } from 'node:path'
import { promisify } from 'node:util'
import { describe, expect, it } from 'vitest'

const ROOT = resolve(import.meta.dirname, '../..')
const FIXTURE = 'src/screens/lint_fixtures/reaches_around_the_bloc.tsx'

interface Diagnostic {
  code: string
  severity: string
  labels: Array<{ span: { line: number } }>
}

/** Lints with the project's configuration, as `npm run lint` does, but also the fixture folder it normally skips. */
async function lint(file: string): Promise<{ failed: boolean; diagnostics: Diagnostic[] }> {
  const run = promisify(execFile)(resolve(ROOT, 'node_modules/.bin/oxlint'), ['-c', '.oxlintrc.json', '--no-ignore', '-f', 'json', file], { cwd: ROOT })
  const { stdout, failed } = await run.then(
    (done) => ({ stdout: done.stdout, failed: false }),
    (error: { stdout: string }) => ({ stdout: error.stdout, failed: true }),
  )
  return { failed, diagnostics: (JSON.parse(stdout) as { diagnostics: Diagnostic[] }).diagnostics }
}

describe('the lint rule that keeps screens behind the bloc', () => {
  it('fails the lint on a screen that imports a web layer, the backend client or the bloc parts', async () => {
    const { failed, diagnostics } = await lint(FIXTURE)
    expect(failed).toBe(true)
    const refused = diagnostics.filter((found) => found.code === 'eslint(no-restricted-imports)' && found.severity === 'error')
    expect(refused.map((found) => found.labels[0]?.span.line)).toEqual([2, 3, 4, 5])
  })
})
