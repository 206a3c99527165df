import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { sandboxPrefixes, sandboxSettings } from './config'
import { registerAdminRoutes } from './lib/admin'
import { applySchemas, isSeeded, openDatabase, resetDatabase, seedDatabase } from './lib/database'
import { installErrorHandling } from './lib/errors'
import { createFaults, installFaults } from './lib/faults'
import type { SandboxContext, SandboxModule } from './lib/module'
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
}

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

/** Every module of the sandbox, the core's first. */
export function allModules(): SandboxModule[] {
  return [...coreModules, ...serviceModules]
}

/** Builds the whole sandbox: database, schemas, seed, every outside party, the app. */
export async function buildSandbox(options: SandboxOptions): Promise<FastifyInstance> {
  const filesDir = resolve(options.filesDir)
  mkdirSync(filesDir, { recursive: true })
  const db = openDatabase(options.dbPath)
  const ctx: SandboxContext = {
    db,
    filesDir,
    prefixes: sandboxPrefixes,
    now: options.now ?? (() => Date.now()),
    log: options.quiet ? () => undefined : (m: string) => console.log(m),
  }
  const modules = allModules()

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, forceCloseConnections: true, routerOptions: { maxParamLength: 300, ignoreTrailingSlash: true } })
  app.addHook('onClose', async () => {
    db.close()
  })

  try {
    applySchemas(db, modules)
    if (options.reset) await resetDatabase(ctx, modules)
    else if (!isSeeded(db)) await seedDatabase(ctx, modules)
  } catch (err) {
    db.close()
    throw err
  }

  await app.register(cors, {
    origin: [/^https?:\/\/(localhost|127\.0\.0\.1)(:5173)?$/],
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'RequestVerificationToken', 'X-Requested-With', 'Accept'],
  })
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

  registerAdminRoutes(app, ctx, { faults, reset: () => resetDatabase(ctx, modules) })
  for (const m of modules) await m.routes(app, ctx)

  if (options.staticDir) {
    await app.register(fastifyStatic, { root: resolve(options.staticDir), prefix: '/', index: ['index.html'] })
  }
  return app
}
