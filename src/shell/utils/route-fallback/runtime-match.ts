// Whether the navigator runs on this platform, and which platforms and app versions a rule covers.
import { platform } from '@/platform'
import { RUNTIME_PLATFORM_KEY, RuntimePlatform } from '@/shell/utils/native/runtime-platform'
import { text } from './config-record'
import { debugMode } from './web-base'

const NATIVE_APPS: readonly string[] = [RuntimePlatform.ANDROID_APP, RuntimePlatform.IOS_APP, RuntimePlatform.HARMONY_APP]
const GENERIC_APP_NAMES: readonly string[] = ['app', 'app-plus', 'native', 'native-app']
/** What the navigator sees when no runtime platform is stored: no member, so it stays off. */
const UNKNOWN_PLATFORM = 'app'

/** The runtime platform's text as rules name it: native apps by their member, others as written. */
export function normalizeRoutePlatform(value: string): string {
  const name = value.trim().toLowerCase()
  if (NATIVE_APPS.includes(name)) return name
  if (name.includes('harmony')) return RuntimePlatform.HARMONY_APP
  if (/ios|iphone|ipad/.test(name)) return RuntimePlatform.IOS_APP
  if (name.includes('android')) return RuntimePlatform.ANDROID_APP
  return name
}

export function currentRoutePlatform(): string {
  const stored = platform.getStorageSync(RUNTIME_PLATFORM_KEY)
  return typeof stored === 'string' && stored.trim() ? normalizeRoutePlatform(stored) : UNKNOWN_PLATFORM
}

export function isNavigatorActive(current: string = currentRoutePlatform(), debug: boolean = debugMode()): boolean {
  return NATIVE_APPS.includes(current) || (debug && current === RuntimePlatform.H5)
}

export function ruleMatchesPlatform(platforms: unknown, current: string, debug: boolean = debugMode()): boolean {
  if (!Array.isArray(platforms) || platforms.length === 0) return true
  return platforms.some((entry) => {
    const name = text(entry).trim().toLowerCase()
    if (GENERIC_APP_NAMES.includes(name)) return NATIVE_APPS.includes(current)
    const normalised = normalizeRoutePlatform(name)
    if (normalised === current) return true
    return debug && current === RuntimePlatform.H5 && (name === RuntimePlatform.H5 || NATIVE_APPS.includes(normalised))
  })
}

/** Field by field after splitting on "."; a missing or non-numeric field counts as 0. */
export function compareVersions(left: string, right: string): number {
  const a = left.split('.')
  const b = right.split('.')
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = Number(a[i]) || 0
    const y = Number(b[i]) || 0
    if (x !== y) return x < y ? -1 : 1
  }
  return 0
}

function appVersion(): string {
  try {
    return text(platform.getSystemInfoSync().appVersion).trim()
  } catch {
    return ''
  }
}

/** An app that reports no version passes every bound. */
export function isAppVersionInRange(minVersion?: unknown, maxVersion?: unknown, version: string = appVersion()): boolean {
  if (!version) return true
  const min = text(minVersion).trim()
  const max = text(maxVersion).trim()
  if (min && compareVersions(version, min) < 0) return false
  if (max && compareVersions(version, max) > 0) return false
  return true
}
