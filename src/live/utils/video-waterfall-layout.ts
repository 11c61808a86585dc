// The two-column balance of the video waterfall. Heights are estimates in 1/750 of the window width:
// a cover of 388, a title of one line (39.2) or two, 16 above and 20 below it.
import type { VideoListItem } from '../records/short-video'

const ONE_LINE_CARD = 463
const TWO_LINE_CARD = 502
/** Titles longer than this wrap onto a second line. */
const ONE_LINE_TITLE = 14

export const estimateCardHeight = (item: VideoListItem): number => ((item.title ?? '').length > ONE_LINE_TITLE ? TWO_LINE_CARD : ONE_LINE_CARD)

export interface WaterfallColumns {
  left: VideoListItem[]
  right: VideoListItem[]
  leftHeight: number
  rightHeight: number
  placed: number
}

export const emptyColumns = (): WaterfallColumns => ({ left: [], right: [], leftHeight: 0, rightHeight: 0, placed: 0 })

/** Places the items onto the columns in order, ties to the left. */
export function placeItems(columns: WaterfallColumns, items: readonly VideoListItem[]): WaterfallColumns {
  const next = { ...columns, left: [...columns.left], right: [...columns.right] }
  for (const item of items) {
    const height = estimateCardHeight(item)
    if (next.leftHeight <= next.rightHeight) {
      next.left.push(item)
      next.leftHeight += height
    } else {
      next.right.push(item)
      next.rightHeight += height
    }
  }
  next.placed += items.length
  return next
}

/** A list that grew at its end adds only its new entries; any other list is laid out afresh. */
export function layoutList(columns: WaterfallColumns, list: readonly VideoListItem[] | null | undefined): WaterfallColumns {
  if (!list || list.length === 0) return emptyColumns()
  if (columns.placed > 0 && list.length > columns.placed) {
    return { ...placeItems(columns, list.slice(columns.placed)), placed: list.length }
  }
  return placeItems(emptyColumns(), list)
}
