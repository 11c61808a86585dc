// Which login flows run, read from the app type the launch stored. Only the WeChat types
// (official account, mini program) run WeChat logins; the phone app's types are Android and iOS.
import { platform } from '@/platform'
import { APP_TYPE_KEY, AppType } from '@/shell/utils/native/runtime-platform'

/** The stored `b2cAppType` as a number; NaN when none is stored. */
export function storedAppType(): number {
  const stored = platform.getStorageSync(APP_TYPE_KEY)
  return stored === '' || stored === null || stored === undefined ? Number.NaN : Number(stored)
}

/** The official-account browser or the mini program. */
export function isWechatAppType(type: unknown = storedAppType()): boolean {
  const code = Number(type)
  return code === AppType.MP || code === AppType.MINI
}
