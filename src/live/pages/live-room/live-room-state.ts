// The legacy live room's state and what each part of its composable shares: the page's view
// hooks, whether the page is gone, and the modal that leaves for the live list.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { translate } from '@/shell/i18n'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { isRecord } from '@/shared/is-record'
import { StorageKey } from '@/shared/storage-keys'
import type { Id } from '../../records/broadcast-room'
import { LegacyLiveStatus, PlayerState, type ChatLine, type ExplainedProduct, type LegacyLiveRoom, type LegacyLiveRoomProduct } from '../../records/legacy-live-room'

export const LIVE_LIST_URL = PAGE_URL.liveBroadcast
export const LOGIN_FOR_WEBVIEW_URL = `${PAGE_URL.userLogin}?isWebview=true`
export const KICKED_TEXT = '用户状态异常或已在别处登录'
export const DEFAULT_LOGO = '/static/images/icon/def.png'
export const EXPLAIN_CLEAR_MS = 350
export const SEND_DELAY_MS = 100
export const MAX_INPUT_LENGTH = 50
/** The header's safe-area top until the system says. */
export const DEFAULT_SAFE_TOP = 40

export const numberOf = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : 0

/** The sign-in record of the web-view mode: URL-encoded JSON, or JSON, or nothing. */
export function readWebViewInfo(raw: unknown): { token?: unknown; userInfo?: unknown } {
  const text = typeof raw === 'string' ? raw : ''
  const attempts = [() => decodeURIComponent(text), () => text]
  for (const attempt of attempts) {
    try {
      const value: unknown = JSON.parse(attempt())
      if (isRecord(value)) return value
    } catch {
      // the next reading
    }
  }
  return {}
}

export interface LiveRoomView {
  /** The page's video player, for its `initVideo` on show. */
  initVideo(): void
  /** Puts the keyboard away (the page's inputs lose focus). */
  hideKeyboard(): void
  /** Brings the newest chat line into view. */
  scrollChat(): void
}

function newLiveRoomState() {
  return reactive({
    roomId: 0,
    stationId: null as Id | null,
    room: {} as LegacyLiveRoom,
    channelId: '',
    liveStatus: LegacyLiveStatus.NOT_STARTED as number,
    playerState: PlayerState.STOPPED as number,
    liveUrl: '',
    urlArrived: false,
    minutes: '0',
    seconds: '0',
    countdownRunning: false,
    statusText: '',
    explained: null as ExplainedProduct | null,
    explainProdId: 0 as Id,
    cardShown: false,
    viewerCount: 0,
    products: [] as LegacyLiveRoomProduct[],
    current: 1,
    pages: 1,
    loadAll: false,
    input: '',
    placeholder: '',
    sheetOpen: false,
    keyboardHeight: 0,
    /** Unset until the first connection; false after a close. */
    connected: undefined as boolean | undefined,
    nickName: '',
    userType: 0 as 0 | 1,
    webview: false,
    backLiveRoom: 0,
    lines: [] as ChatLine[],
    safeTop: DEFAULT_SAFE_TOP,
    safeBottom: 0,
    screenHeight: 0,
    windowHeight: 0,
  })
}

export type LiveRoomState = ReturnType<typeof newLiveRoomState>

/** The room's state with what its parts share. */
export interface LiveRoomCore {
  state: LiveRoomState
  view: LiveRoomView
  isUnloaded(): boolean
  langKey(): unknown
  /** A modal whose confirm leaves for the live list. */
  exitModal(message: string): void
  leaveForList(): void
}

export function createLiveRoomCore(view: LiveRoomView): LiveRoomCore & { unload(): void } {
  const state = newLiveRoomState()
  let unloaded = false

  function leaveForList() {
    void platform.reLaunch({ url: LIVE_LIST_URL }).catch(() => undefined)
  }

  return {
    state,
    view,
    isUnloaded: () => unloaded,
    unload() {
      unloaded = true
    },
    langKey: () => platform.getStorageSync(StorageKey.langKey),
    exitModal(message) {
      void platform
        .showModal({ title: '', content: message, showCancel: false, confirmText: translate('confirm') })
        .then(leaveForList, () => undefined)
    },
    leaveForList,
  }
}
