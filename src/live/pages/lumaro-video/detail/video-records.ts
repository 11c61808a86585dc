// The short-video records the detail page reads, and the backend calls behind them. Failures are the
// HTTP client's: it has shown its standard message and the promise rejects.
import { http } from '@/shell/utils/http'

export interface ShortVideoFile {
  filePath?: string
  playCoverPath?: string
  /**
   * Used as the clip's length until the player's own metadata supplies one.
   */
  videoDuration?: number
}

/**
 * Everything is optional, as the server may omit it; the detail page fills the gaps in `currentOf`
 * before showing anything.
 */
export interface ShortVideo {
  videoBasicId?: string | number
  videoId?: string | number
  videoFile?: ShortVideoFile | null
  subVideoName?: string
  currentEpisode?: number
  videoName?: string
  collectionVideoCount?: number
  hasNext?: boolean
  nextVideoId?: string | number
  isCollected?: boolean
  collectCount?: number
  shareCount?: number
  /**
   * 0 here, or 1 in `deleted`, makes the page refuse the video and return to the video tab; an
   * absent value does not.
   */
  shelfStatus?: number
  deleted?: number
}

/**
 * Switching episodes needs only `videoBasicId`; the counts may come as numbers or as text.
 */
export interface CollectionEpisode {
  videoBasicId?: string | number
  coverUrl?: string
  episodeNumber?: number
  videoName?: string
  title?: string
  viewCountDisplay?: string
  collectCountDisplay?: string
  collectCount?: number | string
  favCount?: number | string
}

export interface VideoCollection {
  videoName?: string
  videoCount?: number
  viewCountDisplay?: string
  /**
   * When missing or empty, the end of the last episode replays it instead of starting the
   * collection over.
   */
  videos?: CollectionEpisode[]
}

export interface VideoPosterData {
  sharerAvatar?: string
  sharerNickname?: string
  coverUrl?: string
  subVideoName?: string
  shareCoverUrl?: string
  videoDesc?: string
}

/**
 * Shares its name with the type below: values come from this object, while the type stays open to
 * other texts.
 */
export const WatchTaskStatus = {
  TASK_DISABLED: 'TASK_DISABLED',
  IN_PROGRESS: 'IN_PROGRESS',
  AWARDED: 'AWARDED',
  COMPLETED: 'COMPLETED',
  DAILY_LIMIT_REACHED: 'DAILY_LIMIT_REACHED',
} as const

/** The task's status text; the server may send others, which show like IN_PROGRESS without its live parts. */
export type WatchTaskStatus = string

export interface WatchTaskState {
  rewardScore?: number
  /**
   * Seconds the server has counted; the page adds its own unreported seconds to show progress
   * between reports.
   */
  watchedSeconds?: number
  videoDuration?: number
  resumePosition?: number
  progressPercent?: number
  status?: WatchTaskStatus
  /**
   * True only in the report that brings the award; it starts the award display and is not kept in
   * the page's task.
   */
  awardedThisTime?: boolean
}

export const PlayReportType = { START: 1, PROGRESS: 2 } as const

export interface VideoPlayReport {
  videoId: string
  videoBasicId: string
  /**
   * Resolves to 1 or 2, so a new kind of report is added in `PlayReportType` alone.
   */
  type: (typeof PlayReportType)[keyof typeof PlayReportType]
  videoDuration: number
  playDuration?: number
  currentPosition?: number
  ended?: boolean
}

/** The episode list shows one page of at most this many entries. */
export const EPISODE_PAGE_SIZE = 100

/**
 * Sends only the ids that are given: a shared link has just `videoId`, a change of episode usually
 * both. Null means a reply without data.
 */
export async function getShortVideo(query: { videoId?: string; videoBasicId?: string }): Promise<ShortVideo | null> {
  const data: Record<string, string> = {}
  if (query.videoId) data.videoId = query.videoId
  if (query.videoBasicId) data.videoBasicId = query.videoBasicId
  const reply = await http.request<ShortVideo | null>({ url: '/p/video/detail', method: 'POST', data })
  return reply.data ?? null
}

/**
 * Asks for the first page only, so `size` limits how many episodes can be seen at all.
 */
export async function getVideoCollection(params: { videoId: string; subVideoId?: string; size: number }): Promise<VideoCollection | null> {
  const data: Record<string, string | number> = { videoId: params.videoId, current: 1, size: params.size }
  if (params.subVideoId) data.subVideoId = params.subVideoId
  const reply = await http.request<VideoCollection | null>({ url: '/p/video/collection/detail', method: 'POST', data })
  return reply.data ?? null
}

/**
 * Null means the reply brought no task state.
 */
export async function sendPlayReport(report: VideoPlayReport): Promise<WatchTaskState | null> {
  const reply = await http.request<WatchTaskState | null>({ url: '/p/video/play/report', method: 'POST', data: { ...report }, background: true })
  return reply.data ?? null
}

/**
 * Sends the wanted state rather than a flip, so repeating a call asks for the same result.
 */
export async function toggleVideoCollect(videoBasicId: string, collect: boolean): Promise<void> {
  await http.request({ url: '/p/video/collect/toggle', method: 'POST', data: { videoBasicId, collect } })
}

export async function reportVideoShare(videoId: string, videoBasicId: string): Promise<void> {
  await http.request({ url: '/p/video/share/report', method: 'POST', data: { videoId, videoBasicId } })
}

export async function getVideoPoster(videoBasicId: string): Promise<VideoPosterData | null> {
  // The id becomes part of the path, so it is encoded to keep a slash or question mark from
  // changing the route.
  const reply = await http.request<VideoPosterData | null>({ url: `/p/video/share/poster/${encodeURIComponent(videoBasicId)}`, method: 'GET' })
  return reply.data ?? null
}
