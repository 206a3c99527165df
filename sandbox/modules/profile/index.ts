/*
 * Joins the profile schema, seed and three route groups into one module. The groups receive the
 * same app and context, so they share one server and one database.
 */
import type { SandboxModule } from '../../lib/module'
import { basicRoutes } from './basic-routes'
import { certificationRoutes } from './certification-routes'
import { profileSchema } from './schema'
import { seedProfiles } from './seed'
import { skillRoutes } from './skill-routes'

/** The user's profile, addresses, maker skills and real-name certification. */
export const profileModule: SandboxModule = {
  name: 'profile',
  schema: profileSchema,
  seed: seedProfiles,
  routes(app, ctx) {
    basicRoutes(app, ctx)
    certificationRoutes(app, ctx)
    skillRoutes(app, ctx)
  },
}
