// The app update: asks the upgrade server for a newer version or a hotfix, offers it in a modal,
// and downloads and installs it (Android, and hotfixes everywhere) or opens the app store.
import { platform, type Facilities, log } from '@/platform'
import { settings } from '@/config'
import { toastPlain } from './native/native-helpers'
import { currentRuntimePlatform, getPlatformCapabilities, RuntimePlatform } from './native/runtime-platform'

export const UPDATE_CHECK_PATH = '/api/client/check'
export const UPDATE_CHECK_DELAY = 1000
export const HARMONY_RESTART_DELAY = 500
export const harmonyPlatformName = 'harmony'

export const UpdateText = {
  title: '发现新版本',
  defaultNotes: '有新版本更新',
  confirm: '立即更新',
  downloading: '正在下载 - ',
  downloadFailed: '下载失败',
  installUnsupported: '当前环境暂不支持安装更新',
  installFailed: '安装失败',
  noStoreUrl: '暂无更新地址',
  openUnsupported: '当前环境暂不支持打开更新地址',
  doneTitle: '更新完成',
  doneContent: '新版本已安装，请重启应用后生效',
  doneConfirm: '知道了',
} as const

/** The `data` of a successful check. */
export interface AppUpdateInfo {
  hasUpdate?: boolean
  hasHotfix?: boolean
  minVersionCode?: string
  forceRestart?: boolean
  isForceUpdate?: boolean
  releaseNotes?: string
  downloadUrl?: string
  storeUrl?: string
  /** Set by the app to the installed version. */
  currentVersion?: string
}

interface CheckReply {
  code?: unknown
  data?: AppUpdateInfo | null
}

export interface UpdatePlatform {
  /** The system's platform word: "android", "ios" or "harmony". */
  platform: string
  runtimePlatform: string
}

interface UpdateState {
  updateCheckRunning: boolean
  updatePromptOpen: boolean
}

// One state per running app (each page test starts its own).
const states = new WeakMap<object, UpdateState>()

function state(): UpdateState {
  const key = platform.runtime
  let known = states.get(key)
  if (!known) states.set(key, (known = { updateCheckRunning: false, updatePromptOpen: false }))
  return known
}

/** Dotted versions part by part as integers; "1.2" equals "1.2.0". */
export function compareVersions(a: string, b: string): number {
  if (!a && !b) return 0
  if (!a) return -1
  if (!b) return 1
  const left = a.split('.')
  const right = b.split('.')
  const length = Math.max(left.length, right.length)
  for (let i = 0; i < length; i++) {
    const x = Number.parseInt(left[i] ?? '0', 10)
    const y = Number.parseInt(right[i] ?? '0', 10)
    // A part that is no number decides nothing.
    if (Number.isNaN(x) || Number.isNaN(y)) continue
    if (x > y) return 1
    if (x < y) return -1
  }
  return 0
}

function systemPlatformWord(): string {
  try {
    const word = platform.getSystemInfoSync().platform.toLowerCase()
    return word.includes('harmony') ? harmonyPlatformName : word
  } catch {
    return ''
  }
}

const isHarmony = ({ platform: word, runtimePlatform }: UpdatePlatform) => runtimePlatform === RuntimePlatform.HARMONY_APP || word === harmonyPlatformName

/** The check's address: the keys with a value, each encoded. */
export function updateCheckUrl(base: string, query: Record<string, string | undefined>): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return base.replace(/\/+$/, '') + UPDATE_CHECK_PATH + (pairs.length ? '?' + pairs.join('&') : '')
}

async function askUpgradeServer(version: string, packageName: string, word: string): Promise<AppUpdateInfo | null> {
  const url = updateCheckUrl(settings.upgradeServer, { platform: word, versionCode: version, packageName, appId: '', versionType: '' })
  const outcome = await platform.request<unknown>({ url, method: 'GET', header: { 'content-type': 'application/json' } }).settled
  const body = 'statusCode' in outcome && outcome.statusCode === 200 ? (outcome.data as CheckReply | null) : null
  const info = body && typeof body === 'object' && body.code === 200 ? body.data : null
  if (!info || typeof info !== 'object') {
    log.info('[app-update] no reply from the upgrade server')
    return null
  }
  return { ...info, currentVersion: version }
}

async function runCheck(current: UpdateState, properties: Facilities['appProperties'], runtimePlatform: string) {
  try {
    const app = await properties.read()
    const word = systemPlatformWord()
    const packageName = (word === 'android' && app.packageName) || settings.packageName
    const info = await askUpgradeServer(app.version, packageName, word)
    if (info && (info.hasUpdate || info.hasHotfix)) showUpdatePrompt(info, { platform: word, runtimePlatform })
  } catch (error) {
    log.info('[app-update] check failed', error instanceof Error ? error.message : '')
  } finally {
    current.updateCheckRunning = false
  }
}

/** Started by the tab pages on show; a check asked for while one runs or the prompt is open is dropped. */
export function checkAppUpdate(): void {
  const runtimePlatform = currentRuntimePlatform()
  const capabilities = getPlatformCapabilities(runtimePlatform)
  if (!capabilities.canUsePlus && runtimePlatform !== RuntimePlatform.HARMONY_APP) return
  const current = state()
  if (current.updateCheckRunning || current.updatePromptOpen) return
  current.updateCheckRunning = true
  const properties = platform.facility('appProperties')
  if (!properties) {
    current.updateCheckRunning = false
    return
  }
  setTimeout(() => void runCheck(current, properties, runtimePlatform), UPDATE_CHECK_DELAY)
}

/** Whether the offer is applied as a hotfix, and then whether the app restarts after it. */
export function updateKind(info: AppUpdateInfo): { isHotfix: boolean; restart: boolean } {
  const minimum = info.minVersionCode ?? ''
  const isHotfix = !!info.hasHotfix && (!minimum || compareVersions(info.currentVersion ?? '', minimum) >= 0)
  return { isHotfix, restart: isHotfix && !!info.forceRestart }
}

export function showUpdatePrompt(info: AppUpdateInfo, options: UpdatePlatform): void {
  if (!info.hasUpdate) return
  const { isHotfix, restart } = updateKind(info)
  const current = state()
  if (current.updatePromptOpen) return
  current.updatePromptOpen = true
  const forced = !!info.isForceUpdate
  platform
    .showModal({ title: UpdateText.title, content: info.releaseNotes || UpdateText.defaultNotes, confirmText: UpdateText.confirm, showCancel: !forced })
    .then(({ confirm }) => {
      current.updatePromptOpen = false
      if (!confirm) {
        if (forced) showUpdatePrompt(info, options)
        return
      }
      const url = info.downloadUrl ?? ''
      if (options.platform === 'android' && !isHarmony(options)) void downloadAndInstallUpdate(url, isHotfix, restart, options)
      else if (isHotfix) void downloadAndInstallUpdate(url, true, restart || isHarmony(options), options)
      else openStoreUrl(info.storeUrl || url)
    })
    .catch(() => {
      current.updatePromptOpen = false
      if (forced) showUpdatePrompt(info, options)
    })
}

/** A hotfix runs as the app's own code: only over https from the upgrade server's own host. */
export function isTrustedHotfixUrl(url: string): boolean {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'https:' && parsed.hostname.toLowerCase() === new URL(settings.upgradeServer).hostname.toLowerCase()
  } catch {
    return false
  }
}

function download(url: string): Promise<{ ok: true; path: string } | { ok: false }> {
  platform.showLoading({ title: UpdateText.downloading + '0%', mask: true })
  return new Promise((resolve) => {
    const task = platform.downloadFile({ url })
    task.onProgressUpdate(({ progress }) => {
      platform.showLoading({ title: `${UpdateText.downloading}${progress}%`, mask: true })
      if (progress >= 100) platform.hideLoading()
    })
    task.then(
      (reply) => {
        platform.hideLoading()
        resolve(reply.statusCode === 200 ? { ok: true, path: reply.tempFilePath } : { ok: false })
      },
      () => {
        platform.hideLoading()
        resolve({ ok: false })
      },
    )
  })
}

export async function downloadAndInstallUpdate(url: string, isHotfix: boolean, restart: boolean, options: UpdatePlatform): Promise<void> {
  if (isHotfix && !isTrustedHotfixUrl(url)) {
    toastPlain(UpdateText.downloadFailed)
    return
  }
  const downloaded = await download(url)
  if (!downloaded.ok) {
    toastPlain(UpdateText.downloadFailed)
    return
  }
  const installer = platform.facility('packageInstaller')
  if (!installer) {
    toastPlain(UpdateText.installUnsupported)
    return
  }
  try {
    await installer.install(downloaded.path)
  } catch {
    toastPlain(UpdateText.installFailed)
    return
  }
  if (!isHotfix || !restart) return
  if (isHarmony(options)) setTimeout(() => installer.restart(), HARMONY_RESTART_DELAY)
  else installer.restart()
}

/** The schemes of each phone's own app store, by the system's platform word. */
const STORE_SCHEMES: Record<string, readonly string[]> = {
  android: ['market:'],
  ios: ['itms-apps:', 'itms-appss:'],
  [harmonyPlatformName]: ['store:'],
}

/** An update address the app may open: https, or the phone's own store; anything else is none. */
export function openableUpdateUrl(url: string, word = systemPlatformWord()): string | undefined {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return undefined
  }
  return parsed.protocol === 'https:' || STORE_SCHEMES[word]?.includes(parsed.protocol) ? parsed.href : undefined
}

/** Opens an update address with the runtime, else by moving the page, else says it cannot. */
export function openUpdateUrl(url: string): void {
  const target = openableUpdateUrl(url)
  if (!target) {
    toastPlain(UpdateText.noStoreUrl)
    return
  }
  const opener = platform.facility('externalUrl')
  const page = platform.facility('webPayment')
  const fallback = () => {
    if (page) page.navigate(target)
    else toastPlain(UpdateText.openUnsupported)
  }
  if (!opener) return fallback()
  opener.openURL(target).catch(fallback)
}

export function openStoreUrl(url: string): void {
  if (!url) {
    toastPlain(UpdateText.noStoreUrl)
    return
  }
  openUpdateUrl(url)
}
