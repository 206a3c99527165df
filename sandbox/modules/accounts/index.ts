import type { SandboxModule } from '../../lib/module'
import { accountRoutes } from './routes'
import { accountsSchema } from './schema'
import { seedAccounts } from './seed'

/** Registration, verification codes, sign-in with access tokens, password recovery. */
export const accountsModule: SandboxModule = {
  name: 'accounts',
  schema: accountsSchema,
  seed: seedAccounts,
  routes: accountRoutes,
}
