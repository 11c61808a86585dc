// The figures of the partner statistics and the pages of the business summary, as the server
// gives them.
import { isRecord } from '@/shared/is-record'
import { checkedReader, anyValue, isNumber, isText, readList } from './checked-record'

/** Named figures of one statistics card; a figure is a count or an amount, as a number or a text. */
export type StatisticFigures = Readonly<Partial<Record<string, number | string>>>

const isFigure = (value: unknown): value is number | string => isNumber(value) || typeof value === 'string'

/** Only the figures that are numbers or texts; undefined when the answer is no record. */
export function readStatisticFigures(data: unknown): StatisticFigures | undefined {
  if (!isRecord(data)) return undefined
  const figures: Partial<Record<string, number | string>> = {}
  for (const [key, value] of Object.entries(data)) if (isFigure(value)) figures[key] = value
  return figures
}

/** One store of the business summary. `storePhotos` and `province` may come as JSON texts. */
export interface StoreBusinessRow {
  storeName?: string
  storeNo?: string
  createTime?: string
  storePhotos?: unknown
  province?: unknown
  tavNo?: string
  name?: string
  phonenumber?: string
  dataDate?: string
  instockAmount?: number
  gsv?: number
  operateIndex?: number
}

export const readStoreBusinessRow = checkedReader<StoreBusinessRow>({
  storeName: isText,
  storeNo: isText,
  createTime: isText,
  storePhotos: anyValue,
  province: anyValue,
  tavNo: isText,
  name: isText,
  phonenumber: isText,
  dataDate: isText,
  instockAmount: isNumber,
  gsv: isNumber,
  operateIndex: isNumber,
})

/** One page of the business summary: `data.list` and `data.total`. */
export interface StoreBusinessPage {
  list: StoreBusinessRow[]
  total: number
}

export function readStoreBusinessPage(data: unknown): StoreBusinessPage {
  const page = isRecord(data) ? data : {}
  const total = Number(page.total)
  return { list: readList(page.list, readStoreBusinessRow), total: Number.isFinite(total) ? total : 0 }
}
