import type { SandboxModule } from '../../lib/module'
import { contentRoutes } from './routes'
import { contentSchema } from './schema'
import { seedContent } from './seed'

/** Banners with their activity pages, news, customer voices and the app version. */
export const contentModule: SandboxModule = {
  name: 'content',
  schema: contentSchema,
  seed: seedContent,
  routes: contentRoutes,
}
