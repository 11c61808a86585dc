// The search page's category strip, taken from the videos found rather than asked for.
import type { CategoryTab, VideoListItem } from '../../records/short-video'

/** The (id, name) pairs of the records in order of first appearance; records without a category are skipped. */
export function distinctCategories(records: readonly VideoListItem[]): CategoryTab[] {
  const seen = new Set<string>()
  const tabs: CategoryTab[] = []
  for (const record of records) {
    const id = record.categoryId
    if (id === undefined || id === null || id === '') continue
    if (seen.has(String(id))) continue
    seen.add(String(id))
    tabs.push({ id, name: record.categoryName ?? '' })
  }
  return tabs
}

/** After the first page of a new search: "推荐" (id 0) and the categories found. */
export const searchStrip = (found: readonly CategoryTab[]): CategoryTab[] => [{ id: 0, name: '推荐' }, ...found]

/** After a tab change: only new categories join, at the end, so the active index keeps its tab. */
export function extendStrip(strip: readonly CategoryTab[], found: readonly CategoryTab[]): CategoryTab[] {
  const known = new Set(strip.map((tab) => String(tab.id)))
  return [...strip, ...found.filter((tab) => !known.has(String(tab.id)))]
}
