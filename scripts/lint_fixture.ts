import { execFile } from 'node:child_process'
import { resolve } from 'node:path'
import { promisify } from 'node:util'

const ROOT = resolve(import.meta.dirname, '..')

interface Diagnostic {
  code: string
  severity: string
  labels: Array<{ span: { line: number } }>
}

export interface FenceCheck {
  /** Whether the lint failed on the file, as `npm run lint` would on such a file anywhere else. */
  failed: boolean
  /** The lines whose imports the layer fences refused, in order. */
  refusedLines: Array<number | undefined>
}

/**
 * Lints one file with the project's configuration, as `npm run lint` does, but also where the configuration skips
 * it: the fixtures that show each fence refusing.
 */
export async function lintFixture(file: string): Promise<FenceCheck> {
  const run = promisify(execFile)(resolve(ROOT, 'node_modules/.bin/oxlint'), ['-c', '.oxlintrc.json', '--no-ignore', '-f', 'json', file], { cwd: ROOT })
  const { stdout, failed } = await run.then(
    (done) => ({ stdout: done.stdout, failed: false }),
    (error: { stdout: string }) => ({ stdout: error.stdout, failed: true }),
  )
  const { diagnostics } = JSON.parse(stdout) as { diagnostics: Diagnostic[] }
  const refused = diagnostics.filter((found) => found.code === 'eslint(no-restricted-imports)' && found.severity === 'error')
  return { failed, refusedLines: refused.map((found) => found.labels[0]?.span.line) }
}
