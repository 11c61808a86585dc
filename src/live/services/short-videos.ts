// The short-video calls: the categories and the paged video list. Failures are the HTTP client's.
import { http } from '@/shell/utils/http'
import type { Id } from '../records/broadcast-room'
import type { VideoCategory, VideoListItem } from '../records/short-video'
import { PAGE_URL } from '@/shell/routes/page-paths'

export const VIDEO_PAGE_SIZE = 10

export interface VideoListQuery {
  current: number
  size: number
  /** null asks for all categories; an absent key too. */
  categoryId?: Id | null
  keyword?: string
}

export async function getVideoCategories(): Promise<VideoCategory[]> {
  const reply = await http.request<VideoCategory[] | null>({ url: '/p/video/categories', method: 'GET' })
  return Array.isArray(reply.data) ? reply.data : []
}

/** A page of videos, each a copy with `title` and `id` added for the cards. */
export async function getVideoList(query: VideoListQuery): Promise<VideoListItem[]> {
  const reply = await http.request<{ records?: VideoListItem[] } | null>({ url: '/p/video/list', method: 'POST', data: { ...query } })
  const records = reply.data?.records
  return Array.isArray(records) ? records.map((record) => ({ ...record, title: record.videoName, id: record.videoBasicId })) : []
}

export const videoDetailUrl = (item: VideoListItem): string =>
  `${PAGE_URL.lumaroVideoDetail}?videoId=${encodeURIComponent(String(item.videoId ?? ''))}`
