/*
 * Tests how a permission is named, asked for and explained, on an app started with in-memory
 * permissions. A test sets the permission's status, and an answer where the system dialog should
 * end in a grant, then starts a request and reads which callback ran, which modal shows and what
 * was requested. A refused request waits for its modal, so such tests flush and answer the modal
 * before they await the request. The last group follows the Android listener across hide and show,
 * with events emitted by hand or caused by requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, resolveComponent } from 'vue'
import type { PermissionName, PermissionStatus } from '@/platform'
import type { TestPlatformName } from '@/platform/testing'
import { startAppTest, type AppTestOptions, type TestApp } from '@/app/testing'
import {
  GO_OPEN_AUTH_KEY,
  androidApiLevel,
  androidStoragePermission,
  createPermissionListener,
  hidePermissionBanner,
  judgeIosPermission,
  permissionBanner,
  permissionNameForAppType,
  registerPermissionListenerStartup,
  requestAndroidPermission,
  requestAppPermission,
  requestPermissionThen,
  type AndroidSystemFields,
  type PermissionKind,
  type RequestPermissionOptions,
} from './authorize'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
  // permissionBanner is imported module state and outlives the app, so a banner left open by one
  // test would show up in the next.
  hidePermissionBanner()
})

async function start(platform: TestPlatformName = 'android', options: AppTestOptions = {}) {
  app = await startAppTest({ platform, ...options })
  return app
}

const CAMERA = 'android.permission.CAMERA'

function recorder() {
  const calls: string[] = []
  const options: RequestPermissionOptions = { success: () => calls.push('success'), fail: () => calls.push('fail') }
  return { calls, options }
}

const modalOf = (a: TestApp) => {
  const modal = a.modal.current
  return modal && { title: modal.title, content: modal.content, confirmText: modal.confirmText, showCancel: modal.showCancel }
}

describe('naming layer', () => {
  // A field without digits is passed over: level 30 wins over version 9, and n/a falls through to
  // the 29 in sdkInt. Versions are mapped to levels, so 12 becomes 31 and 13 becomes 33. A result
  // of 0 means that the level is unknown.
  it.each<[string, AndroidSystemFields, number]>([
    ['a reported level', { osAndroidAPILevel: 30, osVersion: '9' }, 30],
    ['the digits of a later field', { osAndroidAPILevel: 'n/a', sdkInt: 'API 29' }, 29],
    ['Android 12', { osVersion: '12' }, 31],
    ['Android 13 by the version rule', { osVersion: '13' }, 33],
    ['Android 8.1.0', { osVersion: '8.1.0' }, 26],
    ['the system name when the version is empty', { osVersion: '', system: 'Android 11' }, 30],
    ['a version without digits', { osVersion: 'Android' }, 0],
    ['a version the table does not know', { osVersion: '5.1' }, 0],
  ])('reads the API level from %s', (_, info, level) => {
    expect(androidApiLevel(info)).toBe(level)
  })

  // null and an empty string differ here: null says that nothing has to be asked, as for saving at
  // level 29, while the empty string is the answer for the camera, which is no storage kind.
  it.each<[string, number, string | null]>([
    ['readStorage', 29, 'READ_EXTERNAL_STORAGE'],
    ['readStorage', 33, 'READ_MEDIA_IMAGES'],
    ['writeStorage', 28, 'WRITE_EXTERNAL_STORAGE'],
    ['writeStorage', 29, null],
    // An unknown level asks, to be safe.
    ['writeStorage', 0, 'WRITE_EXTERNAL_STORAGE'],
    ['camera', 33, ''],
  ])('names %s at API level %i %s', (kind, level, name) => {
    expect(androidStoragePermission(kind, level)).toBe(name)
  })

  // Three results without a name must stay apart, and toBe does not mix them: null for the camera
  // at type 1, undefined for it at type 3, and an empty string for the microphone at type 5.
  it.each<[string, number, string | null | undefined]>([
    ['location', 1, 'userLocation'],
    ['camera', 1, null],
    ['writeStorage', 1, 'writePhotosAlbum'],
    ['location', 5, 'ACCESS_FINE_LOCATION'],
    ['camera', 5, 'CAMERA'],
    ['readStorage', 6, 'photoLibrary'],
    ['writeStorage', 6, 'photoLibrary'],
    ['camera', 3, undefined],
    ['microphone', 5, ''],
  ])('names the kind %s for app type %i', (kind, appType, name) => {
    expect(permissionNameForAppType(kind, appType)).toBe(name)
  })
})

describe('requestPermissionThen', () => {
  it('should run the action at once when Android grants the camera', async () => {
    const a = await start()
    const { calls, options } = recorder()
    await requestPermissionThen('camera', options)
    expect(calls).toEqual(['success'])
    expect(a.permissions.requested).toEqual([[CAMERA]])
    expect(a.modal.current).toBeUndefined()
  })

  it.each<[string, PermissionStatus]>([
    ['refused in the system dialog', 'notDetermined'],
    ['refused for good', 'deniedAlways'],
  ])('should explain the camera and lead to the settings when it is %s', async (_, status) => {
    const a = await start()
    a.permissions.status.camera = status
    const { calls, options } = recorder()
    // The promise stays open until the modal is answered, so awaiting it here would hang the test.
    // Success must not run even after the user goes to the settings: opening them is no grant.
    const asked = requestPermissionThen('camera', { success: options.success })
    await a.flush()
    expect(modalOf(a)).toEqual({ title: '温馨提示', content: '相机权限使用说明：用于扫码，以及拍摄头像和售后凭证照片', confirmText: '去开启', showCancel: false })
    await a.modal.answer(true)
    await asked
    expect(calls).toEqual([])
    expect(a.permissions.settingsOpened).toBe(1)
    expect(a.storage.get(GO_OPEN_AUTH_KEY)).toBe(1)
  })

  it('should go ahead when the user allows in the system dialog', async () => {
    const a = await start()
    a.permissions.status.camera = 'notDetermined'
    // Without this entry the undecided permission would be refused in the dialog, as in the test
    // above.
    a.permissions.answers.camera = 'authorized'
    const { calls, options } = recorder()
    await requestPermissionThen('camera', options)
    expect(calls).toEqual(['success'])
    expect(a.modal.current).toBeUndefined()
  })

  it('should take a system error as not granted', async () => {
    const a = await start()
    vi.spyOn(a.platform.facility('permissions')!, 'request').mockRejectedValue(new Error('requestPermissions:fail'))
    // An error comes back as an object with code and message instead of the numbers 1, 0 or -1,
    // and requestPermissionThen must not read that object as a grant. The next call is left
    // unawaited because its modal is never answered.
    expect(await requestAndroidPermission(CAMERA)).toEqual({ code: -1, message: 'requestPermissions:fail' })
    void requestPermissionThen('camera', {})
    await a.flush()
    expect(a.modal.current?.confirmText).toBe('去开启')
  })

  // The heaviest refusal wins when a permission is in several lists: a refusal for good gives -1,
  // a plain refusal 0, and only an undisputed grant gives 1.
  it.each<[string, { granted: string[]; deniedPresent: string[]; deniedAlways: string[] }, number]>([
    ['a grant', { granted: [CAMERA], deniedPresent: [], deniedAlways: [] }, 1],
    ['a refusal over a grant', { granted: [CAMERA], deniedPresent: [CAMERA], deniedAlways: [] }, 0],
    ['a refusal for good over both', { granted: [CAMERA], deniedPresent: [CAMERA], deniedAlways: [CAMERA] }, -1],
    ['empty lists', { granted: [], deniedPresent: [], deniedAlways: [] }, 0],
  ])('should weigh the system’s lists: %s', async (_, lists, outcome) => {
    const a = await start()
    vi.spyOn(a.platform.facility('permissions')!, 'request').mockResolvedValue(lists)
    expect(await requestAndroidPermission(CAMERA)).toBe(outcome)
  })

  it('should ask nothing to save pictures from Android 10 on', async () => {
    // Android 10 is API level 29, where androidStoragePermission gives null for writeStorage, so
    // success runs without a request.
    const a = await start('android', { systemInfo: { osVersion: '10' } })
    const { calls, options } = recorder()
    await requestPermissionThen('writeStorage', options)
    expect(calls).toEqual(['success'])
    expect(a.permissions.requested).toEqual([])
  })

  it('should ask the storage permission on Android 9', async () => {
    const a = await start('android', { systemInfo: { osVersion: '9' } })
    a.permissions.status.writeStorage = 'deniedAlways'
    const { calls, options } = recorder()
    const asked = requestPermissionThen('writeStorage', { ...options, title: '提示', content: '需开启保存图片到相册的权限，才能继续操作', showCancel: true })
    await a.flush()
    expect(a.permissions.requested).toEqual([['android.permission.WRITE_EXTERNAL_STORAGE']])
    expect(modalOf(a)).toEqual({ title: '提示', content: '需开启保存图片到相册的权限，才能继续操作', confirmText: '去开启', showCancel: true })
    // Cancel leads to fail and leaves no trace: the settings stay closed and GO_OPEN_AUTH_KEY is
    // not written, unlike after a confirm.
    await a.modal.answer(false)
    await asked
    expect(calls).toEqual(['fail'])
    expect(a.permissions.settingsOpened).toBe(0)
    expect(a.storage.keys()).not.toContain(GO_OPEN_AUTH_KEY)
  })

  it('should say the permission was cancelled when the caller has no fail', async () => {
    const a = await start()
    a.permissions.status.location = 'denied'
    const asked = requestPermissionThen('location', { showCancel: true })
    await a.flush()
    expect(a.modal.current?.content).toBe('位置信息权限使用说明：用于为您推荐附近门店并计算配送距离')
    const shown = a.toasts.length
    await a.modal.answer(false)
    await asked
    expect(a.toasts.slice(shown).map((t) => ({ title: t.title, icon: t.icon, duration: t.duration }))).toEqual([{ title: '您已取消授权', icon: 'none', duration: 2000 }])
  })

  it('should name a permission missing from the table as storage, without a purpose', async () => {
    const a = await start()
    void requestAppPermission('BODY_SENSORS', {})
    await a.flush()
    expect(a.modal.current?.content).toBe('存储权限使用说明：')
  })

  it.each<[TestPlatformName, PermissionKind]>([
    ['harmonyos', 'camera'],
    ['web', 'camera'],
  ])('should go ahead on %s without asking', async (name, kind) => {
    // The web app is given the permissions facility, so success with an empty request list shows
    // that the facility was passed over, not that it was absent.
    const a = await start(name, name === 'web' ? { facilities: ['permissions'] } : {})
    a.permissions.status.camera = 'deniedAlways'
    const { calls, options } = recorder()
    await requestPermissionThen(kind, options)
    expect(calls).toEqual(['success'])
    expect(a.permissions.requested).toEqual([])
    expect(a.modal.current).toBeUndefined()
  })

  describe('on iOS', () => {
    // The first column is the word given to judgeIosPermission, the second the entry whose status
    // is set; they differ for record, push, memo and contact. An undecided status counts as held
    // for camera and photoLibrary but not for record and contact. For location, restricted still
    // counts while denied does not.
    it.each<[string, PermissionName, PermissionStatus, boolean]>([
      ['camera', 'camera', 'notDetermined', true],
      ['camera', 'camera', 'denied', false],
      ['photoLibrary', 'photoLibrary', 'limited', true],
      ['photoLibrary', 'photoLibrary', 'notDetermined', true],
      ['record', 'microphone', 'notDetermined', false],
      ['record', 'microphone', 'authorized', true],
      ['location', 'location', 'restricted', true],
      ['location', 'location', 'denied', false],
      ['push', 'notification', 'denied', false],
      ['memo', 'reminder', 'authorized', true],
      ['contact', 'contacts', 'notDetermined', false],
    ])('judges %s with the status %s %s as held: %s', async (kind, name, status, held) => {
      const a = await start('ios')
      a.permissions.status[name] = status
      expect(await judgeIosPermission(kind)).toBe(held)
    })

    it('should answer false without the probes', async () => {
      await start('ios', { facilities: [] })
      expect(await judgeIosPermission('camera')).toBe(false)
    })

    it('should explain the photo library with the iOS texts when it was refused', async () => {
      const a = await start('ios')
      a.permissions.status.photoLibrary = 'denied'
      const { calls, options } = recorder()
      void requestPermissionThen('readStorage', options)
      await a.flush()
      expect(a.modal.current?.content).toBe('存储权限使用说明：用于选择图片上传以及保存图片到相册')
      // Neither callback runs after the confirm, though both were passed. The request list stays
      // empty because on iOS the refusal is read from the status, without a permission request.
      await a.modal.answer(true)
      expect(calls).toEqual([])
      expect(a.permissions.settingsOpened).toBe(1)
      expect(a.permissions.requested).toEqual([])
    })
  })
})

describe('permissionListener', () => {
  const bannerPage = {
    'p/banner': {
      // resolveComponent looks the layout up by name among the app's global components, so the
      // page needs an app that registered it. The page's own content is just one paragraph, so
      // banner text found later does not come from there.
      setup: () => () => h(resolveComponent('layout-default-uni'), null, { default: () => h('p', 'page body') }),
    },
  }

  async function startListening(options: AppTestOptions = {}) {
    const a = await start('android', { pages: bannerPage, ...options })
    expect(registerPermissionListenerStartup()).not.toBeNull()
    await a.hide()
    await a.show()
    expect(a.permissions.listening).toBe(true)
    await a.open('/p/banner')
    return a
  }

  it.each<TestPlatformName>(['ios', 'harmonyos', 'web'])('should not exist on %s', async (name) => {
    await start(name)
    expect(createPermissionListener()).toBeNull()
  })

  it('should explain the camera while the system dialog is up and stop at the next hide', async () => {
    const a = await startListening()
    // The order of events matters: the request and the shown dialog bring the banner, then
    // completed clears it and ends the cycle, so the next hide stops listening and the next show
    // starts it anew.
    a.permissions.emit({ type: 'request', permissions: [CAMERA] })
    a.permissions.emit({ type: 'dialogShown', permissions: [CAMERA] })
    await a.flush()
    expect(permissionBanner.value).toEqual({ title: '相机权限使用说明', content: '将获取相机权限，用于用于扫码，以及拍摄头像和售后凭证照片' })
    expect(a.text()).toContain('相机权限使用说明')

    a.permissions.emit({ type: 'completed', permissions: [CAMERA] })
    await a.flush()
    expect(permissionBanner.value).toBeNull()
    expect(a.text()).not.toContain('权限使用说明')
    await a.hide()
    expect(a.permissions.listening).toBe(false)
    await a.show()
    expect(a.permissions.listening).toBe(true)
  })

  it('should keep listening across a hide after a refusal for good that showed no dialog', async () => {
    const a = await startListening()
    a.permissions.status.camera = 'deniedAlways'
    // A refusal for good is answered without a dialog, so there is no banner and the cycle stays
    // open; listening then has to survive the hide, while the user may be in the settings.
    await a.platform.facility('permissions')!.request([CAMERA])
    await a.flush()
    expect(permissionBanner.value).toBeNull()
    await a.hide()
    expect(a.permissions.listening).toBe(true)

    // Back from the settings with the camera allowed: the next request closes the cycle.
    await a.show()
    a.permissions.status.camera = 'authorized'
    await a.platform.facility('permissions')!.request([CAMERA])
    await a.flush()
    await a.hide()
    expect(a.permissions.listening).toBe(false)
  })

  it('should close the cycle after a refusal in the dialog', async () => {
    const a = await startListening()
    a.permissions.status.camera = 'notDetermined'
    // Here the events come from a request and not from emit. A dialog was shown, so the cycle ends
    // although the permission was not granted.
    void requestPermissionThen('camera', {})
    await a.flush()
    await a.modal.answer(true)
    await a.hide()
    expect(a.permissions.listening).toBe(false)
  })

  it('should show no text for a permission the table does not know', async () => {
    const a = await startListening()
    a.permissions.emit({ type: 'request', permissions: ['android.permission.RECORD_AUDIO'] })
    a.permissions.emit({ type: 'dialogShown', permissions: ['android.permission.RECORD_AUDIO'] })
    await a.flush()
    // An unknown permission still sets the banner to an object, with empty texts and not null, so
    // the missing element checked next cannot be explained by a null banner.
    expect(permissionBanner.value).toEqual({ title: '', content: '' })
    expect(a.root.querySelector('[data-testid="permission-banner"]')).toBeNull()
  })
})
