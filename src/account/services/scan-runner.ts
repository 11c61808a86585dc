// "扫一扫": the login gate, the camera permission, the scanner, then whatever the code asks for
// (scan-dispatch decides; this module talks to the backend, the pages and the screen).
import { platform, toast } from '@/platform'
import { useScoreDeductHandoverStore } from '@/account/stores/score-deduct-handover'
import { readSignedInUser, useUserStore } from '@/account/stores/user'
import type { Id, UserInfo } from '@/account/types'
import { translate } from '@/shell/i18n'
import { requestPermissionThen } from '@/shell/utils/authorize'
import { http } from '@/shell/utils/http'
import type { PageRecords } from '@/shell/utils/http-types'
import { scanCode } from '@/shell/utils/native/native-helpers'
import { util } from '@/shell/utils/util'
import { dispatchEarlierScan } from '../utils/earlier-scan-dispatch'
import { resolveOperatorStation } from '../utils/operator-context'
import {
  ScanMessage,
  afterPendingList,
  afterScorePreview,
  afterScorePreviewFailure,
  afterStationInfo,
  afterWriteOff,
  dispatchScan,
  type ScanAction,
  type ScanCall,
  type StoreBinding,
} from '../utils/scan-dispatch'
import { replyErrorText } from '../utils/scan-text'

export const SCAN_API = {
  writeOff: '/p/station/orders/writeOff/confirm',
  pendingList: '/p/station/orders/writeOff/pending/list',
  stationInfo: '/p/user/stationInfoById',
  bindStore: '/p/user/bindStore',
  scorePreview: '/p/score/writeOff/preview',
} as const

export interface ScanOptions {
  /** The user record of the page that scans; by default the signed-in user's. */
  userInfo?: () => UserInfo
  /**
   * Shows the page's own bind popup for a scanned store code; its confirm calls `bindScannedStore`
   * and closes the popup only when that answers true. Without it a modal asks.
   */
  showBindPopup?: (binding: StoreBinding) => void
  /** After a store was bound: the page's refresh (by default the user record is reloaded). */
  onBound?: () => void
  /** The earlier personal centre's rules (its own handlers, links and welfare-store test). */
  earlier?: boolean
}

const ignore = () => undefined

// One points preview at a time per app (each page test brings its own platform).
const previewInFlight = new WeakMap<object, boolean>()

function userOf(options: ScanOptions): UserInfo {
  return options.userInfo?.() ?? useUserStore().userInfo
}

function ownUserId(options: ScanOptions): Id | undefined {
  const own = userOf(options).userId
  if (own !== undefined && own !== null && own !== '') return own
  return readSignedInUser()?.userId
}

async function openRoute(action: Extract<ScanAction, { kind: 'route' }>): Promise<void> {
  const handOver = action.handOver
  const store = handOver ? useScoreDeductHandoverStore() : null
  if (handOver) store?.handOver(handOver.codeToken, handOver.preview)
  try {
    await platform.navigateTo({ url: action.url })
  } catch {
    if (handOver) store?.drop(handOver.codeToken)
  }
}

/** Binds the scanning user to the scanned staff member's station; true once the server agreed. */
export async function bindScannedStore(binding: StoreBinding, options: ScanOptions = {}): Promise<boolean> {
  try {
    await http.request({ url: SCAN_API.bindStore, method: 'POST', data: { scannedUserId: binding.scannedUserId, stationId: binding.stationId } })
  } catch {
    return false
  }
  toast(ScanMessage.BOUND)
  if (options.onBound) options.onBound()
  else useUserStore().queryUserInfo().catch(ignore)
  return true
}

/** The question of the bind popup; a failed binding asks again, as the popup would stay open. */
async function askToBind(binding: StoreBinding, options: ScanOptions): Promise<void> {
  if (options.showBindPopup) {
    options.showBindPopup(binding)
    return
  }
  for (;;) {
    const answer = await platform
      .showModal({
        title: `您正在绑定${binding.stationName}门店`,
        content: '确定进行绑定吗',
        showCancel: true,
        cancelText: translate('cancel'),
        confirmText: translate('confirm'),
      })
      .catch(() => ({ confirm: false }))
    if (!answer.confirm || (await bindScannedStore(binding, options))) return
  }
}

async function previewScore(codeToken: string, options: ScanOptions): Promise<ScanAction | null> {
  // A second points code while one is being verified is dropped.
  if (previewInFlight.get(platform)) return null
  previewInFlight.set(platform, true)
  platform.showLoading({ title: ScanMessage.VERIFYING })
  const owner = platform
  const settle = () => {
    previewInFlight.set(owner, false)
    platform.hideLoading()
  }
  try {
    const reply = await http.request<unknown>({ url: SCAN_API.scorePreview, method: 'POST', data: { codeToken }, hasCatch: true })
    settle()
    return afterScorePreview(reply.data, codeToken, ownUserId(options))
  } catch (error) {
    settle()
    return afterScorePreviewFailure(replyErrorText(error), codeToken)
  }
}

/** Makes the call; the next action follows from its reply, null when there is nothing more to do. */
async function runCall(scanCall: ScanCall, options: ScanOptions): Promise<ScanAction | null> {
  switch (scanCall.name) {
    case 'writeOff':
      // What a refusal says is the HTTP client's to show.
      return http
        .request({ url: `${SCAN_API.writeOff}?orderNumber=${encodeURIComponent(scanCall.orderNumber)}`, method: 'PUT' })
        .then(afterWriteOff, () => null)
    case 'pendingList':
      return http
        .request<PageRecords<unknown>>({ url: SCAN_API.pendingList, method: 'GET', data: { current: 1, size: 10, memberId: scanCall.memberId } })
        .then(({ data }) => afterPendingList(data, scanCall.memberId), () => null)
    case 'stationInfo': {
      platform.showLoading({})
      try {
        const { data } = await http.request<unknown>({ url: SCAN_API.stationInfo, method: 'GET', data: { stationId: scanCall.stationId } })
        return afterStationInfo(data, scanCall)
      } catch {
        return null
      } finally {
        platform.hideLoading()
      }
    }
    case 'scorePreview':
      return previewScore(scanCall.codeToken, options)
  }
}

async function run(action: ScanAction | null, options: ScanOptions): Promise<void> {
  for (let next = action; next; ) {
    const current: ScanAction = next
    next = null
    if (current.kind === 'toast') toast(current.title)
    else if (current.kind === 'route') await openRoute(current)
    else if (current.kind === 'confirm') await askToBind(current.binding, options)
    else next = await runCall(current.call, options)
  }
}

/** Acts on one scan result (a text, or the scanner's record). */
export function dispatchUserPageScan(result: unknown, options: ScanOptions = {}): Promise<void> {
  const user = userOf(options)
  const operator = resolveOperatorStation(user)
  const action = options.earlier ? dispatchEarlierScan(result, { operator, boundStationId: user.boundStationId }) : dispatchScan(result, { operator })
  return run(action, options)
}

/** The "扫一扫" tap: signed in, camera allowed, then one QR code; a cancelled scan shows nothing. */
export function startScan(options: ScanOptions = {}): void {
  util.checkAuthInfo(() => {
    void requestPermissionThen('camera', {
      success: () => {
        scanCode({ scanType: ['qrCode'], success: (result) => void dispatchUserPageScan(result, options) })
      },
    })
  })
}
