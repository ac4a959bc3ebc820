import cors from '@fastify/cors'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { API_BASE } from './api/api_base.ts'
import { registerApi } from './api/index.ts'
import { CONTROL_BASE, registerControl } from './control/routes.ts'
import { ErrorCodes, sendError } from './http/envelope.ts'
import './http/fastify_types.ts'
import { isAllowedOrigin } from './http/loopback.ts'
import { registerMakerSite } from './maker_site.ts'
import { parseQuery } from './http/query.ts'
import { securityHeadersHook } from './http/security_headers.ts'
import { RELAY_PATH, registerRelay } from './push/relay.ts'
import type { DemoState } from './state/demo_state.ts'
import { isAppPagePath, registerStaticSite } from './static_site.ts'

export interface DemoAppOptions {
  staticDir?: string
  control?: boolean
  quiet?: boolean
}

const RESERVED_PREFIXES = [API_BASE, `${CONTROL_BASE}/`, RELAY_PATH]

export async function buildDemoApp(state: DemoState, options: DemoAppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    routerOptions: { querystringParser: parseQuery },
    // A path the router cannot read (a broken percent-escape) gets the envelope like every other refusal.
    frameworkErrors: (_error, _request, reply) => sendError(reply, 400, ErrorCodes.badRequest, 'الطلب غير صالح'),
  })
  app.decorate('demoState', state)
  // The log serves the test controls alone; without them it would only hold what the calls sent.
  state.requests.enabled = options.control === true

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500 && !options.quiet) console.error(error)
    const errorCode = status >= 500 ? ErrorCodes.internal : ErrorCodes.badRequest
    // The rest of a body too large is never read: the connection cannot carry another request after it.
    if (status === 413) void reply.header('connection', 'close')
    return sendError(reply, status, errorCode, status >= 500 ? 'خطأ في الخادم' : error.message)
  })

  app.addHook('onSend', securityHeadersHook([API_BASE, `${CONTROL_BASE}/`]))
  // The dev server of the app runs on another loopback port and calls this backend directly.
  await app.register(cors, {
    origin: (origin, callback) => callback(null, isAllowedOrigin(origin, undefined)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authentication', 'Content-Type', 'Idempotency-Key'],
  })

  await registerRelay(app, state.push)
  await registerApi(app, state)
  if (options.control) await registerControl(app, state)
  registerMakerSite(app)
  const servesSite = options.staticDir !== undefined && (await registerStaticSite(app, options.staticDir))
  if (options.staticDir !== undefined && !servesSite && !options.quiet) {
    console.warn(`No built app in ${options.staticDir}: only the API and the push relay are served.`)
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? ''
    const isPage =
      servesSite &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      isAppPagePath(path) &&
      !RESERVED_PREFIXES.some((prefix) => path.startsWith(prefix))
    if (isPage) return reply.type('text/html; charset=utf-8').sendFile('index.html')
    return sendError(reply, 404, ErrorCodes.notFound, 'المسار غير موجود')
  })

  return app
}
