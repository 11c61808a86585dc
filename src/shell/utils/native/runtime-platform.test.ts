/*
 * Pins the platform decision and what is derived from it: app type, system type, capability flags
 * and the HarmonyOS test. The first groups are plain table tests on pure functions and need no
 * app. The last group starts a test app, since there the answer depends on storage and on the
 * system information, with storage asked first. That app is held in a variable so the hook can
 * stop it after a case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp, type TestPlatformName } from '@/platform/testing'
import {
  AppType,
  RuntimePlatform,
  SystemType,
  appTypeForPlatform,
  canShowImageLongPressMenu,
  getPlatformCapabilities,
  getStoredRuntimePlatform,
  isHarmonyRuntime,
  resolveRuntimePlatform,
  systemTypeForPlatform,
  type PlatformCapabilities,
  type PlatformInput,
} from './runtime-platform'

describe('resolveRuntimePlatform', () => {
  // Columns are framework name, system name, expected platform and HarmonyOS flag. The rows fix
  // the precedence: mini-program family, then HarmonyOS, browser, iOS, and Android as the
  // fallback. For example "h5" on "HarmonyOS" gives harmony-app because the lower-cased system
  // name contains "harmony" before "h5" is looked at, while "app-ios" on "android" stays iOS by
  // its framework name.
  it.each([
    ['app', 'android', RuntimePlatform.ANDROID_APP, false],
    ['app', 'ios', RuntimePlatform.IOS_APP, false],
    ['app', 'harmonyos', RuntimePlatform.HARMONY_APP, true],
    ['app-harmony', '', RuntimePlatform.HARMONY_APP, true],
    // a system name with "harmony" wins over the browser framework name
    ['h5', 'HarmonyOS', RuntimePlatform.HARMONY_APP, true],
    ['h5', 'android', RuntimePlatform.H5, false],
    ['app', 'web', RuntimePlatform.H5, false],
    ['app-ios', 'android', RuntimePlatform.IOS_APP, false],
    // ...but not over the mini-program family
    ['mp-weixin', 'harmonyos', RuntimePlatform.MINI, false],
    ['mp', 'ios', RuntimePlatform.MP, false],
    ['app-plus', '', RuntimePlatform.ANDROID_APP, false],
    ['something-else', 'unknown', RuntimePlatform.ANDROID_APP, false],
  ])('should resolve framework %j on system %j to %s', (framework, system, expected, harmony) => {
    const info = resolveRuntimePlatform(framework, { platform: system })
    // Compares the whole record, so both names must come back unchanged, including the system
    // name's capitals. The native flag is worked out from the expected platform; the cast only
    // satisfies the narrower element type of the array.
    expect(info).toEqual({
      frameworkPlatform: framework,
      platform: system,
      isHarmony: harmony,
      isNativeApp: [RuntimePlatform.ANDROID_APP, RuntimePlatform.IOS_APP, RuntimePlatform.HARMONY_APP].includes(expected as never),
      runtimePlatform: expected,
    })
  })

  it('should take the framework name from the system information when none is given', () => {
    // An empty framework name is falsy and gives way to uniPlatform. With null system information
    // both names become "" and the Android fallback applies.
    expect(resolveRuntimePlatform('', { uniPlatform: 'mp-weixin', platform: 'ios' }).runtimePlatform).toBe(RuntimePlatform.MINI)
    expect(resolveRuntimePlatform(undefined, null)).toMatchObject({ frameworkPlatform: '', platform: '', runtimePlatform: RuntimePlatform.ANDROID_APP })
  })
})

describe('app and system types', () => {
  // HarmonyOS has no case of its own in either switch, so it shares the default with unknown texts
  // and is reported as Android.
  it.each([
    [RuntimePlatform.H5, AppType.H5, SystemType.H5],
    [RuntimePlatform.MINI, AppType.MINI, SystemType.WECHAT],
    [RuntimePlatform.MP, AppType.MP, SystemType.WECHAT],
    [RuntimePlatform.IOS_APP, AppType.IOS, SystemType.IOS],
    [RuntimePlatform.ANDROID_APP, AppType.ANDROID, SystemType.ANDROID],
    [RuntimePlatform.HARMONY_APP, AppType.ANDROID, SystemType.ANDROID],
    ['unknown', AppType.ANDROID, SystemType.ANDROID],
  ])('should give %s the app type %i and the system type %i', (runtime, appType, systemType) => {
    expect(appTypeForPlatform(runtime)).toBe(appType)
    expect(systemTypeForPlatform(runtime)).toBe(systemType)
  })

  it('should count a browser page inside WeChat as the official account', () => {
    // The user agent matters for a browser page alone: the same WeChat marker leaves an Android
    // app at type 5 but turns H5 from 3 into 2. The match ignores case.
    expect(appTypeForPlatform(RuntimePlatform.H5, 'Mozilla/5.0 micromessenger/8.0')).toBe(AppType.MP)
    expect(appTypeForPlatform(RuntimePlatform.ANDROID_APP, 'MicroMessenger')).toBe(AppType.ANDROID)
  })
})

/**
 * Fixes the column order of the boolean rows below. Reordering this list without the rows would
 * compare the wrong flags.
 */
const flags = (c: PlatformCapabilities) => [
  c.canUsePlus,
  c.canUseAppPayment,
  c.canLaunchWeixinMiniProgramPayment,
  c.canUseNativeShare,
  c.canUseAppWebViewBridge,
  c.canUseShareEntry,
  c.canOpenExternalUrl,
  c.canUseVolcLiveEntry,
  c.canUsePhase1LiveEntry,
]
const T = true
const F = false

describe('getPlatformCapabilities', () => {
  // Missing and unknown platforms get the browser's flags: not native, yet not HarmonyOS either,
  // so external links stay open. In the row flagged as HarmonyOS, canUsePlus is true && !true =
  // false, while canOpenExternalUrl stays true because it compares the platform name and ignores
  // the isHarmony override.
  it.each<[string, PlatformInput, boolean[]]>([
    ['Android', RuntimePlatform.ANDROID_APP, [T, T, T, T, T, T, T, T, T]],
    ['iOS', RuntimePlatform.IOS_APP, [T, T, T, T, T, T, T, T, T]],
    ['HarmonyOS', RuntimePlatform.HARMONY_APP, [F, F, T, T, T, T, F, T, F]],
    ['the browser', RuntimePlatform.H5, [F, F, F, F, F, T, T, T, T]],
    ['the official account', RuntimePlatform.MP, [F, F, F, F, F, T, T, T, T]],
    ['the mini program', RuntimePlatform.MINI, [F, F, F, F, F, T, T, T, T]],
    ['nothing', undefined, [F, F, F, F, F, T, T, T, T]],
    ['an empty text', '', [F, F, F, F, F, T, T, T, T]],
    ['an unknown text', 'desktop', [F, F, F, F, F, T, T, T, T]],
    ['a PlatformInfo', resolveRuntimePlatform('app', { platform: 'harmonyos' }), [F, F, T, T, T, T, F, T, F]],
    // a record may override what its platform says for the bridge-bound flags only
    ['Android flagged as HarmonyOS', { runtimePlatform: RuntimePlatform.ANDROID_APP, isHarmony: true }, [F, T, T, T, T, T, T, T, T]],
    ['Android flagged as not native', { runtimePlatform: RuntimePlatform.ANDROID_APP, isNativeApp: false }, [F, T, F, T, F, T, T, T, T]],
    ['a browser flagged as native', { runtimePlatform: RuntimePlatform.H5, isNativeApp: true }, [T, F, T, F, T, T, T, T, T]],
    ['a record without a platform', {}, [F, F, F, F, F, T, T, T, T]],
  ])('should derive the flags of %s', (_, input, expected) => {
    expect(flags(getPlatformCapabilities(input))).toEqual(expected)
  })
})

describe('the current platform', () => {
  let app: TestApp | undefined
  afterEach(() => app?.stop())

  it.each<[string, TestPlatformName, Record<string, unknown>, boolean]>([
    ['the stored platform over the system', 'android', { b2cRuntimePlatform: RuntimePlatform.HARMONY_APP }, true],
    ['a stored other platform on a HarmonyOS phone', 'harmonyos', { b2cRuntimePlatform: RuntimePlatform.ANDROID_APP }, false],
    ['the system information when nothing is stored', 'harmonyos', {}, true],
    ['an Android phone with nothing stored', 'android', {}, false],
  ])('should test HarmonyOS by %s', async (_, name, storage, harmony) => {
    // Storage is filled at start, before the first question. A stored android-app on a HarmonyOS
    // phone therefore answers false without the system information being consulted.
    app = await startTestApp({ platform: name, storage })
    expect(isHarmonyRuntime()).toBe(harmony)
    expect(canShowImageLongPressMenu()).toBe(!harmony)
  })

  it('should read only the storage key for the stored platform', async () => {
    app = await startTestApp({ platform: 'ios' })
    expect(getStoredRuntimePlatform()).toBe('')
    // A stored value that is no text counts as absent, so 42 reads as "" and not as "42".
    app.storage.set('b2cRuntimePlatform', 42)
    expect(getStoredRuntimePlatform()).toBe('')
    app.storage.set('b2cRuntimePlatform', 'ios-app')
    expect(getStoredRuntimePlatform()).toBe('ios-app')
  })
})
