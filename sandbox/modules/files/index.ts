import { filesSchema } from '../../lib/files'
import type { SandboxModule } from '../../lib/module'
import { streamRoutes } from './stream-routes'
import { uploadRoutes } from './upload-routes'

/** The platform's file store: uploads and the image streams. */
export const filesModule: SandboxModule = {
  name: 'files',
  schema: filesSchema,
  routes(app, ctx) {
    streamRoutes(app, ctx)
    uploadRoutes(app, ctx)
  },
}
