// The runtime platform as the app script resolves it before any page exists.
import { settings } from '@/config'
import { platform, type Platform, type SystemInfo } from '@/platform'
import {
  RUNTIME_PLATFORM_KEY,
  RuntimePlatform,
  SYSTEM_TYPE_KEY,
  resolveRuntimePlatform,
  systemTypeForPlatform,
  type PlatformInfo,
  type SystemType,
} from '@/shell/utils/native/runtime-platform'

/** The framework platform name of this build: "app" for the phone apps. */
export const FRAMEWORK_PLATFORM = settings.frameworkPlatform

/** Kept with the platform it was resolved on: each page test brings a platform of its own. */
let resolvedAtLoad: { on: Platform; info: PlatformInfo } | undefined

function systemInfoOf(target: Platform): SystemInfo | undefined {
  try {
    return target.getSystemInfoSync()
  } catch {
    return undefined
  }
}

export function resolveCurrentPlatform(target: Platform = platform): PlatformInfo {
  return resolveRuntimePlatform(FRAMEWORK_PLATFORM, systemInfoOf(target))
}

/** Fixes the platform for the process and stores `b2cRuntimePlatform` and `b2cSystemType`. */
export function prepareRuntimePlatform(target: Platform = platform): PlatformInfo {
  const info = resolveCurrentPlatform(target)
  resolvedAtLoad = { on: target, info }
  target.setStorageSync(RUNTIME_PLATFORM_KEY, info.runtimePlatform)
  target.setStorageSync(SYSTEM_TYPE_KEY, systemTypeForPlatform(info.runtimePlatform))
  return info
}

function loaded(): PlatformInfo {
  return resolvedAtLoad?.on === platform ? resolvedAtLoad.info : resolveCurrentPlatform()
}

export function isHarmonyApp(): boolean {
  return loaded().runtimePlatform === RuntimePlatform.HARMONY_APP
}

export function loadedSystemType(): SystemType {
  return systemTypeForPlatform(loaded().runtimePlatform)
}
