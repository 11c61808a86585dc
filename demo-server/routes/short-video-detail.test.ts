// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'
import { WATCH_REWARD } from './short-video-detail.ts'

/**
 * The detail answer joins this origin with a stored media path, so the clip assertion below
 * repeats it as the expected prefix.
 */
const ORIGIN = 'http://demo.test:8787'

/**
 * Builds a new seed and app on each call, because the tests change scores, favourites and counters
 * and expect to begin at the seeded numbers. The seed is returned too, so that a test can compare
 * the stored score with what the routes answer.
 */
function demo() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const token = signIn(seed, seed.users.shopper)
  const call = async <T = Record<string, unknown>>(method: string, path: string, body?: unknown) => {
    const res = await app.request(`${ORIGIN}${path}`, {
      method,
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    // The HTTP status is not looked at here. Failures are told apart by the envelope's code, as
    // with A00001 for an unknown video.
    return (await res.json()) as { code: string; data: T }
  }
  return { seed, call }
}

/**
 * A report of type 2, the kind that adds watch time and moves the resume position. The extra
 * fields are spread last, so they override the defaults, as ended does in the award step.
 */
const progress = (videoBasicId: string, playDuration: number, fields: Record<string, unknown> = {}) => ({
  videoId: '3001',
  videoBasicId,
  type: 2,
  videoDuration: 6,
  playDuration,
  currentPosition: playDuration,
  ended: false,
  ...fields,
})

describe('short-video detail backend', () => {
  it('should name the first episode of a collection, its next one, and a playable clip on its own origin', async () => {
    const { call } = demo()
    // Without an episode id the lookup settles on the first episode of the collection, hence
    // 30011.
    const first = await call('POST', '/p/video/detail', { videoId: '3001' })
    expect(first.data).toMatchObject({ videoBasicId: '30011', hasNext: true, nextVideoId: '30012', collectionVideoCount: 3, currentEpisode: 1 })
    expect((first.data.videoFile as { filePath: string }).filePath).toBe(`${ORIGIN}/media/clips/live-1.webm`)
    // 30013 is the last of three episodes, so there is no following element and the next id is
    // empty.
    expect((await call('POST', '/p/video/detail', { videoId: '3001', videoBasicId: '30013' })).data).toMatchObject({ hasNext: false, nextVideoId: '' })
    expect((await call('POST', '/p/video/detail', { videoBasicId: 'nope' })).code).toBe('A00001')
  })

  it('should pay the points once per video, resume an unfinished watch, and count nothing unplayable', async () => {
    const { seed, call } = demo()
    // The score is read before the reports, so the test checks the gain and does not depend on the
    // seeded score.
    const before = seed.users.shopper.info.score
    // Three of the four needed seconds give floor(300 / 4) = 75 percent, which is short of the
    // award.
    const partial = await call('POST', '/p/video/play/report', progress('30011', 3))
    expect(partial.data).toMatchObject({ status: 'IN_PROGRESS', watchedSeconds: 3, resumePosition: 3, progressPercent: 75, awardedThisTime: false })
    // A report of type 1 adds no time and leaves the position alone, so the 3 seconds come back as
    // the place to resume.
    const start = await call('POST', '/p/video/play/report', { videoId: '3001', videoBasicId: '30011', type: 1, videoDuration: 6 })
    expect(start.data).toMatchObject({ status: 'IN_PROGRESS', resumePosition: 3 })
    // The 999 is cut to the clip's 6 seconds, and 3 + 6 is capped at 6 again. That passes the 4
    // needed; the raw 150 percent is held at 100.
    const award = await call('POST', '/p/video/play/report', progress('30011', 999, { ended: true }))
    expect(award.data).toMatchObject({ status: 'AWARDED', awardedThisTime: true, progressPercent: 100, rewardScore: WATCH_REWARD, resumePosition: 0 })
    // A second qualifying report answers COMPLETED and adds no points, which the two score checks
    // below confirm, once on the seed and once through the user route.
    const again = await call('POST', '/p/video/play/report', progress('30011', 6))
    expect(again.data).toMatchObject({ status: 'COMPLETED', awardedThisTime: false })
    expect(seed.users.shopper.info.score).toBe(before + WATCH_REWARD)
    expect((await call<{ score: number }>('GET', '/p/user/getUserInfo')).data.score).toBe(before + WATCH_REWARD)
  })

  it('should list up to the asked number of episodes and keep favourites per member', async () => {
    const { call } = demo()
    const one = await call<{ videos: unknown[] }>('POST', '/p/video/collection/detail', { videoId: '3001', current: 1, size: 1 })
    expect(one.data.videos).toEqual([expect.objectContaining({ videoBasicId: '30011', episodeNumber: 1 })])
    // The size is an upper bound: asking for 100 still gives the three episodes there are.
    expect((await call<{ videos: unknown[] }>('POST', '/p/video/collection/detail', { videoId: '3001', current: 1, size: 100 })).data.videos).toHaveLength(3)
    await call('POST', '/p/video/collect/toggle', { videoBasicId: '30011', collect: true })
    // Repeating the same choice must not count twice, so 12345 goes to 12346 and stays there.
    await call('POST', '/p/video/collect/toggle', { videoBasicId: '30011', collect: true })
    expect((await call('POST', '/p/video/detail', { videoBasicId: '30011' })).data).toMatchObject({ isCollected: true, collectCount: 12346 })
    const poster = await call('GET', '/p/video/share/poster/30011')
    expect(poster.data).toMatchObject({ subVideoName: '清晨五点，奶牛们的第一顿早餐', videoDesc: expect.stringContaining('牧场日记') })
  })
})
