// The calls behind decorated pages: the page and its blocks by page, the top notices, and the
// nearby stations of the station list widget.
import { platform } from '@/platform'
import { isRecord, isTrustedRecord } from '@/shared/is-record'
import { StorageKey } from '@/shared/storage-keys'
import { http } from '@/shell/utils/http'
import type { DecoratedBlock, DecoratedPage, DecoratedPageLoaded, TopNotice } from '../records/decorated-page'

export const DECORATED_API = {
  page: '/shopRenovation/page',
  topNotices: '/notice/topNoticeList',
  topNoticesSignedIn: '/p/notice/topNoticeList',
} as const

const SETTING_KEYS = ['title', 'isShowTitle', 'textColor', 'bgType', 'bgImg', 'bgColor', 'picHeight', 'homeStatus'] as const

function readBlock(entry: unknown): DecoratedBlock | null {
  if (!isRecord(entry) || typeof entry.type !== 'string' || !entry.type) return null
  return { type: entry.type, fieldData: isRecord(entry.fieldData) ? entry.fieldData : {} }
}

/** One page of a decorated page's blocks; the settings come with every page. */
export async function getDecoratedPage(renovationId: number | string, shopId: number | string, current: number): Promise<DecoratedPage> {
  const { data } = await http.request<unknown>({ url: DECORATED_API.page, method: 'GET', data: { renovationId, shopId, current } })
  const record = isRecord(data) ? data : {}
  const settings: DecoratedPageLoaded = {}
  for (const key of SETTING_KEYS) if (key in record) Object.assign(settings, { [key]: record[key] })
  const blocks = Array.isArray(record.blocks) ? record.blocks.map(readBlock).filter((block): block is DecoratedBlock => block !== null) : []
  return { settings, blocks, pages: Number(record.pages) || 1, current: Number(record.current) || current }
}

/** The signed-in form while a token is stored. */
export async function getTopNotices(): Promise<TopNotice[]> {
  const url = platform.getStorageSync(StorageKey.token) ? DECORATED_API.topNoticesSignedIn : DECORATED_API.topNotices
  const { data } = await http.request<unknown>({ url, method: 'GET' })
  return Array.isArray(data) ? data.filter((entry): entry is TopNotice => isTrustedRecord<TopNotice>(entry)) : []
}
