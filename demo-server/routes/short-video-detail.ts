// Short-video episodes for the detail page: collections of short clips, the watch-time task that
// pays its points once per member and video, favourites, share counts and poster data.
import type { Context, Hono } from 'hono'
import { businessToday } from '../business-time.ts'
import { fail, ok } from '../envelope.ts'
import { DemoMedia } from '../live-seed.ts'
import { perSeed, type SeedUser } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { jsonBody } from '../request-body.ts'

/**
 * One clip and its counters. The routes raise and lower collectCount and shareCount on this object
 * itself, so they hold the running totals and not just the seeded ones.
 */
export interface SeedEpisode {
  videoBasicId: string
  episodeNumber: number
  subVideoName: string
  media: string
  seconds: number
  collectCount: number
  shareCount: number
}

/**
 * The order of the episodes array carries meaning: the first element is what a request without an
 * episode id gets, and the element after the current one is the next episode. The episodeNumber is
 * sent out but never used for sorting.
 */
export interface SeedCollection {
  videoId: string
  videoName: string
  viewCountDisplay: string
  episodes: SeedEpisode[]
}

/** Points of one watched video, and the seconds that earn them. */
export const WATCH_REWARD = 5
/**
 * An episode shorter than this needs just its own length, since the report route takes the smaller
 * of the two.
 */
export const WATCH_SECONDS_NEEDED = 4
/** Awards a member may earn per day; the next video answers with the daily limit. */
export const DAILY_AWARDS = 10

/**
 * Gives each seeded clip a length of 6 seconds, which leaves room above the 4 seconds that earn
 * the points.
 */
const clip = (id: string, episodeNumber: number, subVideoName: string, media: string, collectCount: number, shareCount: number): SeedEpisode => ({
  videoBasicId: id,
  episodeNumber,
  subVideoName,
  media,
  seconds: 6,
  collectCount,
  shareCount,
})

/**
 * Builds new objects on each call. The routes change the counters in place, so a shared constant
 * would carry favourites and shares over from one seed to another.
 */
export function seedCollections(): SeedCollection[] {
  return [
    {
      videoId: '3001',
      videoName: '牧场日记',
      viewCountDisplay: '1.2万',
      episodes: [
        clip('30011', 1, '清晨五点，奶牛们的第一顿早餐', DemoMedia.live1, 12345, 320),
        clip('30012', 2, '从挤奶到装瓶只要两小时：一瓶鲜奶的旅程，带你看完每一道工序、每一次检测和每一位守护它的人', DemoMedia.preview1, 9999, 10000),
        clip('30013', 3, '冷链车上的夜班', DemoMedia.live2, 15500, 88),
      ],
    },
    {
      videoId: '3002',
      videoName: '营养师小课堂',
      viewCountDisplay: '8650',
      episodes: [clip('30021', 1, '控糖早餐怎么搭', DemoMedia.preview2, 420, 16)],
    },
  ]
}

/**
 * One member's progress on one episode. The watched seconds add up over reports, while the
 * position is overwritten by each one. Once awarded turns true nothing sets it back, which is what
 * limits the points to one payment.
 */
interface WatchRecord {
  watchedSeconds: number
  awarded: boolean
  /** Where an unfinished watch stopped (s). */
  lastPosition: number
}

interface VideoState {
  collections: SeedCollection[]
  /** Member key -> video id -> watch record. */
  watches: Map<string, Map<string, WatchRecord>>
  /** Member key -> favourite video ids. */
  favourites: Map<string, Set<string>>
  /** Member key -> awards per day ("YYYY-MM-DD"). */
  awards: Map<string, Map<string, number>>
}

/**
 * The maps start empty; the helpers below add a member's entry the first time it is asked for.
 */
const stateOf = perSeed<VideoState>(() => ({ collections: seedCollections(), watches: new Map(), favourites: new Map(), awards: new Map() }))

/**
 * Ids may arrive as numbers or strings, so 3001 and "3001" both become "3001". Anything else
 * becomes the empty string, which the lookup takes as not given.
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/**
 * Finds an episode by collection id, episode id or both. When both are given they must belong
 * together: 3002 with 30011 finds nothing. When one is empty it does not restrict the search.
 */
function find(state: VideoState, videoId: string, videoBasicId: string) {
  for (const collection of state.collections) {
    if (videoId && collection.videoId !== videoId) continue
    const index = videoBasicId ? collection.episodes.findIndex((e) => e.videoBasicId === videoBasicId) : 0
    // findIndex answers -1 when the episode is not in this collection, and the search then goes on
    // to the next one. The second test covers a collection without episodes, where index 0 holds
    // nothing.
    if (index >= 0 && collection.episodes[index]) return { collection, index, episode: collection.episodes[index] }
  }
  return undefined
}

/**
 * The three per-member maps share this one key, so a change here moves favourites, watches and
 * awards together.
 */
function keyOf(user: SeedUser): string {
  return user.key
}

/**
 * Returns the stored set itself, not a copy, so adding to or deleting from the result changes the
 * state directly.
 */
function favouritesOf(state: VideoState, user: SeedUser): Set<string> {
  const key = keyOf(user)
  if (!state.favourites.has(key)) state.favourites.set(key, new Set())
  return state.favourites.get(key)!
}

/**
 * Returns the stored record, creating the member's map and a zeroed record when they are absent.
 * The report route depends on getting the live object, as it writes its changes straight into it.
 */
function watchOf(state: VideoState, user: SeedUser, videoBasicId: string): WatchRecord {
  const key = keyOf(user)
  if (!state.watches.has(key)) state.watches.set(key, new Map())
  const mine = state.watches.get(key)!
  if (!mine.has(videoBasicId)) mine.set(videoBasicId, { watchedSeconds: 0, awarded: false, lastPosition: 0 })
  return mine.get(videoBasicId)!
}

/**
 * Hands back the member's counts for all days. The caller looks up the current day and writes the
 * raised count back under the same key.
 */
function awardsToday(state: VideoState, user: SeedUser): Map<string, number> {
  const key = keyOf(user)
  if (!state.awards.has(key)) state.awards.set(key, new Map())
  return state.awards.get(key)!
}

const mediaUrl = (c: Context<DemoEnv>, path: string) => new URL(c.req.url).origin + path

const bodyOf = jsonBody

export function registerShortVideoDetailRoutes(app: Hono<DemoEnv>): void {
  app.post('/p/video/detail', async (c) => {
    const state = stateOf(c.get('seed'))
    const body = await bodyOf(c)
    const found = find(state, text(body.videoId), text(body.videoBasicId))
    if (!found) return c.json(fail('A00001', '视频不存在'))
    const { collection, index, episode } = found
    // Past the last episode this is undefined, which gives hasNext false and an empty nextVideoId.
    const next = collection.episodes[index + 1]
    const isCollected = favouritesOf(state, requireUser(c)).has(episode.videoBasicId)
    return c.json(
      ok({
        videoBasicId: episode.videoBasicId,
        videoId: collection.videoId,
        videoFile: { filePath: mediaUrl(c, episode.media), playCoverPath: `2026/covers/video-${episode.videoBasicId}.jpg`, videoDuration: episode.seconds },
        subVideoName: episode.subVideoName,
        currentEpisode: episode.episodeNumber,
        videoName: collection.videoName,
        collectionVideoCount: collection.episodes.length,
        hasNext: Boolean(next),
        nextVideoId: next?.videoBasicId ?? '',
        isCollected,
        collectCount: episode.collectCount,
        shareCount: episode.shareCount,
        shelfStatus: 1,
        deleted: 0,
      }),
    )
  })

  app.post('/p/video/collection/detail', async (c) => {
    const state = stateOf(c.get('seed'))
    const body = await bodyOf(c)
    const collection = state.collections.find((each) => each.videoId === text(body.videoId))
    if (!collection) return c.json(fail('A00001', '合集不存在'))
    // A missing, non-numeric or zero size falls back to 10, and the rest is held between 1 and
    // 100: -5 becomes 1 and 500 becomes 100.
    const size = Math.min(100, Math.max(1, Number(body.size) || 10))
    return c.json(
      ok({
        videoName: collection.videoName,
        videoCount: collection.episodes.length,
        viewCountDisplay: collection.viewCountDisplay,
        videos: collection.episodes.slice(0, size).map((episode) => ({
          videoBasicId: episode.videoBasicId,
          coverUrl: mediaUrl(c, `/uploads/2026/covers/video-${episode.videoBasicId}.jpg`),
          episodeNumber: episode.episodeNumber,
          videoName: episode.subVideoName,
          viewCountDisplay: String(episode.collectCount * 3),
          collectCount: episode.collectCount,
        })),
      }),
    )
  })

  // Takes a playback report, adds its time, pays the points if they are now due, stores the
  // position and then answers. The status is worked out last because it depends on what the
  // earlier steps changed.
  app.post('/p/video/play/report', async (c) => {
    const state = stateOf(c.get('seed'))
    const user = requireUser(c)
    const body = await bodyOf(c)
    const found = find(state, text(body.videoId), text(body.videoBasicId))
    if (!found) return c.json(fail('A00001', '视频不存在'))
    const { episode } = found
    const record = watchOf(state, user, episode.videoBasicId)
    const needed = Math.min(WATCH_SECONDS_NEEDED, episode.seconds)
    const day = awardsToday(state, user)
    // Read once, so that the limit check, the raised count and the final status all refer to the
    // same day even if midnight passes.
    const today = businessToday()
    let awardedThisTime = false
    // After the award the watched seconds stay as they are, so later reports can neither add time
    // nor pay again.
    if (Number(body.type) === 2 && !record.awarded) {
      // Only whole seconds that a single report can hold; the task caps them at the video's length.
      const played = Math.max(0, Math.min(episode.seconds, Math.floor(Number(body.playDuration) || 0)))
      // Each report counts as an addition, not as a new total: two reports of 3 seconds make 6.
      // The cap keeps the sum within the clip's length.
      record.watchedSeconds = Math.min(episode.seconds, record.watchedSeconds + played)
      // Seconds are kept even when the daily limit blocks the award. A member with ten awards who
      // has watched 4 seconds is therefore paid by the next type 2 report on a later day.
      if (record.watchedSeconds >= needed && (day.get(today) ?? 0) < DAILY_AWARDS) {
        record.awarded = true
        awardedThisTime = true
        day.set(today, (day.get(today) ?? 0) + 1)
        // The points go onto the seed's user object, which is why the user info route shows the
        // new score as well.
        user.info.score += WATCH_REWARD
      }
    }
    // This runs for awarded videos too, though their answer gives 0 as the position. Only a
    // literal true counts as ended. The position is rounded while the played time is rounded down,
    // so 2.6 is stored as 3 but earns 2 seconds.
    if (Number(body.type) === 2) record.lastPosition = body.ended === true ? 0 : Math.max(0, Math.min(episode.seconds, Math.round(Number(body.currentPosition) || 0)))
    // Worked out after the award step, so the tenth award of a day still answers AWARDED. The
    // limit shows on the next video that is not yet awarded.
    const limited = !record.awarded && (day.get(today) ?? 0) >= DAILY_AWARDS
    const status = record.awarded ? (awardedThisTime ? 'AWARDED' : 'COMPLETED') : limited ? 'DAILY_LIMIT_REACHED' : 'IN_PROGRESS'
    // The videoDuration sent here is the number of seconds needed, 4 for a 6-second clip, and the
    // percentage is measured against the same number.
    return c.json(
      ok({
        rewardScore: WATCH_REWARD,
        watchedSeconds: record.watchedSeconds,
        videoDuration: needed,
        resumePosition: record.awarded ? 0 : record.lastPosition,
        progressPercent: Math.min(100, Math.floor((100 * record.watchedSeconds) / needed)),
        status,
        awardedThisTime,
      }),
    )
  })

  app.post('/p/video/collect/toggle', async (c) => {
    const state = stateOf(c.get('seed'))
    const body = await bodyOf(c)
    const found = find(state, '', text(body.videoBasicId))
    if (!found) return c.json(fail('A00001', '视频不存在'))
    const mine = favouritesOf(state, requireUser(c))
    const had = mine.has(found.episode.videoBasicId)
    // The count moves only together with the set, so repeating a request changes nothing. Values
    // other than literal true and false leave both alone.
    if (body.collect === true && !had) {
      mine.add(found.episode.videoBasicId)
      found.episode.collectCount++
    } else if (body.collect === false && had) {
      mine.delete(found.episode.videoBasicId)
      found.episode.collectCount = Math.max(0, found.episode.collectCount - 1)
    }
    return c.json(ok(null))
  })

  app.post('/p/video/share/report', async (c) => {
    const state = stateOf(c.get('seed'))
    const body = await bodyOf(c)
    const found = find(state, text(body.videoId), text(body.videoBasicId))
    if (!found) return c.json(fail('A00001', '视频不存在'))
    // Unlike favourites, shares are not remembered per member: each report adds one.
    found.episode.shareCount++
    return c.json(ok(null))
  })

  app.get('/p/video/share/poster/:videoBasicId', (c) => {
    const state = stateOf(c.get('seed'))
    const found = find(state, '', c.req.param('videoBasicId'))
    if (!found) return c.json(fail('A00001', '视频不存在'))
    const user = requireUser(c)
    // The cover paths go out relative here, without the origin that the collection list puts in
    // front. The description joins both names, as in 牧场日记：冷链车上的夜班.
    return c.json(
      ok({
        sharerAvatar: user.info.pic ?? '',
        sharerNickname: user.info.nickName ?? '',
        coverUrl: `2026/covers/video-${found.episode.videoBasicId}.jpg`,
        subVideoName: found.episode.subVideoName,
        shareCoverUrl: `2026/covers/video-${found.episode.videoBasicId}-share.jpg`,
        videoDesc: `${found.collection.videoName}：${found.episode.subVideoName}`,
      }),
    )
  })
}
