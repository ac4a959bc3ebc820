/** The package's version, put in at build time by the bundler's `define`. */
declare const __APP_VERSION__: string
