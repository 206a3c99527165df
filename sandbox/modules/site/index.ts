import type { SandboxModule } from '../../lib/module'
import { siteFileRoutes } from './file-routes'
import { pageRoutes } from './page-routes'
import { templateRoutes } from './template-routes'
import { sandboxSettings } from '../../config'

/** The maker's web site: its pages, the mobile site's share pages and the downloads. */
export const siteModule: SandboxModule = {
  name: 'site',
  schema: '',
  routes(app, ctx) {
    pageRoutes(app, ctx)
    siteFileRoutes(app, ctx)
    templateRoutes(app, ctx, sandboxSettings.companyName)
  },
}
