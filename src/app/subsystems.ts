// Every subsystem of the app, in install order. A new subsystem is one line here.
import type { Subsystem } from '@/shell'
import { shell } from '@/shell'
import { account } from '@/account'
import { live } from '@/live'
import { storeSupply } from '@/store-supply'

export const SUBSYSTEMS: readonly Subsystem[] = [shell, account, live, storeSupply]
