// The short-video tab's backend: the categories and the paged video list, filtered by category and
// by a part of the name. Covers are full addresses on the origin the request came to.
import type { Context, Hono } from 'hono'
import { ok, page } from '../envelope.ts'
import type { DemoEnv } from '../session.ts'
import { jsonBody } from '../request-body.ts'

export interface SeedVideoCategory {
  categoryId: number
  categoryName: string
}

/**
 * Both ids are numbers here. A null categoryId stands for no category and never goes out as null,
 * because the record builder drops the key.
 */
export interface SeedShortVideo {
  videoBasicId: number
  videoId: number
  videoName: string
  categoryId: number | null
  viewCountDisplay: string
  /** A clip under /media/. */
  clipPath: string
}

/**
 * The ids must stay 1 to 4 without gaps, since the seeded videos get theirs from the remainder of
 * index / 4 plus one.
 */
export const VIDEO_CATEGORIES: readonly SeedVideoCategory[] = [
  { categoryId: 1, categoryName: '美食' },
  { categoryId: 2, categoryName: '生活' },
  { categoryId: 3, categoryName: '健康' },
  { categoryId: 4, categoryName: '亲子' },
]

/**
 * The position of a name decides the rest of its video. Index 3 gives id 7004, collection 3002,
 * category 4 and the count 5.2万; index 1 gives the plain count 174. A name inserted in the middle
 * shifts the ids and categories of those after it, and index 13 is the one left without a
 * category.
 */
const NAMES = [
  '清晨的第一杯豆浆',
  '三分钟学会家常红烧肉，下饭又解馋的老味道',
  '阳台种菜',
  '社区跑步团的周末早晨：五公里打卡记录',
  '宝宝辅食',
  '春季养生茶饮推荐',
  '一家人的周末野餐，带上这些准没错',
  '手工包饺子',
  '旧物改造小妙招',
  '老人也能轻松学会的八段锦完整跟练教程',
  '水果拼盘',
  '亲子手工：用纸盒做一座小城堡',
  '夏日冰粉',
  '收纳达人的衣柜整理术',
]

/** 14 videos in two collections over four categories; one has no category. */
export const SHORT_VIDEOS: readonly SeedShortVideo[] = NAMES.map((videoName, index) => ({
  videoBasicId: 7001 + index,
  // The collections the short-video detail plays.
  videoId: index % 2 === 0 ? 3001 : 3002,
  videoName,
  categoryId: index === 13 ? null : (index % 4) + 1,
  viewCountDisplay: index % 3 === 0 ? `${(index + 1) * 1.3}万`.replace(/(\.\d)\d+/, '$1') : String((index + 1) * 87),
  clipPath: index % 2 === 0 ? '/media/clips/preview-1.webm' : '/media/clips/preview-2.webm',
}))

/**
 * Answers undefined for an id that is not in the list, and JSON then leaves the name out.
 */
const categoryNameOf = (id: number | null) => VIDEO_CATEGORIES.find((c) => c.categoryId === id)?.categoryName

/**
 * Shapes a seeded video for the list. The category id and name are spread in together, so a record
 * has both keys or neither of them.
 */
function videoRecord(c: Context<DemoEnv>, video: SeedShortVideo) {
  const origin = new URL(c.req.url).origin
  return {
    videoBasicId: video.videoBasicId,
    videoId: video.videoId,
    videoName: video.videoName,
    coverUrl: `${origin}/assets/2026/videos/cover-${video.videoBasicId}.jpg`,
    viewCountDisplay: video.viewCountDisplay,
    ...(video.categoryId === null ? {} : { categoryId: video.categoryId, categoryName: categoryNameOf(video.categoryId) }),
  }
}

export function registerShortVideoRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/video/categories', (c) => c.json(ok(VIDEO_CATEGORIES)))

  app.post('/p/video/list', async (c) => {
    const body = await jsonBody(c)
    const keyword = typeof body.keyword === 'string' ? body.keyword.trim() : ''
    // An absent, null or empty category means all videos. Other values are compared as strings, so
    // 2 and "2" select the same ones.
    const category = body.categoryId === undefined || body.categoryId === null || body.categoryId === '' ? null : String(body.categoryId)
    // Both conditions must hold, and the filter runs before paging so that the pages are cut from
    // the matching videos alone.
    const found = SHORT_VIDEOS.filter(
      (video) => (category === null || String(video.categoryId) === category) && (!keyword || video.videoName.includes(keyword)),
    )
    // The paging fields pass through untouched while the records are rebuilt, because the cover
    // address depends on the request. A missing page number reaches the pager as NaN.
    const { records, ...rest } = page(found, { current: Number(body.current), size: Number(body.size) })
    return c.json(ok({ ...rest, records: records.map((video) => videoRecord(c, video)) }))
  })
}
