import type { Plugin } from 'vite'

type Bundle = NonNullable<Parameters<Extract<Plugin['generateBundle'], (...args: never[]) => unknown>>[1]>

/** A chunk whose whole code is `export{a as b,...}from"./file.js";`: the names it hands on and the file they are in. */
function readFacade(code: string): { target: string; names: Array<{ local: string; exported: string }> } | null {
  const found = /^export\s*\{([^}]*)\}\s*from\s*["'`]\.\/([^"'`]+)["'`];?\s*$/.exec(code.trim())
  if (found === null) return null
  const names = (found[1] ?? '').split(',').map((part) => {
    const [local = '', exported = local] = part.trim().split(/\s+as\s+/)
    return { local, exported }
  })
  return { target: found[2] ?? '', names }
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * A module that is imported on demand but sits in a chunk with others gets a file of its own that only re-exports
 * from that chunk: a round trip for a few bytes, even when the chunk itself has long been loaded. Here each such
 * import asks for the chunk and picks the names from it, and the re-exporting files go.
 */
export function inlineImportFacades(): Plugin {
  return {
    name: 'inline-import-facades',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle: Bundle) {
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk')
        for (const facade of chunks) {
          const read = readFacade(facade.code)
          // A file that another imports statically keeps its place: its importers name it.
          if (read === null || chunks.some((chunk) => chunk.imports.includes(facade.fileName))) continue
          const facadeName = facade.fileName.split('/').pop() ?? ''
          const targetFile = facade.fileName.replace(facadeName, read.target)
          const picked = read.names.map(({ local, exported }) => `${JSON.stringify(exported)}:m.${local}`).join(',')
          const dynamicImport = new RegExp(`import\\((["'\`])\\./${escaped(facadeName)}\\1\\)`, 'g')
          for (const chunk of chunks) {
            if (!chunk.dynamicImports.includes(facade.fileName)) continue
            chunk.code = chunk.code
              .replace(dynamicImport, (_all, quote: string) => `import(${quote}./${read.target}${quote}).then(m=>({${picked}}))`)
              // The preload lists name the chunk instead, which they list already.
              .replaceAll(facade.fileName, targetFile)
            chunk.dynamicImports = [...new Set(chunk.dynamicImports.map((file) => (file === facade.fileName ? targetFile : file)))]
          }
          delete bundle[facade.fileName]
        }
      },
    },
  }
}
