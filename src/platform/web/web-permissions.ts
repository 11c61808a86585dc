// Permissions in a browser: the camera and location go through the browser's own permission query
// and prompt; everything else a browser page may use without asking. A browser that has nothing to
// refuse (no camera, no geolocation) answers "granted", so the caller goes on and meets the missing
// device where it uses it (the simulated scanner then offers its paste sheet).
import {
  androidPermissionKind,
  type Facilities,
  type PermissionListenerEvent,
  type PermissionName as Kind,
  type PermissionRequestResult,
  type PermissionStatus,
} from '../facilities'
import type { UiApi } from '../ui/ui-state'

type Outcome = keyof PermissionRequestResult

const QUERY_NAMES: Partial<Record<Kind, string>> = { camera: 'camera', location: 'geolocation' }
const KIND_TEXTS: Partial<Record<Kind, string>> = { camera: '相机', location: '位置' }

const GEOLOCATION_PERMISSION_DENIED = 1

async function queryState(kind: Kind): Promise<PermissionState | 'unsupported'> {
  const name = QUERY_NAMES[kind]
  if (!name) return 'granted'
  try {
    // "camera" is not a standard name everywhere; such browsers throw and we treat it as unasked.
    const status = await navigator.permissions.query({ name } as PermissionDescriptor)
    return status.state
  } catch {
    return 'unsupported'
  }
}

/** A permission the browser has blocked for this site stays blocked until the user lifts it: for good. */
function statusOf(state: PermissionState | 'unsupported'): PermissionStatus {
  if (state === 'granted') return 'authorized'
  if (state === 'denied') return 'deniedAlways'
  return 'notDetermined'
}

async function refusedOutcome(kind: Kind): Promise<Outcome> {
  return (await queryState(kind)) === 'denied' ? 'deniedAlways' : 'deniedPresent'
}

async function askCamera(onPrompt: () => void): Promise<Outcome> {
  const { hasCamera } = await import('./scanner-frame')
  if (!(await hasCamera())) return 'granted'
  onPrompt()
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true })
    stream.getTracks().forEach((track) => track.stop())
    return 'granted'
  } catch (error) {
    const name = error instanceof DOMException ? error.name : ''
    return name === 'NotAllowedError' || name === 'SecurityError' ? refusedOutcome('camera') : 'granted'
  }
}

function askLocation(onPrompt: () => void): Promise<Outcome> {
  if (!navigator.geolocation) return Promise.resolve('granted')
  onPrompt()
  return new Promise((resolve) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === GEOLOCATION_PERMISSION_DENIED ? refusedOutcome('location') : 'granted'),
      { timeout: 10_000 },
    ),
  )
}

async function askOne(kind: Kind | undefined, onPrompt: () => void): Promise<Outcome> {
  if (!kind) return 'deniedPresent'
  const state = await queryState(kind)
  if (state === 'granted') return 'granted'
  if (state === 'denied') return 'deniedAlways'
  if (kind === 'camera') return askCamera(onPrompt)
  if (kind === 'location') return askLocation(onPrompt)
  return 'granted'
}

export function browserPermissions(ui?: () => UiApi): Facilities['permissions'] {
  const listeners = new Set<(event: PermissionListenerEvent) => void>()
  const emit = (event: PermissionListenerEvent) => [...listeners].forEach((listener) => listener(event))

  return {
    async status(name) {
      return statusOf(await queryState(name))
    },
    async request(names) {
      emit({ type: 'request', permissions: [...names] })
      const result: PermissionRequestResult = { granted: [], deniedPresent: [], deniedAlways: [] }
      for (const name of names) {
        const outcome = await askOne(androidPermissionKind(name), () => emit({ type: 'dialogShown', permissions: [name] }))
        result[outcome].push(name)
      }
      emit({ type: 'completed', permissions: [...names] })
      return result
    },
    async isGranted(name) {
      const kind = androidPermissionKind(name)
      return kind !== undefined && (await queryState(kind)) === 'granted'
    },
    async openAppSettings() {
      // No page can open the browser's site settings; say where they are instead.
      const blocked: string[] = []
      for (const kind of ['camera', 'location'] as const) if ((await queryState(kind)) === 'denied') blocked.push(KIND_TEXTS[kind] ?? kind)
      const what = blocked.length ? blocked.join('、') : '所需'
      await ui?.().showModal({
        title: '系统设置',
        content: `请在浏览器地址栏左侧的网站设置中允许${what}权限，然后回到此页重试。`,
        showCancel: false,
        confirmText: '我知道了',
      })
    },
    listen(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
}
