import type { SandboxModule } from '../../lib/module'

/** Leads, purchase requests, orders, insurance, pay, push and the other outside parties. */
export const serviceModules: SandboxModule[] = []
