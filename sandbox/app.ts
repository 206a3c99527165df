import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance } from 'fastify'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { sandboxPrefixes, sandboxSettings } from './config'
import { registerAdminRoutes } from './lib/admin'
import { applySchemas, isSeeded, openDatabase, resetDatabase, seedDatabase } from './lib/database'
import { answerClientError, installErrorHandling } from './lib/errors'
import { sendFailure } from './lib/reply'
import { createFaultPathCheck } from './lib/fault-paths'
import { createFaults, installFaults } from './lib/faults'
import type { SandboxContext, SandboxModule } from './lib/module'
import { installHostGuard } from './lib/host-guard'
import { installPageHeaders } from './lib/page-headers'
import { serveBuiltApp } from './lib/static-files'
import { installTestGuard, type TestEndpoints } from './lib/test-access'
import { installApiVerification } from './lib/verification'
import { coreModules } from './modules'
import { serviceModules } from './modules/services'

export interface SandboxOptions {
  dbPath: string
  filesDir: string
  staticDir?: string
  now?: () => number
  reset?: boolean
  quiet?: boolean
  /** who may call the test endpoints (default: nobody) */
  testEndpoints?: TestEndpoints
  /** origin put into absolute addresses of replies (default: the address the sandbox listens on) */
  publicOrigin?: string
}

/**
 * The only other pages that may call the sandbox from a browser: the Vite dev server's, by
 * exact origin (scheme, host and port). The app served by the sandbox is its own origin.
 */
export const DEV_SERVER_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173']

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

/** A route of the sandbox and the module that registered it. */
export interface SandboxRoute {
  method: string
  url: string
  module: string
}

const registeredRoutes = new WeakMap<FastifyInstance, SandboxRoute[]>()

/** Every route a built sandbox answers (for tests that walk all of them). */
export function routesOf(app: FastifyInstance): readonly SandboxRoute[] {
  return registeredRoutes.get(app) ?? []
}

/** Every module of the sandbox, the core's first. */
export function allModules(): SandboxModule[] {
  return [...coreModules, ...serviceModules]
}

/** Builds the whole sandbox: database, schemas, seed, every outside party, the app. */
export async function buildSandbox(options: SandboxOptions): Promise<FastifyInstance> {
  const filesDir = resolve(options.filesDir)
  mkdirSync(filesDir, { recursive: true })
  const db = openDatabase(options.dbPath)
  let listening = ''
  const ctx: SandboxContext = {
    db,
    filesDir,
    prefixes: sandboxPrefixes,
    now: options.now ?? (() => Date.now()),
    publicOrigin: () => options.publicOrigin ?? (listening || 'http://localhost'),
    log: options.quiet ? () => undefined : (m: string) => console.log(m),
  }
  const modules = allModules()

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 300, ignoreTrailingSlash: true },
    // refusals made before routing (an over-long path segment, a bad URL) use the envelope too
    frameworkErrors: (err, _req, reply) =>
      sendFailure(reply, 400, err.code === 'FST_ERR_MAX_PARAM_LENGTH' ? '请求地址过长' : '请求地址无效'),
    clientErrorHandler: answerClientError,
  })
  app.addHook('onClose', async () => {
    db.close()
  })
  // without a public origin set, addresses use the one the sandbox listens on
  app.addHook('onListen', async () => {
    const a = app.server.address()
    if (a && typeof a === 'object') {
      const host = a.address === '0.0.0.0' || a.address === '::' ? 'localhost' : a.family === 'IPv6' ? `[${a.address}]` : a.address
      listening = `http://${host}:${a.port}`
    }
  })

  try {
    applySchemas(db, modules)
    if (options.reset) await resetDatabase(ctx, modules)
    else if (!isSeeded(db)) await seedDatabase(ctx, modules)
  } catch (err) {
    db.close()
    throw err
  }

  installHostGuard(app, options.publicOrigin)
  installPageHeaders(app)
  const devServer = {
    origin: DEV_SERVER_ORIGINS,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'RequestVerificationToken', 'X-Requested-With', 'Accept'],
  }
  // the companion site's lookup pages run in the app's frame without an origin of their own
  // (an opaque one): their public, read-only lookups answer any page, and take no credentials
  const lookups = { origin: '*', methods: ['GET'], allowedHeaders: ['X-Sandbox-Client'] }
  const lookupPrefix = `${ctx.prefixes.lumeno}/api/`
  await app.register(cors, { delegator: (req, done) => done(null, req.url.startsWith(lookupPrefix) ? lookups : devServer) })
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 4, fields: 400, parts: 404, fieldSize: 64 * 1024 },
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 256 * 1024 }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })
  installErrorHandling(app, ctx.log)
  const faults = createFaults()
  installFaults(app, faults, ctx.prefixes.sandbox)
  installApiVerification(app, ctx.prefixes.api, sandboxSettings.apiVerificationToken)
  installTestGuard(app, ctx.prefixes.sandbox, options.testEndpoints ?? { mode: 'off' }, [ctx.prefixes.sandbox + '/wechat/pay'], options.publicOrigin)

  const routes: SandboxRoute[] = []
  registeredRoutes.set(app, routes)
  let owner = 'sandbox'
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) if (method !== 'HEAD') routes.push({ method, url: r.url, module: owner })
  })
  registerAdminRoutes(app, ctx, { faults, reset: () => resetDatabase(ctx, modules), knownPath: createFaultPathCheck(() => routes, options.staticDir) })
  for (const m of modules) {
    owner = m.name
    await m.routes(app, ctx)
  }
  owner = 'static'

  if (options.staticDir) await serveBuiltApp(app, options.staticDir)
  return app
}
