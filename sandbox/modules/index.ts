import type { SandboxModule } from '../lib/module'
import { accountsModule } from './accounts'

/** The core's modules, in seed order (accounts first: everything else refers to users). */
export const coreModules: SandboxModule[] = [accountsModule]
