// Where the code runs, decided once from the system information, and the capability flags that
// every other module looks up instead of testing the platform itself.
import { platform, type SystemInfo } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'

export const RuntimePlatform = {
  ANDROID_APP: 'android-app',
  IOS_APP: 'ios-app',
  HARMONY_APP: 'harmony-app',
  /** A page in a browser. */
  H5: 'h5',
  /** A page in the WeChat official-account browser. */
  MP: 'mp',
  /** A WeChat mini program. */
  MINI: 'mini',
} as const
export type RuntimePlatform = (typeof RuntimePlatform)[keyof typeof RuntimePlatform]

/** The backend's social types; a type above `MP` means a phone app. */
export const AppType = {
  MINI: 1,
  MP: 2,
  H5: 3,
  ANDROID: 5,
  IOS: 6,
} as const
export type AppType = (typeof AppType)[keyof typeof AppType]

/** Sent with payments and page-flow records. */
export const SystemType = {
  H5: 2,
  WECHAT: 3,
  ANDROID: 4,
  IOS: 5,
} as const
export type SystemType = (typeof SystemType)[keyof typeof SystemType]

export const RUNTIME_PLATFORM_KEY = StorageKey.runtimePlatform
export const SYSTEM_TYPE_KEY = StorageKey.systemType
export const APP_TYPE_KEY = StorageKey.appType

const NATIVE_APPS: readonly string[] = [RuntimePlatform.ANDROID_APP, RuntimePlatform.IOS_APP, RuntimePlatform.HARMONY_APP]

export function isNativeAppPlatform(value: unknown): boolean {
  return typeof value === 'string' && NATIVE_APPS.includes(value)
}

export interface PlatformInfo {
  /** The framework platform name that was used. */
  frameworkPlatform: string
  /** The system's platform name, "" when absent. */
  platform: string
  isHarmony: boolean
  isNativeApp: boolean
  runtimePlatform: RuntimePlatform
}

type SystemNames = Partial<Pick<SystemInfo, 'uniPlatform' | 'platform'>>

export function resolveRuntimePlatform(frameworkPlatform?: string, systemInfo?: SystemNames | null): PlatformInfo {
  const system = typeof systemInfo?.platform === 'string' ? systemInfo.platform : ''
  const framework = frameworkPlatform || (typeof systemInfo?.uniPlatform === 'string' ? systemInfo.uniPlatform : '')
  const miniFamily = framework === 'mp' || framework.startsWith('mp-')
  const isHarmony = !miniFamily && (framework === 'app-harmony' || system.toLowerCase().includes('harmony'))
  let runtimePlatform: RuntimePlatform
  if (miniFamily) runtimePlatform = framework === 'mp' ? RuntimePlatform.MP : RuntimePlatform.MINI
  else if (isHarmony) runtimePlatform = RuntimePlatform.HARMONY_APP
  else if (['h5', 'web'].includes(framework) || ['h5', 'web'].includes(system)) runtimePlatform = RuntimePlatform.H5
  else if (framework === 'app-ios' || system === 'ios') runtimePlatform = RuntimePlatform.IOS_APP
  // "app", "app-plus", "app-android", "android" and anything unknown
  else runtimePlatform = RuntimePlatform.ANDROID_APP
  return { frameworkPlatform: framework, platform: system, isHarmony, isNativeApp: isNativeAppPlatform(runtimePlatform), runtimePlatform }
}

/** A WeChat browser page counts as the official account, whatever the build says. */
export function appTypeForPlatform(runtimePlatform: string | undefined, userAgent = ''): AppType {
  switch (runtimePlatform) {
    case RuntimePlatform.H5:
      return /micromessenger/i.test(userAgent) ? AppType.MP : AppType.H5
    case RuntimePlatform.MINI:
      return AppType.MINI
    case RuntimePlatform.MP:
      return AppType.MP
    case RuntimePlatform.IOS_APP:
      return AppType.IOS
    default:
      return AppType.ANDROID
  }
}

export function systemTypeForPlatform(runtimePlatform: string | undefined): SystemType {
  switch (runtimePlatform) {
    case RuntimePlatform.H5:
      return SystemType.H5
    case RuntimePlatform.MINI:
    case RuntimePlatform.MP:
      return SystemType.WECHAT
    case RuntimePlatform.IOS_APP:
      return SystemType.IOS
    default:
      return SystemType.ANDROID
  }
}

/** The text in `b2cRuntimePlatform`, or "". */
export function getStoredRuntimePlatform(): string {
  const stored = platform.getStorageSync(RUNTIME_PLATFORM_KEY)
  return typeof stored === 'string' ? stored : ''
}

function readSystemInfo(): SystemInfo | undefined {
  try {
    return platform.getSystemInfoSync()
  } catch {
    return undefined
  }
}

/** The stored platform, else the one the system information gives, else "". */
export function currentRuntimePlatform(): string {
  const stored = getStoredRuntimePlatform()
  if (stored) return stored
  const info = readSystemInfo()
  return info ? resolveRuntimePlatform('', info).runtimePlatform : ''
}

export function isHarmonyRuntime(): boolean {
  const stored = getStoredRuntimePlatform()
  if (stored) return stored === RuntimePlatform.HARMONY_APP
  const info = readSystemInfo()
  return info ? resolveRuntimePlatform('', info).isHarmony : false
}

/** Code images offer the system's long-press menu everywhere but on HarmonyOS. */
export function canShowImageLongPressMenu(): boolean {
  return !isHarmonyRuntime()
}

/** A page in WeChat's own browser; the phone app has no page address and never is one. */
export function isWechatBrowser(userAgent = platform.facility('pageAddress')?.userAgent() ?? ''): boolean {
  return /micromessenger/i.test(userAgent)
}

export interface PlatformCapabilities {
  canUsePlus: boolean
  canUseAppPayment: boolean
  canLaunchWeixinMiniProgramPayment: boolean
  canUseNativeShare: boolean
  canUseAppWebViewBridge: boolean
  canUseShareEntry: boolean
  canOpenExternalUrl: boolean
  canUseVolcLiveEntry: boolean
  canUsePhase1LiveEntry: boolean
}

export interface PlatformCapabilityInput {
  runtimePlatform?: string
  isHarmony?: boolean
  isNativeApp?: boolean
}

export type PlatformInput = string | PlatformCapabilityInput | null | undefined

function normaliseInput(input: PlatformInput): { runtimePlatform: string; isHarmony: boolean; isNativeApp: boolean } {
  if (typeof input === 'string') {
    return { runtimePlatform: input, isHarmony: input === RuntimePlatform.HARMONY_APP, isNativeApp: isNativeAppPlatform(input) }
  }
  if (input && typeof input === 'object') {
    const runtimePlatform = typeof input.runtimePlatform === 'string' ? input.runtimePlatform : ''
    return {
      runtimePlatform,
      isHarmony: input.isHarmony === true || runtimePlatform === RuntimePlatform.HARMONY_APP,
      isNativeApp: typeof input.isNativeApp === 'boolean' ? input.isNativeApp : isNativeAppPlatform(runtimePlatform),
    }
  }
  return { runtimePlatform: '', isHarmony: false, isNativeApp: false }
}

/** Computed on every call: a record may override what its `runtimePlatform` says for three flags. */
export function getPlatformCapabilities(input?: PlatformInput): PlatformCapabilities {
  const { runtimePlatform, isHarmony, isNativeApp } = normaliseInput(input)
  const notHarmony = runtimePlatform !== RuntimePlatform.HARMONY_APP
  return {
    canUsePlus: isNativeApp && !isHarmony,
    canUseAppPayment: runtimePlatform === RuntimePlatform.ANDROID_APP || runtimePlatform === RuntimePlatform.IOS_APP,
    canLaunchWeixinMiniProgramPayment: isNativeApp,
    canUseNativeShare: isNativeAppPlatform(runtimePlatform),
    canUseAppWebViewBridge: isNativeApp,
    canUseShareEntry: true,
    canOpenExternalUrl: notHarmony,
    canUseVolcLiveEntry: true,
    canUsePhase1LiveEntry: notHarmony,
  }
}
