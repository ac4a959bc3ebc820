import type { HtmlTagDescriptor, Plugin } from 'vite'

type Bundle = NonNullable<Parameters<Extract<Plugin['generateBundle'], (...args: never[]) => unknown>>[1]>

/** The file of the chunk made from `moduleSuffix`, and of every chunk it imports statically. */
function chunkClosure(bundle: Bundle, moduleSuffix: string): { scripts: Set<string>; styles: Set<string> } {
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const visit = (file: string) => {
    const chunk = bundle[file]
    if (chunk?.type !== 'chunk' || scripts.has(file)) return
    scripts.add(file)
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
    for (const imported of chunk.imports) visit(imported)
  }
  const start = Object.values(bundle).find((chunk) => chunk.type === 'chunk' && chunk.facadeModuleId?.endsWith(moduleSuffix))
  if (start !== undefined) visit(start.fileName)
  return { scripts, styles }
}

/**
 * The entry only picks the first screen and then imports the app's code; this names that code (and its styles) in
 * the page, so that the browser fetches it beside the entry rather than after it.
 */
export function preloadAppCode(moduleSuffix: string): Plugin {
  return {
    name: 'preload-app-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context): HtmlTagDescriptor[] {
        if (context.bundle === undefined) return []
        const { scripts, styles } = chunkClosure(context.bundle, moduleSuffix)
        const named = (file: string) => html.includes(`/${file}"`)
        return [
          ...[...scripts].filter((file) => !named(file)).map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` },
            injectTo: 'head' as const,
          })),
          ...[...styles].filter((file) => !named(file)).map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `/${file}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
