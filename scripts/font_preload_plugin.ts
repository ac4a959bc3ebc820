import type { HtmlTagDescriptor, Plugin } from 'vite'

// The typeface's files that every first screen draws with: the Arabic glyphs in the two weights the app uses.
const FIRST_SCREEN_FONTS = /cairo-arabic-(?:400|700)-normal-[\w-]+\.woff2$/

/**
 * Names the first screen's font files in the page itself, so that the browser fetches them beside the script
 * instead of after the styles that name them have been applied; the text then never moves when they arrive.
 */
export function preloadFirstScreenFonts(): Plugin {
  return {
    name: 'preload-first-screen-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context): HtmlTagDescriptor[] {
        const files = Object.keys(context.bundle ?? {}).filter((file) => FIRST_SCREEN_FONTS.test(file))
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${file}`, crossorigin: '' },
          injectTo: 'head',
        }))
      },
    },
  }
}
