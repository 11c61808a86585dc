// Every subsystem of the app, in install order. A new subsystem is one line here.
import type { Subsystem } from '@/shell'
import { shell } from '@/shell'
import { account } from '@/account/subsystem'
import { live } from '@/live/subsystem'
import { storeSupply } from '@/store-supply/subsystem'
import { catalogue } from '@/catalogue/subsystem'
import { checkout } from '@/checkout/subsystem'
import { storeOps } from '@/store-ops/subsystem'
import { orders } from '@/orders/subsystem'
import { marketing } from '@/marketing/subsystem'
import { partner } from '@/partner/subsystem'

export const SUBSYSTEMS: readonly Subsystem[] = [shell, account, live, catalogue, checkout, orders, storeOps, storeSupply, marketing, partner]
