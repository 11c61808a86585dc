// Whether the app may use a device facility, and when it may not, why it asks and the way to the
// app's page in the system settings. Pages call `requestPermissionThen` with an app-level kind; on
// Android a banner explains each permission while the system dialog is up.
import { platform, type Facilities, type PermissionStatus, log } from '@/platform'
import type { PermissionListener } from '@/shell/app/startup-seams'
import { translate, type MessageKey } from '@/shell/i18n'
import { hidePermissionBanner, showPermissionBanner } from './permission-banner-state'
import { APP_TYPE_KEY, AppType, isHarmonyRuntime } from '@/shell/utils/native/runtime-platform'
import { StorageKey } from '@/shared/storage-keys'

// Types

/** What pages ask for. */
export type PermissionKind = 'location' | 'readStorage' | 'writeStorage' | 'camera'

/** The iOS probes by the names the app uses for them. */
export type IosPermissionKind = 'location' | 'camera' | 'photoLibrary' | 'record' | 'push' | 'contact' | 'calendar' | 'memo'

/** 1 granted, 0 refused this time, -1 refused for good. */
export type AndroidPermissionResult = 1 | 0 | -1
export interface AndroidPermissionError {
  code: number | string
  message: string
}

export interface PermissionExplain {
  name: string
  explain: string
}

export interface RequestPermissionOptions {
  title?: string
  content?: string
  confirmText?: string
  /** Only true shows a cancel button. */
  showCancel?: boolean
  /** The permission is held: the action may go ahead. */
  success?: () => void
  /** The user cancelled the explanation. */
  fail?: () => void
}

export type { PermissionBannerContent } from './permission-banner-state'

/** The system-information fields an API level may be read from. */
export type AndroidSystemFields = Partial<
  Record<'osAndroidAPILevel' | 'androidAPILevel' | 'androidApiLevel' | 'sdkInt' | 'SDK_INT' | 'osVersion' | 'system' | 'version', unknown>
>

// Constants

/** Set when the user goes to the settings; pages that need the permission again remove it. */
export const GO_OPEN_AUTH_KEY = StorageKey.goOpenAuth
export const ANDROID_PERMISSION_PREFIX = 'android.permission.'

const API_LEVEL_FIELDS = ['osAndroidAPILevel', 'androidAPILevel', 'androidApiLevel', 'sdkInt', 'SDK_INT'] as const
const VERSION_FIELDS = ['osVersion', 'system', 'version'] as const
const API_LEVEL_BY_VERSION: Readonly<Record<number, number>> = { 12: 31, 11: 30, 10: 29, 9: 28, 8: 26, 7: 24, 6: 23 }
const LAST_WRITE_STORAGE_LEVEL = 28
const READ_MEDIA_IMAGES_LEVEL = 33
const CANCEL_TOAST_MS = 2000

type ExplainKeys = readonly [name: MessageKey, explain: MessageKey]

const ANDROID_EXPLAIN_KEYS: Readonly<Record<string, ExplainKeys>> = {
  ACCESS_COARSE_LOCATION: ['authorize.location', 'authorize.locationExplain'],
  ACCESS_FINE_LOCATION: ['authorize.location', 'authorize.locationExplain'],
  READ_EXTERNAL_STORAGE: ['authorize.storage', 'authorize.storageReadExplain'],
  READ_MEDIA_IMAGES: ['authorize.album', 'authorize.storageReadExplain'],
  CAMERA: ['authorize.camera', 'authorize.cameraExplain'],
  WRITE_EXTERNAL_STORAGE: ['authorize.storage', 'authorize.storageWriteExplain'],
}

const OTHER_EXPLAIN_KEYS: Readonly<Record<string, ExplainKeys>> = {
  location: ['authorize.location', 'authorize.locationExplain'],
  photoLibrary: ['authorize.storage', 'authorize.storageRWExplain'],
  camera: ['authorize.camera', 'authorize.cameraExplain'],
}

const IOS_STATUS_PROBES: Readonly<Record<IosPermissionKind, { name: Parameters<Facilities['permissions']['status']>[0]; granted: readonly PermissionStatus[] }>> = {
  // Location counts as held unless it was refused; a restricted status still lets the app ask.
  location: { name: 'location', granted: ['authorized', 'limited', 'notDetermined', 'restricted'] },
  // The system asks by itself on first use of the camera and the library.
  camera: { name: 'camera', granted: ['authorized', 'notDetermined'] },
  photoLibrary: { name: 'photoLibrary', granted: ['authorized', 'limited', 'notDetermined'] },
  record: { name: 'microphone', granted: ['authorized'] },
  push: { name: 'notification', granted: ['authorized'] },
  contact: { name: 'contacts', granted: ['authorized'] },
  calendar: { name: 'calendar', granted: ['authorized'] },
  memo: { name: 'reminder', granted: ['authorized'] },
}

// Utils

function systemInfo(): (AndroidSystemFields & { osName?: string }) | undefined {
  try {
    return platform.getSystemInfoSync() as AndroidSystemFields & { osName?: string }
  } catch {
    return undefined
  }
}

/** The first run of decimal digits of a value, else 0. */
function leadingNumber(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return 0
  const digits = /\d+/.exec(String(value))
  return digits ? Number(digits[0]) : 0
}

function firstNonZero(info: AndroidSystemFields, fields: readonly (keyof AndroidSystemFields)[]): number {
  for (const field of fields) {
    const value = leadingNumber(info[field])
    if (value) return value
  }
  return 0
}

function storedAppType(): number {
  return Number(platform.getStorageSync(APP_TYPE_KEY))
}

function isAndroidSystem(): boolean {
  return String(systemInfo()?.osName ?? '').toLowerCase() === 'android'
}

// Naming layer

/** The API level the system reports, else the one of its Android version; 0 when neither is known. */
export function androidApiLevel(info: AndroidSystemFields | undefined = systemInfo()): number {
  if (!info) return 0
  const reported = firstNonZero(info, API_LEVEL_FIELDS)
  if (reported) return reported
  const version = firstNonZero(info, VERSION_FIELDS)
  if (version >= 13 && version <= 19) return version + 20
  return API_LEVEL_BY_VERSION[version] ?? 0
}

/** null: nothing to ask at that level (writing to shared storage needs no permission from API 29). */
export function androidStoragePermission(kind: string, level = androidApiLevel()): string | null {
  if (kind === 'readStorage') return level >= READ_MEDIA_IMAGES_LEVEL ? 'READ_MEDIA_IMAGES' : 'READ_EXTERNAL_STORAGE'
  if (kind === 'writeStorage') return level === 0 || level <= LAST_WRITE_STORAGE_LEVEL ? 'WRITE_EXTERNAL_STORAGE' : null
  return ''
}

const KIND_NAMES: Readonly<Record<PermissionKind, Readonly<Record<number, () => string | null>>>> = {
  location: { [AppType.MINI]: () => 'userLocation', [AppType.ANDROID]: () => 'ACCESS_FINE_LOCATION', [AppType.IOS]: () => 'location' },
  readStorage: { [AppType.MINI]: () => null, [AppType.ANDROID]: () => androidStoragePermission('readStorage'), [AppType.IOS]: () => 'photoLibrary' },
  writeStorage: { [AppType.MINI]: () => 'writePhotosAlbum', [AppType.ANDROID]: () => androidStoragePermission('writeStorage'), [AppType.IOS]: () => 'photoLibrary' },
  camera: { [AppType.MINI]: () => null, [AppType.ANDROID]: () => 'CAMERA', [AppType.IOS]: () => 'camera' },
}

/**
 * The platform's name of a kind under the stored app type: null where that platform has nothing to
 * ask, "" for an unknown kind, undefined for an app type without permissions of its own.
 */
export function permissionNameForAppType(kind: string, appType = storedAppType()): string | null | undefined {
  if (!Object.prototype.hasOwnProperty.call(KIND_NAMES, kind)) return ''
  return KIND_NAMES[kind as PermissionKind][appType]?.()
}

function buildExplainTable(android: boolean): Record<string, PermissionExplain> {
  const keys = android ? ANDROID_EXPLAIN_KEYS : OTHER_EXPLAIN_KEYS
  return Object.fromEntries(Object.entries(keys).map(([name, [nameKey, explainKey]]) => [name, { name: translate(nameKey), explain: translate(explainKey) }]))
}

// Built once per app (each page test brings its own platform), in the language of that moment.
const explainTables = new WeakMap<object, Record<string, PermissionExplain>>()

/** Display name and purpose of each platform permission. */
export function permissionExplainTable(): Record<string, PermissionExplain> {
  let table = explainTables.get(platform)
  if (!table) {
    table = buildExplainTable(isAndroidSystem())
    explainTables.set(platform, table)
  }
  return table
}

function explainFor(name: string): Partial<PermissionExplain> {
  const table = permissionExplainTable()
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : {}
}

// Native probes and requests

/** iOS: whether a kind counts as held by its own rule; false without the probes. */
export async function judgeIosPermission(kind: string): Promise<boolean> {
  const probe = Object.prototype.hasOwnProperty.call(IOS_STATUS_PROBES, kind) ? IOS_STATUS_PROBES[kind as IosPermissionKind] : undefined
  const permissions = platform.facility('permissions')
  if (!probe || !permissions) return false
  try {
    return probe.granted.includes(await permissions.status(probe.name))
  } catch {
    return false
  }
}

/** Never rejects: the outcome, the system's error, or 0 without the request facility. */
export async function requestAndroidPermission(fullName: string): Promise<AndroidPermissionResult | AndroidPermissionError> {
  const permissions = platform.facility('permissions')
  if (!permissions) return 0
  try {
    const answer = await permissions.request([fullName])
    // A refusal for good outweighs a plain refusal, and both outweigh a grant.
    let outcome: AndroidPermissionResult = 0
    if (answer.granted.length) outcome = 1
    if (answer.deniedPresent.length) outcome = 0
    if (answer.deniedAlways.length) outcome = -1
    return outcome
  } catch (error) {
    const code = typeof (error as { code?: unknown })?.code === 'number' ? (error as { code: number }).code : -1
    return { code, message: error instanceof Error ? error.message : String(error) }
  }
}

/** Whether the system's location service is switched on; false where that cannot be read. */
export async function checkSystemEnableLocation(): Promise<boolean> {
  const settings = platform.facility('locationSettings')
  if (!settings) return false
  try {
    return await settings.isLocationServiceEnabled()
  } catch {
    return false
  }
}

export function gotoAppPermissionSetting(): void {
  const permissions = platform.facility('permissions')
  if (!permissions) {
    log.info('跳转权限设置页失败', 'openAppSettings:fail unsupported')
    return
  }
  permissions.openAppSettings().catch((error: unknown) => log.info('跳转权限设置页失败', error))
}

export const appAuth = { judgeIosPermission, requestAndroidPermission, checkSystemEnableLocation, gotoAppPermissionSetting }

// Asking

async function isHeld(name: string): Promise<boolean> {
  const appType = storedAppType()
  if (appType === AppType.ANDROID) return (await requestAndroidPermission(ANDROID_PERMISSION_PREFIX + name)) === 1
  if (appType === AppType.IOS) return judgeIosPermission(name)
  return false
}

/** Asks for one platform permission; when it is not held, explains it and offers the settings page. */
export async function requestAppPermission(name: string, options: RequestPermissionOptions = {}): Promise<void> {
  if (isHarmonyRuntime() || (await isHeld(name))) {
    options.success?.()
    return
  }
  const entry = explainFor(name)
  const content =
    options.content ??
    translate('authorize.authUseDesc')
      .replace('xxx1', entry.name ?? translate('authorize.storage'))
      .replace('xxx2', entry.explain ?? '')
  const answer = await platform
    .showModal({
      title: options.title ?? translate('agreementTipsTitle'),
      content,
      confirmText: options.confirmText ?? translate('authorize.goOpen'),
      showCancel: options.showCancel === true,
    })
    .catch(() => ({ confirm: false }))
  if (answer.confirm) {
    platform.setStorageSync(GO_OPEN_AUTH_KEY, 1)
    gotoAppPermissionSetting()
  } else if (options.fail) {
    options.fail()
  } else {
    void platform.showToast({ title: translate('authorize.cancelAuthorize'), icon: 'none', duration: CANCEL_TOAST_MS }).catch(() => undefined)
  }
}

/**
 * Runs `success` once the kind may be used. Where the platform has nothing to ask (writing storage
 * from Android 10, a browser page, which prompts by itself on use) it runs at once.
 */
export function requestPermissionThen(kind: PermissionKind, options: RequestPermissionOptions = {}): Promise<void> {
  const name = permissionNameForAppType(kind)
  if (name === null || name === undefined) {
    options.success?.()
    return Promise.resolve()
  }
  return requestAppPermission(name, options)
}

// Banner

export { permissionBanner, showPermissionBanner, hidePermissionBanner } from './permission-banner-state'

// Listener

function shortName(fullName: string): string {
  return fullName.slice(fullName.lastIndexOf('.') + 1)
}

/**
 * Android's permission-request listener: while the system dialog is up, the banner says what the
 * permission is for. null on HarmonyOS, on other systems and where the platform has no listener.
 */
export function createPermissionListener(): PermissionListener | null {
  const facility = platform.facility('permissions')
  if (!facility || isHarmonyRuntime() || !isAndroidSystem()) return null
  const permissions: Facilities['permissions'] = facility

  let listenerIdle = true
  let listenerMayStop = true
  let unlisten: (() => void) | null = null
  let cycle = 0
  let pendingPermissionName = ''
  let systemDialogShown = false

  const closeCycle = () => {
    listenerMayStop = true
    hidePermissionBanner()
  }

  async function onCompleted(seen: number) {
    const name = pendingPermissionName
    let granted: boolean
    try {
      granted = await permissions.isGranted(ANDROID_PERMISSION_PREFIX + name)
    } catch {
      if (seen === cycle) closeCycle()
      return
    }
    if (seen !== cycle) return
    const entry = explainFor(name)
    // Refused without a dialog (refused for good): keep listening, the user is likely sent to the settings.
    if (!granted && !systemDialogShown && entry.name && entry.explain) return
    closeCycle()
  }

  function stopFunc() {
    if (!listenerMayStop) return
    listenerIdle = true
    hidePermissionBanner()
    unlisten?.()
    unlisten = null
  }

  function listenerFunc() {
    stopFunc()
    if (!listenerIdle) return
    listenerIdle = false
    listenerMayStop = false
    pendingPermissionName = ''
    systemDialogShown = false
    const seen = ++cycle
    unlisten = permissions.listen((event) => {
      if (event.type === 'request') {
        if (event.permissions.length) pendingPermissionName = shortName(event.permissions[0])
      } else if (event.type === 'dialogShown') {
        systemDialogShown = true
        if (!pendingPermissionName) return
        const entry = explainFor(pendingPermissionName)
        const known = entry.name !== undefined
        showPermissionBanner({
          title: known ? `${entry.name}权限使用说明` : '',
          content: known ? `将获取${entry.name}权限，用于${entry.explain ?? ''}` : '',
        })
      } else if (event.permissions.length) {
        void onCompleted(seen)
      }
    })
  }

  return { listenerFunc, stopFunc }
}

/** The app's listener, once start-up has created it; callers test it for null. */
export let permissionListener: PermissionListener | null = null

/** Start-up: creates the listener for the running platform, for the app's show and hide. */
export function registerPermissionListenerStartup(): PermissionListener | null {
  permissionListener = createPermissionListener()
  return permissionListener
}
