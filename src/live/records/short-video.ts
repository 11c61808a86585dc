// Short videos as the video list sends them, and the category strips of the two list pages.
import type { Id } from './broadcast-room'

export interface VideoCategory {
  categoryId: Id
  categoryName: string
}

/** One tab of a category strip; "推荐" (all categories) has id null on the tab page, 0 on the search. */
export interface CategoryTab {
  id: Id | null
  name: string
}

export interface VideoListItem {
  /** The single video. */
  videoBasicId?: Id
  /** The collection it belongs to: the key of the detail page. */
  videoId?: Id
  videoName?: string
  coverUrl?: string
  viewCountDisplay?: string
  categoryId?: Id | null
  categoryName?: string
  /** Added on arrival: `videoName`. */
  title?: string
  /** Added on arrival: `videoBasicId`. */
  id?: Id
}
