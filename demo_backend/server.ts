import { buildDemoApp } from './app.ts'
import { DemoState } from './state/demo_state.ts'

export interface DemoBackendOptions {
  /** 0 picks a free port. */
  port?: number
  /** Default "127.0.0.1"; "localhost" listens on every loopback address that name has. */
  host?: string
  /** The built app to serve, with index.html for the app's own pages. */
  staticDir?: string
  /** Turns on the test controls under "/__control/" (loopback callers only). */
  control?: boolean
  quiet?: boolean
  /** Start with the demo accounts (default true). */
  seed?: boolean
}

export interface DemoBackend {
  /** http://127.0.0.1:PORT */
  url: string
  port: number
  state: DemoState
  close(): Promise<void>
}

export async function startDemoBackend(options: DemoBackendOptions = {}): Promise<DemoBackend> {
  const state = new DemoState(options.seed ?? true)
  const app = await buildDemoApp(state, options)
  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' })
  const address = app.server.address()
  if (address === null || typeof address === 'string') throw new Error('the demo backend has no TCP address')
  return {
    url: `http://127.0.0.1:${address.port}`,
    port: address.port,
    state,
    close: () => app.close(),
  }
}
