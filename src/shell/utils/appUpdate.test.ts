/*
 * Tests the update check, its prompt, and the download, install or store step that follows, on an
 * in-memory platform with a clock the tests move. The start helper boots an app and gives it
 * replies for package and hotfix files; the hook after a test stops it. Checks go through
 * checkAppUpdate and its delay, while the prompt tests call showUpdatePrompt directly and answer
 * the modal. Outcomes are read from what the test platform records, such as requests, toasts,
 * installs and restarts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config'
import type { FacilityName } from '@/platform'
import { PHONE_FACILITIES, startTestApp, type TestApp, type TestPlatformName } from '@/platform/testing'
import { checkAppUpdate, compareVersions, showUpdatePrompt, updateCheckUrl, updateKind, type AppUpdateInfo } from './appUpdate'

let app: TestApp | undefined
afterEach(() => app?.stop())

/**
 * Built the way updateCheckUrl joins the address, with trailing slashes cut first: a pathname of
 * /base/ gives /base/api/client/check, and a bare / gives /api/client/check.
 */
const CHECK = new URL(settings.upgradeServer).pathname.replace(/\/+$/, '') + '/api/client/check'
const UPGRADE_HOST = new URL(settings.upgradeServer).hostname
const PACKAGE = 'https://dl.example.com/app-1.0.41.apk'
/**
 * A hotfix is accepted only over https from the upgrade server's host, so this address takes the
 * configured host. PACKAGE can sit elsewhere because a full package skips that test.
 */
const HOTFIX = `https://${UPGRADE_HOST}/files/patch-1.0.41.wgt`

async function start(name: TestPlatformName = 'android', facilities: FacilityName[] = PHONE_FACILITIES) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  app = await startTestApp({ platform: name, facilities })
  app.server.on('GET', '/files/*', { status: 200, body: 'bytes' })
  app.server.on('GET', '/app-*', { status: 200, body: 'bytes' })
  return app
}

const offer = (data: AppUpdateInfo | null, status = 200, code: unknown = 200) => ({ status, body: { code, msg: 'ok', data } })
const checks = (a: TestApp) => a.requests.filter((r) => r.path === CHECK)
const downloads = (a: TestApp) => a.requests.filter((r) => r.kind === 'download').map((r) => r.url)
const toasts = (a: TestApp) => a.toasts.map((t) => t.title)

describe('compareVersions', () => {
  // Parts are compared as integers, so 2 is below 10, where a text comparison would say the
  // opposite. A missing part counts as 0. In 1.x.5 the x is skipped, and 5 against 4 decides.
  it.each([
    ['1.2', '1.2.0', 0],
    ['', '', 0],
    ['', '1.0', -1],
    ['1.0', '', 1],
    ['1.0.40', '1.0.38', 1],
    ['1.0.3', '1.0.38', -1],
    ['2.0', '10.0', -1],
    ['1.x.5', '1.0.4', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })
})

describe('updateKind', () => {
  // The installed version must reach minVersionCode for a hotfix: 1.0.40 reaches 1.0.38, while
  // 1.0.3 does not and gets the full update. forceRestart counts only together with a hotfix, so
  // the second and last rows expect no restart although it is set.
  it.each<[string, AppUpdateInfo, { isHotfix: boolean; restart: boolean }]>([
    ['a hotfix for an installed version at the minimum or above', { hasHotfix: true, minVersionCode: '1.0.38', currentVersion: '1.0.40', forceRestart: true }, { isHotfix: true, restart: true }],
    ['a full update below the minimum', { hasHotfix: true, minVersionCode: '1.0.38', currentVersion: '1.0.3', forceRestart: true }, { isHotfix: false, restart: false }],
    ['a hotfix without a minimum', { hasHotfix: true, minVersionCode: '', currentVersion: '1.0.3' }, { isHotfix: true, restart: false }],
    ['a package', { hasHotfix: false, forceRestart: true }, { isHotfix: false, restart: false }],
  ])('should read %s', (_, info, expected) => {
    expect(updateKind(info)).toEqual(expected)
  })
})

describe('checkAppUpdate', () => {
  it('should ask once, a second after the show, with only the keys that have a value', async () => {
    const a = await start()
    a.server.on('GET', CHECK, offer({ hasUpdate: false }))
    checkAppUpdate()
    // The second call falls into the wait of the first. It is dropped through updateCheckRunning
    // and does not restart the timer, so the request still leaves at 1000 ms: none at 999, one at
    // 1000.
    await a.advance(500)
    checkAppUpdate()
    await a.advance(499)
    expect(checks(a)).toHaveLength(0)
    await a.advance(1)
    expect(checks(a)).toHaveLength(1)
    expect(checks(a)[0].query).toEqual({ platform: 'android', versionCode: '1.0.40', packageName: 'com.test.app' })
    expect(checks(a)[0].headers['content-type']).toBe('application/json')
    // The first check is over: the next show asks again.
    checkAppUpdate()
    await a.advance(1000)
    expect(checks(a)).toHaveLength(2)
  })

  // The Android row stops where the appProperties facility is missing; checkAppUpdate clears its
  // running flag there, or later checks would be dropped for good.
  it.each<[string, TestPlatformName, FacilityName[]]>([
    ['in a browser page', 'web', []],
    ['without the app properties', 'android', PHONE_FACILITIES.filter((f) => f !== 'appProperties')],
  ])('should send nothing %s', async (_, name, facilities) => {
    const a = await start(name, facilities)
    checkAppUpdate()
    await a.advance(2000)
    expect(checks(a)).toHaveLength(0)
  })

  it('should use the default package name where the system gives none', async () => {
    const a = await start('ios')
    a.app.properties = { version: '1.0.40' }
    a.server.on('GET', CHECK, offer(null))
    checkAppUpdate()
    await a.advance(1000)
    expect(checks(a)[0].query).toEqual({ platform: 'ios', versionCode: '1.0.40', packageName: settings.packageName })
  })

  // The last row gets past runCheck, which lets a hotfix through, and is stopped by
  // showUpdatePrompt, which wants hasUpdate. The wrong status, the wrong code, the missing data
  // and the failed request end earlier, with null from askUpgradeServer.
  it.each<[string, ReturnType<typeof offer> | { fail: string }]>([
    ['an update', offer({ hasUpdate: true, releaseNotes: '修复若干问题' })],
    ['a status other than 200', offer({ hasUpdate: true }, 500)],
    ['a code other than the number 200', offer({ hasUpdate: true }, 200, '200')],
    ['no data', offer(null)],
    ['a failed request', { fail: 'timeout' }],
    ['a hotfix that is no update', offer({ hasUpdate: false, hasHotfix: true })],
  ])('should prompt only for an update: %s', async (label, reply) => {
    const a = await start()
    a.server.on('GET', CHECK, reply)
    checkAppUpdate()
    await a.advance(1000)
    expect(a.modal.current?.title).toBe(label === 'an update' ? '发现新版本' : undefined)
    if (a.modal.current) expect(a.modal.current.content).toBe('修复若干问题')
  })

  it('should drop checks while the prompt is open', async () => {
    const a = await start()
    a.server.on('GET', CHECK, offer({ hasUpdate: true }))
    checkAppUpdate()
    await a.advance(1000)
    expect(a.modal.current).toMatchObject({ content: '有新版本更新', confirmText: '立即更新', showCancel: true })
    checkAppUpdate()
    await a.advance(1000)
    expect(checks(a)).toHaveLength(1)
    await a.modal.answer(false)
    expect(a.modal.current).toBeUndefined()
  })
})

describe('showUpdatePrompt', () => {
  const android = { platform: 'android', runtimePlatform: 'android-app' }
  const ios = { platform: 'ios', runtimePlatform: 'ios-app' }
  const harmony = { platform: 'harmony', runtimePlatform: 'harmony-app' }

  // The arguments where and name must describe the same phone: showUpdatePrompt picks its branch
  // from the object it is given, but openableUpdateUrl reads the platform word from the running
  // platform to choose the store schemes.
  async function confirmed(info: AppUpdateInfo, where: typeof android, name: TestPlatformName = 'android') {
    const a = await start(name)
    showUpdatePrompt({ hasUpdate: true, currentVersion: '1.0.40', ...info }, where)
    await a.modal.answer(true)
    await a.flush()
    return a
  }

  // The package row sets forceRestart and still expects no restart, since only a hotfix restarts
  // the app. On Android the restart follows the install without a timer, so the flush in confirmed
  // is enough to see it.
  it.each<[string, AppUpdateInfo, string[], number]>([
    ['a package', { downloadUrl: PACKAGE, forceRestart: true }, [PACKAGE], 0],
    ['a hotfix without restart', { hasHotfix: true, downloadUrl: HOTFIX }, [HOTFIX], 0],
    ['a hotfix with restart', { hasHotfix: true, forceRestart: true, downloadUrl: HOTFIX }, [HOTFIX], 1],
  ])('should download and install on Android: %s', async (_, info, fetched, restarts) => {
    const a = await confirmed(info, android)
    expect(downloads(a)).toEqual(fetched)
    expect(a.app.installs).toEqual(['_doc/download/' + fetched[0].split('/').pop()])
    expect(a.app.restarts).toBe(restarts)
    expect(toasts(a)).toEqual([])
  })

  // On HarmonyOS the prompt passes restart || isHarmony(options), so forceRestart false still ends
  // in a restart, after HARMONY_RESTART_DELAY.
  it('should restart HarmonyOS 500 ms after a hotfix, whatever the server says', async () => {
    const a = await confirmed({ hasHotfix: true, forceRestart: false, downloadUrl: HOTFIX }, harmony, 'harmonyos')
    expect(a.app.installs).toHaveLength(1)
    await a.advance(499)
    expect(a.app.restarts).toBe(0)
    await a.advance(1)
    expect(a.app.restarts).toBe(1)
  })

  it.each<[string, AppUpdateInfo, string[], string[]]>([
    ['the store page', { storeUrl: 'https://apps.example.com/app/1', downloadUrl: PACKAGE }, ['https://apps.example.com/app/1'], []],
    ['the download address without a store page', { storeUrl: '', downloadUrl: PACKAGE }, [PACKAGE], []],
    ['nothing without either', { storeUrl: '', downloadUrl: '' }, [], ['暂无更新地址']],
  ])('should open a full iOS update in the store: %s', async (_, info, opened, shown) => {
    const a = await confirmed(info, ios, 'ios')
    expect(a.externalUrls).toEqual(opened)
    expect(downloads(a)).toEqual([])
    expect(toasts(a)).toEqual(shown)
  })

  // These have to fail in openableUpdateUrl, which accepts https or a scheme listed for the
  // running phone. URL parsing lowercases the scheme, so JavaScript: is read like javascript:. A
  // relative address has no base and makes new URL throw. The navigations are checked too, because
  // moving the page is the fallback of openUpdateUrl.
  it.each<[string, typeof android, TestPlatformName, string]>([
    ['a script address', ios, 'ios', 'javascript:alert(document.cookie)'],
    ['a script address in capitals', ios, 'ios', 'JavaScript:alert(1)'],
    ['image data', ios, 'ios', 'data:text/html,<script>alert(1)</script>'],
    ['a local file', ios, 'ios', 'file:///etc/hosts'],
    ['an old script scheme', ios, 'ios', 'vbscript:msgbox(1)'],
    ['a page over http', ios, 'ios', 'http://apps.example.com/app/1'],
    ['another phone\'s store', ios, 'ios', 'market://details?id=com.sornet.app'],
    ['a relative address', harmony, 'harmonyos', '/store/app'],
  ])('should open nothing for a store address that is %s', async (_, where, name, storeUrl) => {
    const a = await confirmed({ storeUrl, downloadUrl: '' }, where, name)
    expect(a.externalUrls).toEqual([])
    expect(a.webPayment.navigations).toEqual([])
    expect(toasts(a)).toEqual(['暂无更新地址'])
  })

  it.each<[string, typeof android, TestPlatformName, string]>([
    ['the iOS store', ios, 'ios', 'itms-apps://apps.apple.com/app/id1'],
    ['the HarmonyOS store', harmony, 'harmonyos', 'store://appgallery.huawei.com/app/detail?id=com.sornet.app'],
  ])('should open the phone\'s own store: %s', async (_, where, name, storeUrl) => {
    const a = await confirmed({ storeUrl }, where, name)
    expect(a.externalUrls).toEqual([storeUrl])
    expect(toasts(a)).toEqual([])
  })

  // The address is tested before the download starts, so neither a request nor an install may
  // appear. The rows fail in turn on the protocol, on the host and on parsing.
  it.each<[string, string]>([
    ['over http', `http://${UPGRADE_HOST}/files/patch.wgt`],
    ['from another host', 'https://cdn.example.com/files/patch.wgt'],
    ['from no address', 'patch.wgt'],
  ])('should refuse a hotfix %s', async (_, url) => {
    const a = await confirmed({ hasHotfix: true, forceRestart: true, downloadUrl: url }, android)
    expect(downloads(a)).toEqual([])
    expect(a.app.installs).toEqual([])
    expect(toasts(a)).toEqual(['下载失败'])
  })

  it.each<[string, (a: TestApp) => void, string]>([
    ['a download that fails', (a) => a.server.on('GET', '/app-*', { fail: 'timeout' }), '下载失败'],
    ['a download answered 404', (a) => a.server.on('GET', '/app-*', { status: 404, body: '' }), '下载失败'],
    ['an install that fails', (a) => void (a.app.failsInstall = true), '安装失败'],
  ])('should say so after %s', async (_, arrange, message) => {
    const a = await start()
    arrange(a)
    const loading = vi.spyOn(a.platform, 'hideLoading')
    showUpdatePrompt({ hasUpdate: true, downloadUrl: PACKAGE }, android)
    await a.modal.answer(true)
    await a.flush()
    expect(toasts(a)).toEqual([message])
    expect(loading).toHaveBeenCalled()
  })

  it('should show the download progress and say where nothing can install', async () => {
    // The installer is looked up after the download, so both progress titles appear before the
    // toast: 0% from the start of download, 100% from its progress callback.
    const a = await start('android', PHONE_FACILITIES.filter((f) => f !== 'packageInstaller'))
    const titles: string[] = []
    vi.spyOn(a.platform, 'showLoading').mockImplementation((options) => void titles.push(options?.title ?? ''))
    showUpdatePrompt({ hasUpdate: true, downloadUrl: PACKAGE }, android)
    await a.modal.answer(true)
    await a.flush()
    expect(titles).toEqual(['正在下载 - 0%', '正在下载 - 100%'])
    expect(toasts(a)).toEqual(['当前环境暂不支持安装更新'])
  })

  it('should bring a mandatory update back after any answer but confirm', async () => {
    const a = await start()
    showUpdatePrompt({ hasUpdate: true, isForceUpdate: true, downloadUrl: PACKAGE }, android)
    expect(a.modal.current?.showCancel).toBe(false)
    // The handler clears updatePromptOpen before it calls showUpdatePrompt again; with the flag
    // still set, the new call would return at once and the mandatory update would not come back.
    await a.modal.answer(false)
    expect(a.modal.current?.title).toBe('发现新版本')
    await a.modal.answer(true)
    await a.flush()
    expect(a.modal.current).toBeUndefined()
    expect(downloads(a)).toEqual([PACKAGE])
  })
})

describe('updateCheckUrl', () => {
  it('should encode each value and leave out the empty ones', () => {
    // The trailing slash of the base is cut, and encodeURIComponent writes the space as %20 and
    // the & as %26, so a value cannot split into a further key.
    expect(updateCheckUrl('https://up.example.com/base/', { platform: 'android', versionCode: '1.0 40', packageName: 'a&b', appId: '', versionType: undefined })).toBe(
      'https://up.example.com/base/api/client/check?platform=android&versionCode=1.0%2040&packageName=a%26b',
    )
  })
})
