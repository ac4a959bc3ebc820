import type { Plugin } from 'vite'

/** The modules whose code, with what they import statically, makes one of the chunks below. */
export interface ChunkRoots {
  /** The entry: its own closure stays in its own chunks, so that it runs as soon as it has arrived. */
  entry: string
  /**
   * The chunk name of each first screen (the app's start-up first: it comes before all others) and the modules it
   * starts from; `after` names the screen that always comes before it, whose chunk then holds what both use.
   */
  screens: Record<string, { from: readonly string[]; after?: string }>
}

const ENTRY_SHARED = 'boot'

/**
 * The bundler's own splitting makes a chunk of every set of modules that the same screens share, so a first screen
 * came in thirty files, and a phone's browser fetches only six at a time from one host. Here each first screen's code
 * is one chunk, what several of them share goes with the start-up's, and the entry keeps only what it needs to pick
 * the first screen.
 */
export function firstScreenChunks(roots: ChunkRoots): Plugin {
  const chunkOf = new Map<string, string>()
  const entryModules = new Set<string>()
  return {
    name: 'first-screen-chunks',
    apply: 'build',
    buildEnd() {
      const find = (suffix: string) => [...this.getModuleIds()].find((id) => id.endsWith(suffix))
      const closure = (suffixes: readonly string[]) => {
        const seen = new Set<string>()
        const visit = (id: string | undefined) => {
          if (id === undefined || seen.has(id)) return
          seen.add(id)
          for (const imported of this.getModuleInfo(id)?.importedIds ?? []) visit(imported)
        }
        for (const suffix of suffixes) visit(find(suffix))
        return seen
      }
      const entry = closure([roots.entry])
      for (const id of entry) entryModules.add(id)
      const owners = new Map<string, string[]>()
      for (const [name, { from }] of Object.entries(roots.screens)) {
        for (const id of closure(from)) {
          if (!entry.has(id)) owners.set(id, [...(owners.get(id) ?? []), name])
        }
      }
      const startUp = Object.keys(roots.screens)[0] ?? 'start-up'
      // The start-up's own modules await the start, which opens the first screen: in a chunk that the screens import,
      // the screens would wait for their own opening.
      for (const suffix of roots.screens[startUp]?.from ?? []) owners.delete(find(suffix) ?? '')
      for (const [id, names] of owners) {
        // What several first screens share comes with the start-up: one file fewer, and it is small.
        const first = names.filter((name) => !names.includes(roots.screens[name]?.after ?? ''))
        chunkOf.set(id, first.length === 1 ? (first[0] ?? startUp) : startUp)
      }
    },
    outputOptions(options) {
      // Each chunk takes exactly the modules given to it here, not what they import besides.
      const groups = [
        { name: ENTRY_SHARED, test: (id: string) => entryModules.has(id) && !id.endsWith(roots.entry), includeDependenciesRecursively: false },
        { name: (id: string) => chunkOf.get(id) ?? null, debugName: 'first screens', includeDependenciesRecursively: false },
      ]
      return { ...options, codeSplitting: { groups } }
    },
  }
}
