import type { SandboxModule } from '../../lib/module'
import { aMapModule } from './amap/module'
import { appStoreModule } from './appstore/module'
import { insuranceModule } from './insurance/module'
import { leadsModule } from './leads/module'
import { lumenoModule } from './lumeno/module'
import { ordersModule } from './orders/module'
import { payModule } from './pay/module'
import { purchaseModule } from './purchase/module'
import { pushModule } from './push/module'

/** Leads, purchase requests, orders, insurance, pay, push and the other outside parties. */
export const serviceModules: SandboxModule[] = [
  leadsModule,
  purchaseModule,
  insuranceModule,
  ordersModule,
  payModule,
  pushModule,
  lumenoModule,
  appStoreModule,
  aMapModule,
]
