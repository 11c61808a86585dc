// The short-video detail's state and rules: loading episodes, the player's events, the watch task
// and its badge, resume, the end of a video, favourite, sharing and leaving.
import { computed, nextTick, reactive, ref, shallowRef } from 'vue'
import { platform, onBackPress, onLoad, onUnload, type PageQuery, toast } from '@/platform'
import { settings } from '@/config'
import { getShareUrlPrefix } from '@/shell/stores/web-config'
import { checkFileUrl, checkFileUrlNew } from '@/shell/utils/util/assets'
import { isLoggedIn, setRouteUrlAfterLogin, goToLoginPage } from '@/shell/utils/util/login-gate'
import { createQrCodeImage } from '@/shared/qr/qr-code'
import { shareToWechatSession, shareToWechatTimeline, type SharePayload } from '../../../utils/share'
import { createWatchReports } from './watch-reports'
import { badgeText, clampPercent, clockText, episodeDescription } from './video-texts'
import {
  getShortVideo,
  getVideoCollection,
  getVideoPoster,
  reportVideoShare,
  sendPlayReport,
  toggleVideoCollect,
  WatchTaskStatus,
  type CollectionEpisode,
  type ShortVideo,
  type VideoPosterData,
  type WatchTaskState,
} from './video-records'
import { PAGE_URL } from '@/shell/routes/page-paths'

/**
 * How long, in milliseconds, `awarding` stays true after a report that carries an award.
 */
export const AWARD_MS = 1800
export const LEAVE_DELAY_MS = 100
export const TAP_GUARD_MS = 300
/**
 * Seconds before the end at which a playing clip already counts as finished: at 59.8 of 60 the
 * rest is 0.2, so onTimeUpdate ends it without waiting for the ended event.
 */
export const END_MARGIN_S = 0.3
export const VIDEO_TAB = PAGE_URL.lumaroVideo
export const DETAIL_PATH = PAGE_URL.lumaroVideoDetail

/**
 * What the rules need from the player. One visit can call `detach` twice, from `leave` and again
 * from onUnload.
 */
export interface VideoPlayer {
  play(): void
  pause(): void
  seek(seconds: number): void
  detach(): void
}

export interface CurrentVideo {
  videoBasicId: string
  videoId: string
  src: string
  poster: string
  title: string
  episode: number
  collectionName: string
  episodeCount: number
  hasNext: boolean
  nextVideoId: string
  collectCount: number
  shareCount: number
}

export interface VideoPosterCard {
  avatar: string
  nickname: string
  coverImage: string
  title: string
  qrcode: string
  shareCover: string
  summary: string
}

/**
 * Ids may come as numbers or text; as text they compare with `===`. Only null and undefined count
 * as missing, so an id of 0 becomes "0".
 */
const idText = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const queryText = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * Turns a reply whose fields are all optional into a record without gaps: missing or non-numeric
 * counts become 0, and `hasNext` holds only for a literal true.
 */
function currentOf(video: ShortVideo): CurrentVideo {
  return {
    videoBasicId: idText(video.videoBasicId),
    videoId: idText(video.videoId),
    src: checkFileUrl(video.videoFile?.filePath ?? ''),
    poster: checkFileUrl(video.videoFile?.playCoverPath ?? ''),
    title: video.subVideoName ?? '',
    episode: Number(video.currentEpisode) || 0,
    collectionName: video.videoName ?? '',
    episodeCount: Number(video.collectionVideoCount) || 0,
    hasNext: video.hasNext === true,
    nextVideoId: idText(video.nextVideoId),
    collectCount: Number(video.collectCount) || 0,
    shareCount: Number(video.shareCount) || 0,
  }
}

const EMPTY_VIDEO: CurrentVideo = currentOf({})

/**
 * Serves both the poster's QR code and the link shares. It carries `videoId` alone, so a page
 * opened with it asks for the video without a `videoBasicId`.
 */
export function videoShareLink(videoId: string): string {
  return `${getShareUrlPrefix()}${DETAIL_PATH}?videoId=${encodeURIComponent(videoId)}`
}

/**
 * A null reply still gives a usable card, with the stock avatar, empty texts and a working QR
 * code; only a failed request leaves the poster without one.
 */
export function posterCardOf(videoId: string, data: VideoPosterData | null): VideoPosterCard {
  const reply = data ?? {}
  return {
    avatar: reply.sharerAvatar ? checkFileUrl(reply.sharerAvatar) : checkFileUrlNew('/app/zhibojian/poster-headshot.png'),
    nickname: reply.sharerNickname || '',
    coverImage: reply.coverUrl ? checkFileUrl(reply.coverUrl) : '',
    title: reply.subVideoName || '',
    qrcode: createQrCodeImage(videoShareLink(videoId), { size: 300, typeNumber: 10, errorCorrectLevel: 'M' }),
    shareCover: reply.shareCoverUrl ? checkFileUrl(reply.shareCoverUrl) : '',
    summary: reply.videoDesc || '',
  }
}

/** A guard that accepts one tap per `TAP_GUARD_MS`. */
function tapGuard() {
  let last = Number.NEGATIVE_INFINITY
  return () => {
    const now = Date.now()
    // A refused tap does not move `last`. After a tap at 0 ms, one at 200 ms is refused and one at
    // 350 ms accepted, being 350 ms from the accepted tap.
    if (now - last < TAP_GUARD_MS) return false
    last = now
    return true
  }
}

function freshTask(): Required<Omit<WatchTaskState, 'awardedThisTime'>> {
  return { rewardScore: 0, watchedSeconds: 0, videoDuration: 0, resumePosition: 0, progressPercent: 0, status: WatchTaskStatus.TASK_DISABLED }
}

/**
 * Call it during page setup, since it registers the page's hooks. A load fills `video` and hands
 * the ids to `watch`; the player's events then feed `watch`, whose task states return through
 * applyTaskState and may trigger the resume. `player` is a getter because the player may not exist
 * yet, hence the optional calls.
 */
export function useVideoDetail(player: () => VideoPlayer | null) {
  const video = ref<CurrentVideo>({ ...EMPTY_VIDEO })
  const loading = ref(false)
  const playing = ref(false)
  const buffering = ref(false)
  const mediaLoaded = ref(false)
  const playPercent = ref(0)
  const currentClock = ref('0:00')
  const totalClock = ref('0:00')
  const collected = ref(false)
  const task = reactive(freshTask())
  const badgeProgress = ref(0)
  const awarding = ref(false)
  const episodesShown = ref(false)
  const sheetShown = ref(false)
  const posterShown = ref(false)
  const posterCard = shallowRef<VideoPosterCard | null>(null)

  // Number of the newest load; an answer that carries an older number is dropped.
  let loadNumber = 0
  // Allows one resume decision per load.
  let resumeApplied = false
  let awardTimer: ReturnType<typeof setTimeout> | undefined
  let toggling = false
  let leaving = false
  let unloaded = false
  // The poster request begun when the share sheet opens, kept so that generatePoster can wait for
  // it instead of asking again.
  let posterRequest: Promise<VideoPosterCard | null> | null = null
  const videoTap = tapGuard()
  const collectTap = tapGuard()

  const watch = createWatchReports({
    send: sendPlayReport,
    now: () => Date.now(),
    // A getter, so `watch` reads the id of the video shown at that moment, not the one at
    // creation.
    currentVideo: () => video.value.videoBasicId,
    onState: applyTaskState,
  })

  const badgeShown = computed(() => task.status !== WatchTaskStatus.TASK_DISABLED)
  const badgeCompleted = computed(() => task.status === WatchTaskStatus.AWARDED || task.status === WatchTaskStatus.COMPLETED)
  const badgeLimited = computed(() => task.status === WatchTaskStatus.DAILY_LIMIT_REACHED)
  const scoreText = computed(() => badgeText(task.rewardScore, badgeCompleted.value))
  const description = computed(() => episodeDescription(video.value.episode, video.value.title))
  // It may read `spinnerShown` before its declaration because a computed runs on first read, when
  // both exist.
  const playIconShown = computed(() => Boolean(video.value.src) && !playing.value && !spinnerShown.value)
  const spinnerShown = computed(() => loading.value || buffering.value || (Boolean(video.value.src) && !mediaLoaded.value))

  function resetDisplay() {
    playPercent.value = 0
    currentClock.value = '0:00'
  }

  // Replaces the whole task with each reported state, so a field the server omits falls back to
  // its default; without a status the badge disappears.
  function applyTaskState(state: WatchTaskState) {
    Object.assign(task, {
      rewardScore: Number(state.rewardScore) || 0,
      watchedSeconds: Number(state.watchedSeconds) || 0,
      videoDuration: Number(state.videoDuration) || watch.duration,
      resumePosition: Number(state.resumePosition) || 0,
      progressPercent: Number(state.progressPercent) || 0,
      status: state.status || WatchTaskStatus.TASK_DISABLED,
    })
    badgeProgress.value = clampPercent(task.progressPercent)
    if (state.awardedThisTime === true) {
      awarding.value = true
      // A second award within the time restarts it, so the first timer cannot cut it short.
      clearTimeout(awardTimer)
      awardTimer = setTimeout(() => {
        awarding.value = false
        // A newer report or load may have changed the status meanwhile, and then it stays as it
        // is.
        if (task.status === WatchTaskStatus.AWARDED) task.status = WatchTaskStatus.COMPLETED
      }, AWARD_MS)
    }
    // The task state and the media's first data arrive in either order, so both try the resume and
    // the later one succeeds.
    void nextTick(tryResume)
  }

  function tryResume() {
    if (resumeApplied || !mediaLoaded.value || task.status !== WatchTaskStatus.IN_PROGRESS) return
    // Set before the position is judged: an unsuitable position is also final for this load.
    resumeApplied = true
    const r = task.resumePosition
    const reference = task.videoDuration || watch.duration
    // Positions in the last second are not resumed: with a 60 s clip 58.5 is sought, 59.5 is not.
    // With no known duration a positive position is accepted.
    if (r > 0 && (!reference || r < reference - 1)) {
      // Recorded before the seek, so that a stall ends only once playback moves beyond `r`.
      watch.setPosition(r)
      player()?.seek(r)
    }
  }

  // Resets the page first and fetches afterwards. Overlapping calls are allowed: each resets the
  // display, and only the newest may fill it.
  async function loadVideo(videoId: string, videoBasicId: string): Promise<void> {
    if (video.value.videoBasicId) {
      // Must come before beginLoad and the change of `video`, while the progress still belongs to
      // the old video.
      watch.sendProgress(false)
      player()?.pause()
    }
    playing.value = false
    buffering.value = false
    resetDisplay()
    totalClock.value = '0:00'
    mediaLoaded.value = false
    awarding.value = false
    Object.assign(task, freshTask())
    badgeProgress.value = 0
    resumeApplied = false
    watch.beginLoad()
    loading.value = true
    const mine = ++loadNumber
    let reply: ShortVideo | null
    try {
      reply = await getShortVideo({ videoId, videoBasicId })
    } catch {
      // A superseded load that fails leaves the spinner to the newer one.
      if (mine === loadNumber) loading.value = false
      return
    }
    // A later load has begun: its answer is the one to show.
    if (mine !== loadNumber || !reply) return
    // Strict comparisons: a reply without these fields counts as available.
    if (reply.shelfStatus === 0 || reply.deleted === 1) {
      loading.value = false
      // The tab switch waits until the message is closed, and the catch lets it happen even if the
      // modal fails.
      await platform.showModal({ title: '提示', content: '当前视频已下架，去看看其他视频吧', showCancel: false, confirmText: '确定' }).catch(() => undefined)
      platform.switchTab({ url: VIDEO_TAB }).catch(() => undefined)
      return
    }
    const next = currentOf(reply)
    // The old clip can still report loaded data during the request; a new source has to wait for
    // its own.
    if (next.src !== video.value.src) mediaLoaded.value = false
    video.value = next
    collected.value = reply.isCollected === true
    loading.value = false
    const known = Number(reply.videoFile?.videoDuration) || 0
    // Comes after `video` is replaced, so `currentVideo` already answers with the new id.
    watch.take({ videoId: next.videoId, videoBasicId: next.videoBasicId }, known)
  }

  // Player events
  function onPlay() {
    playing.value = true
    buffering.value = false
    watch.play()
  }
  function onPause() {
    playing.value = false
    // Held in a stall, the clip shows its play icon: no playing event will end the stall.
    buffering.value = false
    watch.dropAnchor()
  }
  function onWaiting() {
    // A stall while paused is ignored; otherwise the spinner would hide the play icon.
    if (!playing.value) return
    buffering.value = true
    watch.dropAnchor()
  }
  function onLoadedMetadata(duration: number | undefined) {
    const d = Number(duration)
    if (d > 0) watch.setDuration(d)
    // Skipped once the resume is decided, as it would throw away the position sought there.
    if (!resumeApplied) player()?.seek(0.1)
  }
  function onLoadedData() {
    mediaLoaded.value = true
    buffering.value = false
    void nextTick(tryResume)
  }
  function onTimeUpdate(p: number, d: number) {
    // Written as a negation so that a NaN duration is refused too.
    if (!(d > 0)) return
    // Progress ends a stall even without a playing event: stalled at 12.0, another update at 12.0
    // changes nothing, one at 12.3 clears it. The comparison needs the previous position, so
    // setPosition comes later.
    if (buffering.value && p > watch.position) {
      buffering.value = false
      watch.reanchor(p)
    } else {
      watch.sample(p, playing.value && !buffering.value)
    }
    watch.setPosition(p)
    watch.setDuration(d)
    playPercent.value = Math.min(100, Math.max(0, (p / d) * 100))
    currentClock.value = clockText(p)
    totalClock.value = clockText(d)
    if (task.status === WatchTaskStatus.IN_PROGRESS) {
      const watched = task.watchedSeconds + watch.unreported
      const reference = task.videoDuration || watch.duration
      // Estimates progress between reports: 25 s reported plus 15 s unreported of 60 gives 66.
      // Capped at 99, because a full badge is left to the server's own percentage.
      if (reference > 0) badgeProgress.value = Math.min(99, Math.max(0, Math.floor((100 * watched) / reference)))
    }
    // endPlayback clears `playing`, so the remaining updates of the same clip do not end it again.
    if (d - p < END_MARGIN_S && playing.value) {
      endPlayback()
      resetDisplay()
    }
  }
  function onEnded() {
    // The last event of media already replaced by the next episode's ends nothing.
    if (!mediaLoaded.value) return
    endPlayback()
  }
  function onError(code: number) {
    if (!video.value.src) return
    playing.value = false
    watch.sendProgress(false)
    toast(code === 4 ? '视频格式不支持播放' : '视频加载失败')
  }

  function replay() {
    resetDisplay()
    player()?.seek(0)
    player()?.play()
  }

  // Goes on to the next episode, else to the first of the collection, else replays this one; a
  // failed collection request also replays.
  function endPlayback() {
    playing.value = false
    buffering.value = false
    // The end margin and the ended event can both report one end; a false answer here stops the
    // second.
    if (!watch.closePlayback()) return
    const current = video.value
    if (current.hasNext && current.nextVideoId) {
      void loadVideo(current.videoId, current.nextVideoId)
      return
    }
    // One entry is enough, since only the collection's first episode is wanted.
    getVideoCollection({ videoId: current.videoId, size: 1 })
      .then((collection) => {
        const first = idText(collection?.videos?.[0]?.videoBasicId)
        if (first) void loadVideo(current.videoId, first)
        else replay()
      })
      .catch(replay)
  }

  // Taps
  function tapVideo() {
    if (!videoTap()) return
    // `playing` is not touched here; it follows when the player reports play or pause.
    if (playing.value) player()?.pause()
    else player()?.play()
  }
  function touchProgress() {
    toast('当前视频暂不支持快进播放', { duration: 1500 })
  }
  function needLogin(): boolean {
    if (isLoggedIn()) return false
    setRouteUrlAfterLogin()
    goToLoginPage()
    return true
  }
  async function tapCollect() {
    // The tap guard is asked last, so a tap refused for another reason does not start its waiting
    // time.
    if (toggling || !video.value.videoBasicId || !collectTap()) return
    if (needLogin()) return
    toggling = true
    // Fixed before the request and shown only after the server accepts, so a failure needs no
    // rollback.
    const wanted = !collected.value
    try {
      await toggleVideoCollect(video.value.videoBasicId, wanted)
      collected.value = wanted
      video.value = { ...video.value, collectCount: Math.max(0, video.value.collectCount + (wanted ? 1 : -1)) }
      toast(wanted ? '已收藏' : '取消收藏')
    } catch {
      toast('操作失败')
    } finally {
      toggling = false
    }
  }

  // Sharing
  function fetchPoster(): Promise<VideoPosterCard | null> {
    // Ids are taken now and compared on arrival, so a poster for a video since left is dropped.
    // Failures become null, so callers need no catch.
    const { videoId, videoBasicId } = video.value
    return getVideoPoster(videoBasicId)
      .then((data) => {
        if (video.value.videoBasicId !== videoBasicId) return null
        const card = posterCardOf(videoId, data)
        posterCard.value = card
        return card
      })
      .catch(() => null)
  }
  // Starts the poster request as the sheet opens, because link shares also take their title,
  // summary and cover from the card.
  function tapShare() {
    if (needLogin()) return
    const { videoId, videoBasicId } = video.value
    posterCard.value = null
    posterRequest = videoBasicId ? fetchPoster() : null
    sheetShown.value = true
    if (videoId && videoBasicId) reportVideoShare(videoId, videoBasicId).catch(() => undefined)
  }
  function shareLink(toMoments: boolean) {
    sheetShown.value = false
    // May still be null if the poster has not arrived; the link then goes out with the default
    // summary and no title or image.
    const card = posterCard.value
    const payload: SharePayload = {
      title: card?.title ?? '',
      summary: card?.summary || settings.videoShareSummary,
      href: videoShareLink(video.value.videoId),
      imageUrl: card?.shareCover ?? '',
    }
    void (toMoments ? shareToWechatTimeline(payload) : shareToWechatSession(payload))
  }
  async function generatePoster() {
    sheetShown.value = false
    if (!video.value.videoBasicId) return
    platform.showLoading({ title: '生成中...' })
    const pending = posterRequest
    posterRequest = null
    let card = pending ? await pending : null
    // A failed or missing first request gets one more try.
    if (!card) card = await fetchPoster()
    platform.hideLoading()
    if (card) posterShown.value = true
    else toast('海报生成失败')
  }
  function sharePoster(picture: string, toMoments: boolean) {
    const payload: SharePayload = { type: 2, imageUrl: picture }
    void (toMoments ? shareToWechatTimeline(payload) : shareToWechatSession(payload))
  }

  // Episodes
  function chooseEpisode(entry: CollectionEpisode) {
    episodesShown.value = false
    void loadVideo(video.value.videoId, idText(entry.videoBasicId))
  }
  function nextEpisode() {
    const { videoId, nextVideoId, hasNext } = video.value
    if (hasNext && nextVideoId) void loadVideo(videoId, nextVideoId)
  }

  // Leaving
  function leave() {
    if (leaving) return
    leaving = true
    // The last progress goes out before the player is detached.
    watch.sendProgress(false)
    player()?.detach()
    // A system back that passed meanwhile has closed the page already: stepping back again would close the page below.
    setTimeout(() => {
      if (!unloaded) platform.navigateBack({ delta: 1 }).catch(() => undefined)
    }, LEAVE_DELAY_MS)
  }

  onLoad((query: PageQuery) => {
    const videoId = queryText(query.videoId)
    const videoBasicId = queryText(query.videoBasicId)
    if (videoId || videoBasicId) void loadVideo(videoId, videoBasicId)
  })
  onBackPress(() => {
    // The first back is held while `leave` closes the page itself after its delay; a second one
    // passes through.
    if (leaving) return false
    leave()
    return true
  })
  onUnload(() => {
    // Tells the delayed step in `leave` that the page is already gone.
    unloaded = true
    clearTimeout(awardTimer)
    watch.sendProgress(false)
    player()?.detach()
  })

  return {
    video,
    loading,
    playing,
    collected,
    playPercent,
    currentClock,
    totalClock,
    description,
    spinnerShown,
    playIconShown,
    task,
    badgeShown,
    badgeCompleted,
    badgeLimited,
    badgeProgress,
    scoreText,
    awarding,
    episodesShown,
    sheetShown,
    posterShown,
    posterCard,
    onPlay,
    onPause,
    onWaiting,
    onLoadedMetadata,
    onLoadedData,
    onTimeUpdate,
    onEnded,
    onError,
    tapVideo,
    touchProgress,
    tapCollect,
    tapShare,
    shareLink,
    generatePoster,
    sharePoster,
    chooseEpisode,
    nextEpisode,
    leave,
  }
}
