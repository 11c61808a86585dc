// The server's payment switches, loaded at launch and by the cashier.
import { platform } from '@/platform'
import { lazyRequest } from '../lazy-request'
import { StorageKey } from '@/shared/storage-keys'
import { isTruthyFlag } from '@/shared/is-record'

export interface PaySwitches {
  aliPaySwitch: boolean
  wxPaySwitch: boolean
  payPalSwitch: boolean
  balancePaySwitch: boolean
}

export interface PaySwitchInfo {
  switchInfo: PaySwitches
}

const PAY_SWITCH_KEY = StorageKey.paySwitchInfo
const PAY_SWITCH_PATH = '/sys/paySwitch'

const truthySwitch = isTruthyFlag

export function storedPaySwitches(): PaySwitches | undefined {
  const stored = platform.getStorageSync<Partial<PaySwitchInfo>>(PAY_SWITCH_KEY)
  return stored && typeof stored.switchInfo === 'object' && stored.switchInfo ? stored.switchInfo : undefined
}

/**
 * Loads the server's payment switches into `b2cPaySwitchInfo`. It never rejects: the cashier waits
 * for it, and after a failure the switches stored before still hold.
 */
export async function getSysPaySwitch(force = true): Promise<PaySwitchInfo | undefined> {
  const known = storedPaySwitches()
  if (!force && known) return { switchInfo: known }
  try {
    const { data } = await lazyRequest<Partial<Record<keyof PaySwitches, unknown>>>({ url: PAY_SWITCH_PATH, method: 'GET', hasCatch: true, background: true })
    const source = data ?? {}
    const info: PaySwitchInfo = {
      switchInfo: {
        aliPaySwitch: truthySwitch(source.aliPaySwitch),
        wxPaySwitch: truthySwitch(source.wxPaySwitch),
        payPalSwitch: truthySwitch(source.payPalSwitch),
        balancePaySwitch: truthySwitch(source.balancePaySwitch),
      },
    }
    platform.setStorageSync(PAY_SWITCH_KEY, info)
    return info
  } catch {
    return known ? { switchInfo: known } : undefined
  }
}
