// Builds the app and reports what the first screens cost to load: the gzip size of the JavaScript that the entry
// pulls in by itself, plus what the sign-in screen and the shell behind the lock screen each add, and the whole app.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const outDir = mkdtempSync(join(tmpdir(), 'bundle-'))
execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--manifest', '--outDir', outDir], { stdio: 'inherit' })
const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))

const gzipOf = (file) => gzipSync(readFileSync(join(outDir, file))).length

/** The chunk's file and every chunk it imports statically, without the ones already counted. */
function closure(key, seen = new Set()) {
  const chunk = manifest[key]
  if (chunk === undefined || seen.has(chunk.file)) return seen
  seen.add(chunk.file)
  for (const imported of chunk.imports ?? []) closure(imported, seen)
  return seen
}

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith('index.html'))
// The entry picks the first screen and imports the start-up at once: both count as the entry here.
const entry = closure('src/run_app.tsx', closure(entryKey))
// The manifest still names the re-exporting files that the build dropped (scripts/import_facades_plugin.ts); their
// importers load the chunk behind them, which the manifest lists among the file's imports.
const shipped = (file) => file.endsWith('.js') && existsSync(join(outDir, file))
const sizeOf = (files) => [...files].filter(shipped).reduce((sum, file) => sum + gzipOf(file), 0)
const added = (key) => sizeOf([...closure(key)].filter((file) => !entry.has(file)))

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const jsFiles = readdirSync(join(outDir, 'assets')).filter((file) => file.endsWith('.js')).map((file) => `assets/${file}`)
const rows = [
  ['entry (start-up, toolkit, bloc)', sizeOf(entry)],
  ['+ sign-in screen', added('src/screens/sign_in/sign_page.tsx')],
  ['+ shell', added('src/screens/shell/pages_controller.tsx')],
  ['+ lock screen', added('src/screens/shell/lock_screen_page.tsx')],
  // Loaded only when the agreement is opened; the sign-in screen's own figure above must not hold it.
  ['+ usage agreement text (on opening)', added('src/screens/personal_data/usage_agreement_text.ts')],
  ['whole app', sizeOf(jsFiles)],
]
for (const [name, bytes] of rows) console.log(`${name.padEnd(34)} ${kb(bytes).padStart(10)} gzip`)
