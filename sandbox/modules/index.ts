import type { SandboxModule } from '../lib/module'
import { accountsModule } from './accounts'
import { contentModule } from './content'
import { filesModule } from './files'
import { productsModule } from './products'
import { profileModule } from './profile'
import { siteModule } from './site'

/** The core's modules, in seed order (accounts first: everything else refers to users). */
export const coreModules: SandboxModule[] = [accountsModule, filesModule, productsModule, profileModule, contentModule, siteModule]
