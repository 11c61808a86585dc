// The live entry: checks the login and the station, asks where the room is watched, has the viewer
// signed, hands `LiveParams` to the player and replaces itself by it. The main entry opens the own
// live page player, the vendor entry the vendor-page player; the differences are in LIVE_ENTRIES.
import { platform, type PageQuery } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'
import { http } from '@/shell/utils/http'
import { checkAuthInfo, isLoggedIn } from '@/shell/utils/util/login-gate'
import { readSignedInUser, useUserStore, type UserInfo } from '@/account'
import type { BroadcastRoute, BroadcastRouteRoom, LiveParams, LiveSign } from '../../records/live-params'
import { isRecord } from '@/shared/is-record'
import { PAGE_URL } from '@/shell/routes/page-paths'

export type LiveRouteKind = 'main' | 'vendor'

export const LIVE_ROUTE_UNAVAILABLE_TEXT = '直播间暂不可访问'
export const LIVE_VIDEO_ROUTE_UNAVAILABLE_TEXT = '直播间暂不可访问'

export const LiveRouteText = {
  LOADING: '加载中',
  MISSING_PARAMS: '参数缺失',
  RETURNING: '正在返回首页...',
  OPEN_FAILED: '直播间打开失败，请重试',
  BACK_HOME: '返回首页',
} as const

export const LIVE_SQUARE_PATH = PAGE_URL.liveRoomList
export const ROOM_ID_KEY_ALIASES = ['broadcastroomid', 'broadcastroomld'] as const

interface EntrySpec {
  /** This page, for the login's return path. */
  path: string
  player: string
  defaultText: string
  /** Folds misspelt room-id keys; keeps the room's title and share image; one opening at a time with retries. */
  main: boolean
}

export const LIVE_ENTRIES: Readonly<Record<LiveRouteKind, EntrySpec>> = {
  main: { path: PAGE_URL.veplayerLiveLiveRoute, player: PAGE_URL.veplayerLive, defaultText: LIVE_ROUTE_UNAVAILABLE_TEXT, main: true },
  vendor: { path: PAGE_URL.liveVideoLiveRoute, player: PAGE_URL.liveVideo, defaultText: LIVE_VIDEO_ROUTE_UNAVAILABLE_TEXT, main: false },
}

const ROUTE_ACTION_BUSY = '正在执行的路由动作'
const OPEN_RETRY_WAIT = 150
const OPEN_MAX_RETRIES = 5
const RETURN_WAIT = 200
const SWITCH_TAB_RETRIES = 3
const RELAUNCH_RETRIES = 2

const PORTRAIT_MENU_EXTENDS = encodeURIComponent(
  JSON.stringify([{ name: '大屏', render: '<div style="color:#fff;font-size:12px;">大屏</div>', key: 'screen', index: 60 }]),
)

// Query

export function isRoomIdKeyAlias(key: string): boolean {
  const folded = key.replace(/[^A-Za-z0-9]/g, '').toLowerCase()
  return (ROOM_ID_KEY_ALIASES as readonly string[]).includes(folded)
}

const isBlank = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

/** A copy of the query whose room id sits trimmed under `broadcastRoomId`, the misspelt keys gone. */
export function normalizeRoomQuery(query: PageQuery): PageQuery {
  const next: PageQuery = { ...query }
  const aliases = Object.keys(next).filter((key) => key !== 'broadcastRoomId' && isRoomIdKeyAlias(key))
  const raw = !isBlank(next.broadcastRoomId) ? next.broadcastRoomId : aliases.length ? next[aliases[0]] : undefined
  for (const key of aliases) delete next[key]
  if (!isBlank(raw)) next.broadcastRoomId = String(raw).trim()
  return next
}

/** A positive whole number written in digits; null for anything else, which counts as missing. */
export function roomIdOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return null
  const id = Number(text)
  return Number.isSafeInteger(id) && id > 0 ? id : null
}

/** A station id as digits; "" for none or anything that is not one. */
export function stationIdOf(value: unknown): string {
  const id = roomIdOf(value)
  return id === null ? '' : String(id)
}

export const isRelayMode = (query: PageQuery) => (query.openAppSource ?? '').trim().toLowerCase() === 'h5'

/** Where the login comes back to: this entry with the room (values encoded, they come from links). */
export function loginReturnPath(kind: LiveRouteKind, query: PageQuery): string {
  return `${LIVE_ENTRIES[kind].path}?broadcastRoomId=${encodeURIComponent(query.broadcastRoomId ?? '')}`
}

// Records

const firstText = (record: Record<string, unknown>, keys: readonly string[]): string => {
  for (const key of keys) {
    const value = record[key]
    if (typeof value === 'string' && value !== '') return value
  }
  return ''
}

export const roomTitleOf = (room: BroadcastRouteRoom) => firstText(room, ['broadcastRoomName', 'roomName', 'name', 'title'])
export const roomShareImageOf = (room: BroadcastRouteRoom) =>
  firstText(room, ['shareImg', 'sharePic', 'shareImage', 'shareImageUrl', 'feedsImg', 'coverImg', 'posterImg'])

const orEmpty = <T>(value: T | null | undefined): T | '' => (value === null || value === undefined ? '' : value)

const pageFields = (url: string) => ({ url, language: 'cn', tabTitle: 'true', mobileBackgroundTransparent: 'false' }) as const

/** The full record of a resolved room; `room` only on the main entry. */
export function buildLiveParams(url: string, sign: LiveSign, stationId: string, broadcastRoomId: number, room?: BroadcastRouteRoom): LiveParams {
  const record: LiveParams = {
    ...pageFields(url),
    mode: 'menu',
    menu: 'comment_cardlist',
    portraitMenuExtends: PORTRAIT_MENU_EXTENDS,
    stationId,
    broadcastRoomId: String(broadcastRoomId),
    nickName: orEmpty(sign.nickName),
    sign: orEmpty(sign.sign),
    userId: orEmpty(sign.userId),
    timestamp: orEmpty(sign.timestamp),
  }
  if (!room) return record
  const title = roomTitleOf(room)
  if (title) Object.assign(record, { roomName: title, broadcastRoomName: title })
  const shareImg = roomShareImageOf(room)
  if (shareImg) record.shareImg = shareImg
  return record
}

/** After a failed first attempt: no sign, no room details; the room always, the station when known. */
export function buildRecoveredLiveParams(url: string, stationId: string, broadcastRoomId: number): LiveParams {
  return { ...pageFields(url), broadcastRoomId: String(broadcastRoomId), ...(stationId ? { stationId } : {}) }
}

// Backend

const storedUser = (): UserInfo => readSignedInUser() ?? {}

/** The stored user, refreshed from the backend when it lacks the station or the id; never rejects. */
async function loadEntryUser(): Promise<UserInfo> {
  const stored = storedUser()
  if (stationIdOf(stored.boundStationId) && !isBlank(stored.userId)) return stored
  try {
    const reply = await http.request<UserInfo | null>({ url: '/p/user/userInfo', method: 'GET', dontTrunLogin: true })
    const fresh = reply.data
    if (!isRecord(fresh) || Object.keys(fresh).length === 0) return stored
    useUserStore().setUserInfo(fresh)
    return fresh
  } catch {
    return stored
  }
}

function userStationOf(user: UserInfo): string {
  const bound = stationIdOf(user.boundStationId)
  if (bound) return bound
  const first = Array.isArray(user.userStation) ? user.userStation[0] : undefined
  return isRecord(first) ? stationIdOf(first.stationId) : ''
}

const viewerIdOf = (user: UserInfo) => (isBlank(user.userId) ? '' : String(user.userId))

function generateSign(broadcastRoomId: number, stationId: string, userId: string): Promise<LiveSign> {
  return http
    .request<LiveSign | null>({ url: '/p/broadcast/generateSign', method: 'POST', data: { broadcastRoomId, stationId, userId } })
    .then((reply) => (isRecord(reply.data) ? reply.data : {}))
    .catch(() => ({}))
}

function errorText(error: unknown): string {
  if (isRecord(error)) {
    if (typeof error.errMsg === 'string') return error.errMsg
    if (typeof error.message === 'string') return error.message
  }
  return String(error)
}

// The page

/** The only visible state of an entry page. */
export interface LiveRouteView {
  unavailable: boolean
  message: string
}

export interface LiveRoute {
  load(query: PageQuery): Promise<void>
  resolveLiveRoute(broadcastRoomId: number): Promise<string>
  openLivePlayer(record: LiveParams, relay: boolean): void
  returnToLiveSquare(): void
}

export function createLiveRoute(kind: LiveRouteKind, view: LiveRouteView): LiveRoute {
  const entry = LIVE_ENTRIES[kind]
  let lastMessage = entry.defaultText
  let routeStation = ''
  let room: BroadcastRouteRoom = {}
  let opening = false
  let returning = false

  function showUnavailable(message: string) {
    view.message = message
    view.unavailable = true
  }

  async function resolveLiveRoute(broadcastRoomId: number): Promise<string> {
    room = {}
    routeStation = ''
    lastMessage = entry.defaultText
    const reply = await http.request<BroadcastRoute | null>({
      url: `/p/broadcast/route/${encodeURIComponent(String(broadcastRoomId))}`,
      method: 'GET',
      dontTrunLogin: true,
    })
    const route: BroadcastRoute = isRecord(reply.data) ? reply.data : {}
    const message = typeof route.message === 'string' && route.message !== '' ? route.message : entry.defaultText
    lastMessage = message
    // Refused and undecided alike: only "ok" lets the viewer in.
    if (String(route.routeStatus ?? '') !== 'ok') return ''
    const routeRoom: BroadcastRouteRoom = isRecord(route.room) ? route.room : {}
    if (entry.main) room = routeRoom
    routeStation = stationIdOf(route.stationId)
    return firstText(route as Record<string, unknown>, ['viewUrl']) || firstText(routeRoom, ['viewUrl'])
  }

  function refuse(relay: boolean) {
    if (relay) {
      view.unavailable = false
      returnToLiveSquare()
    } else {
      showUnavailable(lastMessage)
    }
  }

  function openLivePlayer(record: LiveParams, relay: boolean) {
    if (!entry.main) {
      platform.setStorageSync(StorageKey.liveParams, record)
      platform.redirectTo({ url: entry.player }).catch(() => undefined)
      return
    }
    if (opening) return
    opening = true
    const navigate = (args: { url: string }) => (relay ? platform.reLaunch(args) : platform.redirectTo(args))
    const url = `${entry.player}?liveEntryTime=${Date.now()}`
    const attempt = (retries: number) => {
      // Stored right before each attempt: a move to the background in between removes it.
      platform.setStorageSync(StorageKey.liveParams, record)
      navigate({ url }).catch((error: unknown) => {
        if (errorText(error).includes(ROUTE_ACTION_BUSY) && retries < OPEN_MAX_RETRIES) {
          setTimeout(() => attempt(retries + 1), OPEN_RETRY_WAIT)
          return
        }
        opening = false
        showUnavailable(LiveRouteText.OPEN_FAILED)
      })
    }
    attempt(0)
  }

  function returnToLiveSquare() {
    if (returning) return
    returning = true
    platform.showLoading({ title: LiveRouteText.RETURNING })
    const finish = (failed: boolean) => {
      returning = false
      platform.hideLoading()
      if (failed) showUnavailable(lastMessage)
    }
    const relaunch = (retries: number) => {
      platform.reLaunch({ url: LIVE_SQUARE_PATH }).then(
        () => finish(false),
        () => (retries < RELAUNCH_RETRIES ? setTimeout(() => relaunch(retries + 1), RETURN_WAIT) : finish(true)),
      )
    }
    const switchTab = (retries: number) => {
      platform.switchTab({ url: LIVE_SQUARE_PATH }).then(
        () => finish(false),
        () => setTimeout(() => (retries < SWITCH_TAB_RETRIES ? switchTab(retries + 1) : relaunch(0)), RETURN_WAIT),
      )
    }
    setTimeout(() => switchTab(0), RETURN_WAIT)
  }

  /** After an error in the load: one more look-up, then the smaller record or a refusal. */
  async function recover(broadcastRoomId: number, relay: boolean) {
    platform.hideLoading()
    const station = userStationOf(await loadEntryUser())
    const address = await resolveLiveRoute(broadcastRoomId).catch(() => '')
    const chosen = station || routeStation
    if (!address || (entry.main && !chosen)) {
      refuse(relay)
      return
    }
    openLivePlayer(buildRecoveredLiveParams(address, chosen, broadcastRoomId), relay)
  }

  async function load(rawQuery: PageQuery) {
    const query = entry.main ? normalizeRoomQuery(rawQuery) : rawQuery
    const relay = isRelayMode(query)
    const returnPath = loginReturnPath(kind, query)
    if (!isLoggedIn()) {
      checkAuthInfo(() => undefined, returnPath)
      return
    }
    platform.showLoading({ title: LiveRouteText.LOADING })
    const broadcastRoomId = roomIdOf(query.broadcastRoomId)
    if (broadcastRoomId === null) {
      platform.hideLoading()
      void platform.showToast({ title: LiveRouteText.MISSING_PARAMS, icon: 'none' }).catch(() => undefined)
      return
    }
    try {
      const user = await loadEntryUser()
      const viewer = viewerIdOf(user)
      const address = await resolveLiveRoute(broadcastRoomId)
      const station = userStationOf(user) || routeStation
      if (!address || !station) {
        platform.hideLoading()
        refuse(relay)
        return
      }
      // A sign-in lost on the way sends the viewer to the login instead.
      if (!isLoggedIn()) {
        platform.hideLoading()
        checkAuthInfo(() => undefined, returnPath)
        return
      }
      const sign = viewer ? await generateSign(broadcastRoomId, station, viewer) : {}
      const record = buildLiveParams(address, sign, station, broadcastRoomId, entry.main ? room : undefined)
      platform.hideLoading()
      openLivePlayer(record, relay)
    } catch {
      await recover(broadcastRoomId, relay)
    }
  }

  return { load, resolveLiveRoute, openLivePlayer, returnToLiveSquare }
}
