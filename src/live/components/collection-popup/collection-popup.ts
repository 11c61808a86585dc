// The episode list's texts: what each entry of a collection shows.
import type { CollectionEpisode } from '@/live/pages/lumaro-video/detail/video-records'

export const DEFAULT_COVER = '/static/images/icon/default-cover.png'

export interface EpisodeRow {
  entry: CollectionEpisode
  /**
   * The index keeps keys distinct when entries repeat an id or have none, as in '0-a' and '1-'.
   */
  key: string
  cover: string
  title: string
  views: string
  favourites: string
  current: boolean
}

/**
 * 0 counts as present, which a plain truthiness test would drop.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/**
 * The first present field wins, so collectCount 0 with favCount 6 gives '0'.
 */
export function favouriteCount(entry: CollectionEpisode): string {
  const found = [entry.collectCountDisplay, entry.collectCount, entry.favCount].find(present)
  return found === undefined ? '0' : String(found)
}

export function episodeRows(videos: readonly CollectionEpisode[], currentVideoId: string | number): EpisodeRow[] {
  const current = String(currentVideoId ?? '')
  return videos.map((entry, index) => {
    // An entry without an id gets '', which is barred from matching below; otherwise an empty
    // currentVideoId would mark it as current.
    const id = present(entry.videoBasicId) ? String(entry.videoBasicId) : ''
    // An episode number of 0 also falls back to the position, counted from 1.
    const number = entry.episodeNumber || index + 1
    return {
      entry,
      key: `${index}-${id}`,
      cover: entry.coverUrl || DEFAULT_COVER,
      title: `第${number}集 | ${entry.videoName || entry.title || ''}`,
      views: entry.viewCountDisplay || '0',
      favourites: favouriteCount(entry),
      current: id !== '' && id === current,
    }
  })
}
