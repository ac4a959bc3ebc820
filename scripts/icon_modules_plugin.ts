import * as icons from '@mdi/js'
import type { Plugin } from 'vite'

const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@mdi\/js['"]/g
const ICON_MODULE = '\0icon:'

/**
 * The icon package is one module holding every icon's path, so the bundler would put all the icons the app uses
 * into one shared chunk, and the sign-in screen would load the shell's icons with its own. Each imported icon is
 * made a module of its own here, and lands in the chunk of the screens that draw it.
 */
export function iconModules(): Plugin {
  return {
    name: 'icon-modules',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('@mdi/js')) return null
      return code.replace(ICON_IMPORT, (_statement, names: string) =>
        names
          .split(',')
          .map((name) => name.trim())
          .filter((name) => name !== '')
          .map((name) => {
            const [imported, local = imported] = name.split(/\s+as\s+/)
            return `import ${local} from ${JSON.stringify(ICON_MODULE + imported)};`
          })
          .join(' '),
      )
    },
    resolveId(source) {
      return source.startsWith(ICON_MODULE) ? source : null
    },
    load(id) {
      if (!id.startsWith(ICON_MODULE)) return null
      const name = id.slice(ICON_MODULE.length)
      const path = (icons as Record<string, string | undefined>)[name]
      if (path === undefined) throw new Error(`@mdi/js has no icon named ${name}`)
      return `export default ${JSON.stringify(path)}`
    },
  }
}
