// The pre-live room: one announced room with its countdown, and the status poll that takes the
// member into the room once it has started.
import { computed, reactive, ref } from 'vue'
import { platform, log } from '@/platform'
import { useUserStore } from '@/account'
import { StorageKey } from '@/shared/storage-keys'
import { BroadcastStatus, type BroadcastRoom } from '../../records/broadcast-room'
import { getBroadcastRoomDetail } from '../../services/broadcast-rooms'
import { liveTimeMs } from '@/shared/server-time'
import type { LiveMediaMode } from '../../components/live-media/types'
import { PAGE_PATH, PAGE_URL } from '@/shell/routes/page-paths'
import { maskSecrets } from '@/shell/app/log-mask'

/**
 * Applies on both sides of the start time, so the poll can run for twenty minutes in all.
 */
export const LIVE_PREVIEW_POLL_WINDOW_MS = 600_000
export const LIVE_PREVIEW_POLL_MS = 60_000
const COUNTDOWN_STEP_MS = 1000

export const LIVE_PREVIEW_ROUTE = PAGE_PATH.livePreview
export const LIVE_SQUARE_PATH = PAGE_URL.liveRoomList
const LIVE_ENTRY_PATH = PAGE_URL.veplayerLiveLiveRoute
const SNAPSHOT_QUERY = 'ci-process=snapshot&time=1&width=500&format=jpg'

const ENDED_TEXT = '当前直播间已结束，去直播广场看看吧'
const FORBIDDEN_TEXT = '您没有权限查看本直播间'

/** Room ids come from links and scans: only plain digits count. */
export function roomIdOf(raw: unknown): string {
  // Numbers and trimmed text are accepted, so 7 and " 7 " both give "7". Values like -1, 1.5 or
  // "7/x" fail the digit check and give an empty id, which the page treats as having no room.
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  return /^\d+$/.test(text) ? text : ''
}

export interface Countdown {
  days: string
  hours: string
  minutes: string
  seconds: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Whole days, hours, minutes and seconds left, at least two digits each. */
export function countdownOf(leftMs: number): Countdown {
  // A start time in the past counts as zero, and parts of a second are dropped. For 93,784,999 ms
  // this gives 93,784 seconds, shown as 01, 02, 03 and 04.
  const s = Math.floor(Math.max(0, leftMs) / 1000)
  return { days: pad(Math.floor(s / 86400)), hours: pad(Math.floor((s % 86400) / 3600)), minutes: pad(Math.floor((s % 3600) / 60)), seconds: pad(s % 60) }
}

/**
 * Holds the sources of both modes at once; `mode` tells which one counts. Changing to the other
 * mode keeps the unused sources as they were.
 */
export interface PreviewMedium {
  mode: LiveMediaMode
  videoSrc: string
  videoPoster: string
  imageSrc: string
}

/** The still of a preview video: the file host's snapshot of its first second. */
export function videoStillOf(path: string): string {
  if (!path) return ''
  return `${path}${path.includes('?') ? '&' : '?'}${SNAPSHOT_QUERY}`
}

/** The medium a detail asks for; an unknown file type keeps the one shown. */
export function previewMediumOf(room: BroadcastRoom, shown: PreviewMedium): PreviewMedium {
  // Only the first file is used. Without one the source becomes empty, so an earlier preview does
  // not linger.
  const path = room.previewFiles?.[0]?.filePath ?? ''
  if (room.previewFileType === 2) return { ...shown, mode: 'click-video', videoSrc: path, videoPoster: videoStillOf(path) }
  if (room.previewFileType === 1) return { ...shown, mode: 'carousel', imageSrc: path }
  return shown
}

/**
 * Gives 0 for a missing or unreadable time. `checkPoll` reads 0 as no known start and does not
 * poll, and the countdown shows zeros.
 */
const startMsOf = (startTime: unknown) => {
  if (typeof startTime !== 'string' || startTime === '') return 0
  const ms = liveTimeMs(startTime)
  return Number.isFinite(ms) ? ms : 0
}

/**
 * Storage is not reactive, which is why `notSignedIn` is a ref that `show` sets anew.
 */
const hasToken = () => Boolean(platform.getStorageSync(StorageKey.token))
const ignore = () => undefined

export function useLivePreview() {
  const userStore = useUserStore()
  const roomId = ref('')
  const statusBarHeight = ref(0)
  const notSignedIn = ref(!hasToken())
  // Only a missing or empty station means no store; the number 0 would count as one.
  const noStore = computed(() => {
    const station = userStore.userInfo?.boundStationId
    return station === undefined || station === null || station === ''
  })
  const shutOut = computed(() => notSignedIn.value || noStore.value)

  const roomName = ref('')
  const startMs = ref(0)
  const reserved = ref(false)
  const status = ref(0)
  const medium = ref<PreviewMedium>({ mode: 'carousel', videoSrc: '', videoPoster: '', imageSrc: '' })
  const background = ref('')
  // Changed in place by `countdownStep`, so the object handed to the page stays the same one.
  const countdown = reactive<Countdown>(countdownOf(0))

  let countdownTimer: ReturnType<typeof setInterval> | undefined
  let pollTimer: ReturnType<typeof setInterval> | undefined
  // Set once the page replaced itself or left: later answers and ticks do nothing.
  let gone = false

  // Clearing the variable matters as much as stopping the timer: `checkPoll` takes a set
  // `pollTimer` as a poll that is running.
  function stopPoll(): void {
    clearInterval(pollTimer)
    pollTimer = undefined
  }

  function stopTimers(): void {
    clearInterval(countdownTimer)
    countdownTimer = undefined
    stopPoll()
  }

  function enterRoom(): void {
    if (gone) return
    // Set before the redirect, so a load and a poll that both find the room live open it just
    // once.
    gone = true
    stopTimers()
    platform.redirectTo({ url: `${LIVE_ENTRY_PATH}?broadcastRoomId=${encodeURIComponent(roomId.value)}` }).catch(ignore)
  }

  function leaveFor(content: string): void {
    void platform
      .showModal({ title: '提示', content, showCancel: false, confirmText: '确认' })
      .then(() => platform.switchTab({ url: LIVE_SQUARE_PATH }))
      .catch(ignore)
  }

  // A failure is logged and swallowed here, so the interval simply tries again a minute later. A
  // status other than live changes nothing on the page.
  async function pollOnce(): Promise<void> {
    try {
      const room = await getBroadcastRoomDetail(roomId.value, true)
      if (room?.status === BroadcastStatus.LIVE) enterRoom()
    } catch (error) {
      log.info('pollLiveStatus error:', maskSecrets(error))
    }
  }

  // Runs on each countdown step and starts or stops the poll as the clock crosses the window,
  // whose two edges count as inside. With the start 601 seconds away nothing happens; one second
  // later `now` equals `from` and the poll begins.
  function checkPoll(now: number): void {
    if (gone || startMs.value === 0 || !roomId.value) return
    const from = startMs.value - LIVE_PREVIEW_POLL_WINDOW_MS
    const to = startMs.value + LIVE_PREVIEW_POLL_WINDOW_MS
    if (now >= from && now <= to && !pollTimer) {
      // An interval first fires after a full minute, so the extra call below asks at once.
      pollTimer = setInterval(() => void pollOnce(), LIVE_PREVIEW_POLL_MS)
      void pollOnce()
    } else if (now > to && pollTimer) stopPoll()
  }

  function countdownStep(): void {
    const now = Date.now()
    // Worked out from the clock each time instead of counting down by one, so late or skipped
    // ticks do not add up to an error.
    Object.assign(countdown, countdownOf(startMs.value - now))
    checkPoll(now)
  }

  function takeOver(room: BroadcastRoom): void {
    roomName.value = room.broadcastRoomName ?? ''
    startMs.value = startMsOf(room.startTime)
    reserved.value = Boolean(room.reserved)
    status.value = typeof room.status === 'number' ? room.status : 0
    medium.value = previewMediumOf(room, medium.value)
    // An empty file path also falls through to the cover, which `??` would not do.
    background.value = room.previewFiles?.[0]?.filePath || room.verticalCoverUrl || ''
  }

  async function loadRoom(): Promise<void> {
    log.info('fetchDetail roomId:', roomId.value)
    if (!roomId.value || gone) return
    try {
      const room = await getBroadcastRoomDetail(roomId.value)
      // The page may have left or entered the room while the request was under way, so `gone` is
      // checked again after the wait.
      if (!room || gone) return
      // The order decides what the member is told: an ended room says so even to someone without
      // permission, and a live room is entered only after the permission check.
      if (room.status === BroadcastStatus.ENDED || room.status === BroadcastStatus.CLOSED) return leaveFor(ENDED_TEXT)
      if (!room.hasPermission) return leaveFor(FORBIDDEN_TEXT)
      if (room.status === BroadcastStatus.LIVE) return enterRoom()
      takeOver(room)
      // Called directly, so the boxes and the poll need not wait for the next tick.
      countdownStep()
    } catch (error) {
      log.info('fetchDetail error:', maskSecrets(error))
    }
  }

  function load(query: Record<string, string | undefined>): void {
    try {
      statusBarHeight.value = Number(platform.getSystemInfoSync().statusBarHeight) || 0
    } catch {
      statusBarHeight.value = 0
    }
    // Must come before the way back is built, so that only a checked id gets into the stored
    // address.
    roomId.value = roomIdOf(query.broadcastRoomId)
    if (hasToken()) return
    const route = platform.getCurrentPages().at(-1)?.route || LIVE_PREVIEW_ROUTE
    // For room 7 this gives the page's route followed by `?broadcastRoomId=7`; without a valid id
    // the route stands alone.
    const back = `/${route}${roomId.value ? `?broadcastRoomId=${encodeURIComponent(roomId.value)}` : ''}`
    platform.setStorageSync(StorageKey.routeUrlAfterLogin, back)
  }

  // Loads the room again on each show, which also covers a return from the login. Visitors and
  // members without a store cause no request.
  function show(): void {
    notSignedIn.value = !hasToken()
    if (!shutOut.value && roomId.value) void loadRoom()
  }

  function mount(): void {
    // Clears an earlier interval first, so mounting again cannot leave two running. Ticks before
    // the detail arrives are harmless, as a start of 0 shows zeros and starts no poll.
    clearInterval(countdownTimer)
    countdownTimer = setInterval(countdownStep, COUNTDOWN_STEP_MS)
  }

  function unmount(): void {
    // Besides stopping the timers, this keeps an answer still under way from filling the page or
    // starting a new poll.
    gone = true
    stopTimers()
  }

  /** The back arrow: the page below, else the live square. */
  function back(): void {
    if (platform.getCurrentPages().length > 1) platform.navigateBack({ delta: 1 }).catch(ignore)
    else platform.switchTab({ url: LIVE_SQUARE_PATH }).catch(ignore)
  }

  return {
    roomId, statusBarHeight, notSignedIn, noStore, shutOut, roomName, startMs, reserved, status, medium, background, countdown,
    load, show, mount, unmount, loadRoom, back,
  }
}
