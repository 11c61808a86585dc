// The scripted phone itself: scanner, clipboard, dialler, location, permissions, the app and its
// launch, orientation, external links and the on-screen keyboard.
import {
  androidPermissionKind,
  type AppProperties,
  type Facilities,
  type LocationResult,
  type PermissionListenerEvent,
  type PermissionName,
  type PermissionRequestResult,
  type PermissionStatus,
  type ScanResult,
} from '../facilities'
import { AnswerQueue } from './answer-queue'

export interface DeviceScript {
  /** The on-screen keyboard: `setHeight` tells the listeners, as opening or closing it would. */
  keyboard: { setHeight(height: number): void; readonly listeners: number }
  scanner: { willRead(text: string): void; willFail(errMsg?: string): void }
  clipboard: { text: string; readonly writes: string[] }
  /** Every number dialled; with `fails` set the call fails after it is recorded. */
  dialler: { readonly calls: string[]; fails: boolean }
  externalUrls: string[]
  /** The running app's properties, every package installed and every restart; `failsInstall` makes installs fail. */
  app: { properties: AppProperties; readonly installs: string[]; readonly restarts: number; failsInstall: boolean }
  location: { willLocate(value: LocationResult): void; willFail(errMsg?: string): void }
  /**
   * The system's permission state by kind (default "authorized"). An Android request grants what is
   * authorized, refuses for good what is "deniedAlways" (no dialog) and shows the system dialog for
   * the rest, which the user then refuses, unless `answers` names what he taps there.
   */
  permissions: {
    status: Partial<Record<PermissionName, PermissionStatus>>
    /** What the user answers in the system dialog, by kind; the state keeps that answer. */
    answers: Partial<Record<PermissionName, 'authorized' | 'denied' | 'deniedAlways'>>
    /** Every Android request: the full names asked for. */
    readonly requested: string[][]
    /** How often the app's settings page was opened. */
    readonly settingsOpened: number
    /** Whether a permission-request listener is registered. */
    readonly listening: boolean
    /** Sends a listener event as the system would. */
    emit(event: PermissionListenerEvent): void
  }
  locationService: { enabled: boolean }
  launchArguments: { value: string; emitNewIntent(args: string): void }
  orientation: { readonly locks: string[] }
}

type DeviceFacilities = Pick<
  Facilities,
  | 'clipboard'
  | 'dialler'
  | 'scanner'
  | 'location'
  | 'locationSettings'
  | 'permissions'
  | 'orientation'
  | 'launchArguments'
  | 'externalUrl'
  | 'packageInstaller'
  | 'appProperties'
  | 'keyboard'
>

export function createScriptedDevice(): { script: DeviceScript; facilities: DeviceFacilities } {
  const scan = new AnswerQueue<ScanResult>(() => ({ ok: false, errMsg: 'scanCode:fail cancel' }))
  const locate = new AnswerQueue<LocationResult>(() => ({ ok: false, errMsg: 'getLocation:fail' }))
  const newIntentListeners = new Set<(args: string) => void>()
  const permissionListeners = new Set<(event: PermissionListenerEvent) => void>()
  const keyboardListeners = new Set<(height: number) => void>()
  // Nested records are shared with the test app (it spreads this script), so counters live on them.
  const permissionScript = {
    status: {} as Partial<Record<PermissionName, PermissionStatus>>,
    answers: {} as DeviceScript['permissions']['answers'],
    requested: [] as string[][],
    settingsOpened: 0,
    listening: false,
    emit: (event: PermissionListenerEvent) => [...permissionListeners].forEach((listener) => listener(event)),
  }

  const script: DeviceScript = {
    keyboard: {
      setHeight: (height) => keyboardListeners.forEach((listener) => listener(height)),
      get listeners() {
        return keyboardListeners.size
      },
    },
    scanner: { willRead: (text) => scan.will({ result: text, scanType: 'QR_CODE' }), willFail: (e = 'scanCode:fail cancel') => scan.willFail(e) },
    clipboard: { text: '', writes: [] },
    dialler: { calls: [], fails: false },
    externalUrls: [],
    app: { properties: { version: '1.0.40', packageName: 'com.test.app' }, installs: [], restarts: 0, failsInstall: false },
    location: { willLocate: (value) => locate.will(value), willFail: (e = 'getLocation:fail') => locate.willFail(e) },
    permissions: permissionScript,
    locationService: { enabled: true },
    launchArguments: { value: '', emitNewIntent: (args) => newIntentListeners.forEach((l) => l(args)) },
    orientation: { locks: [] },
  }

  const facilities: DeviceFacilities = {
    clipboard: {
      getClipboardData: async () => script.clipboard.text,
      async setClipboardData(data) {
        script.clipboard.text = data
        script.clipboard.writes.push(data)
      },
    },
    dialler: {
      makePhoneCall: async (phone) => {
        script.dialler.calls.push(phone)
        if (script.dialler.fails) throw new Error('makePhoneCall:fail')
      },
    },
    scanner: { scanCode: () => scan.next() },
    location: { getLocation: () => locate.next() },
    locationSettings: {
      openLocationSettings: async () => undefined,
      isLocationServiceEnabled: async () => script.locationService.enabled,
    },
    permissions: {
      status: async (name) => script.permissions.status[name] ?? 'authorized',
      async request(names) {
        script.permissions.requested.push([...names])
        script.permissions.emit({ type: 'request', permissions: [...names] })
        const result: PermissionRequestResult = { granted: [], deniedPresent: [], deniedAlways: [] }
        for (const name of names) {
          const kind = androidPermissionKind(name)
          let state = kind ? (script.permissions.status[kind] ?? 'authorized') : 'denied'
          if (kind && state !== 'authorized' && state !== 'deniedAlways') {
            script.permissions.emit({ type: 'dialogShown', permissions: [name] })
            state = script.permissions.answers[kind] ?? 'denied'
            script.permissions.status[kind] = state
          }
          if (state === 'authorized') result.granted.push(name)
          else if (state === 'deniedAlways') result.deniedAlways.push(name)
          else result.deniedPresent.push(name)
        }
        script.permissions.emit({ type: 'completed', permissions: [...names] })
        return result
      },
      async isGranted(name) {
        const kind = androidPermissionKind(name)
        return kind !== undefined && (script.permissions.status[kind] ?? 'authorized') === 'authorized'
      },
      openAppSettings: async () => void permissionScript.settingsOpened++,
      listen(listener) {
        permissionListeners.add(listener)
        permissionScript.listening = true
        return () => {
          permissionListeners.delete(listener)
          permissionScript.listening = permissionListeners.size > 0
        }
      },
    },
    orientation: { lock: (o) => void script.orientation.locks.push(o) },
    launchArguments: {
      read: () => script.launchArguments.value,
      clear: () => void (script.launchArguments.value = ''),
      onNewIntent(listener) {
        newIntentListeners.add(listener)
        return () => newIntentListeners.delete(listener)
      },
    },
    externalUrl: { openURL: async (url) => void script.externalUrls.push(url) },
    packageInstaller: {
      async install(path) {
        script.app.installs.push(path)
        if (script.app.failsInstall) throw new Error('install:fail')
      },
      restart: () => void ((script.app as { restarts: number }).restarts += 1),
    },
    appProperties: { read: async () => ({ ...script.app.properties }) },
    keyboard: {
      onHeightChange(listener) {
        keyboardListeners.add(listener)
        return () => void keyboardListeners.delete(listener)
      },
    },
  }
  return { script, facilities }
}
