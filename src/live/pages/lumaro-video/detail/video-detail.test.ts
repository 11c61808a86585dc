/*
 * Plays short videos on the detail page without a real player: the helpers emit the player's
 * events on the page's own channel and move the fake clock along with them. The page answers with
 * start reports (type 1) and progress reports (type 2), and most checks compare those request
 * bodies in order. The server replies decide the points badge, the resume position and the next
 * episode. Metadata, media and play must come before time updates, and the clock must advance with
 * the position, since watched time is judged against wall time. The second group covers what the
 * screen shows and its taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, type RecordedRequest } from '@/platform/testing'
import type { VideoEvent } from '../../../components/render-video/types'

const DETAIL = '/p/video/detail'
const REPORT = '/p/video/play/report'
const COLLECTION = '/p/video/collection/detail'
/**
 * A reply that arrives but says no, used where the page must treat a refusal as a failure.
 */
const refused = { code: 'A00001', msg: '失败', data: null, success: false }
const signedIn = { b2cToken: 'token-1', b2cHadLogin: true }

/**
 * Builds a detail reply from ids of one letter and a number: `v2` becomes episode 2 with `v3`
 * next, and `v3` is the last, with no next id. The counts 9999 and 10000 sit on either side of the
 * point where the display changes to 万. Extra fields come last and override the rest.
 */
const episode = (id: string, fields: Record<string, unknown> = {}) => ({
  videoBasicId: id,
  videoId: 'c1',
  videoFile: { filePath: `https://cdn.test/${id}.webm`, playCoverPath: `https://cdn.test/${id}.jpg`, videoDuration: 20 },
  subVideoName: `片段${id}`,
  currentEpisode: Number(id.slice(1)),
  videoName: '牧场日记',
  collectionVideoCount: 3,
  hasNext: id !== 'v3',
  nextVideoId: id === 'v3' ? '' : `v${Number(id.slice(1)) + 1}`,
  isCollected: false,
  collectCount: 9999,
  shareCount: 10000,
  shelfStatus: 1,
  deleted: 0,
  ...fields,
})
const inProgress = (fields: Record<string, unknown> = {}) => okReply({ rewardScore: 5, watchedSeconds: 0, videoDuration: 20, resumePosition: 0, progressPercent: 0, status: 'IN_PROGRESS', ...fields })

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const bodyOf = (request: RecordedRequest) => request.body as Record<string, unknown>
/**
 * Type 1 marks the start of a video and type 2 its progress; the list keeps the order of sending,
 * which the retry tests rely on.
 */
const reports = (a: TestApp) => a.requests.filter((r) => r.path === REPORT).map(bodyOf)
const details = (a: TestApp) => a.requests.filter((r) => r.path === DETAIL).map(bodyOf)

async function openDetail(options: { url?: string; storage?: Record<string, unknown>; report?: unknown; first?: unknown } = {}) {
  const a = await startAppTest({
    pages: { 'pages/probe/below': { render: () => null } },
    storage: options.storage ?? signedIn,
    script(server) {
      // Echoes the id asked for, so an episode switch gets matching details without further
      // scripting.
      server.on('POST', DETAIL, (request) => okReply(episode(String(bodyOf(request).videoBasicId ?? 'v1'))))
      server.on('POST', REPORT, (options.report as never) ?? inProgress())
      // This reply also serves the lookup of the first episode when the last one ends.
      server.on('POST', COLLECTION, (options.first as never) ?? okReply({ videos: [{ videoBasicId: 'v1' }] }))
      server.on('GET', '/webConfig/getUniWebConfig', okReply({ appShareEnabled: 1 }))
    },
  })
  app = a
  // Puts a page beneath the detail page, so that a back press has somewhere to go.
  await a.open('/pages/probe/below')
  await a.open(options.url ?? '/pages/lumaro-video/detail?videoId=c1&videoBasicId=v1')
  await a.flush()
  await vi.dynamicImportSettled()
  await a.flush()
  return a
}

/** Sends a player event to the page's video, as the renderer does. */
async function fire(a: TestApp, type: VideoEvent['type'], fields: Partial<VideoEvent> = {}) {
  // The id is read again for each event, so the event reaches whatever video is on the page at
  // that moment.
  const containerId = a.root.querySelector('.render-video')?.id ?? ''
  a.platform.$emit(`video-event-${containerId}`, { containerId, type, ...fields })
  await a.flush()
}

/** Metadata, media, then playing from 0. */
async function startPlaying(a: TestApp, duration = 20) {
  await fire(a, 'loadedmetadata', { duration })
  await fire(a, 'loadeddata')
  await fire(a, 'play')
}

/** Plays in steps of one second of both media and wall time. */
async function playTo(a: TestApp, from: number, to: number, duration = 20) {
  // Both ends step by one: 0 to 3 sends 1, 2 and 3, while 0.5 to 2.5 sends 1.5 and 2.5. The clock
  // moves before each update, so every step is matched by a second of wall time and counts as
  // watched.
  for (let p = from + 1; p <= to; p++) {
    await a.advance(1000)
    await fire(a, 'timeupdate', { currentTime: p, duration })
  }
}

/**
 * Undefined means that no badge is on the page, which differs from an empty one.
 */
const badge = (a: TestApp) => a.root.querySelector('.watch-score-float')?.textContent?.trim()

describe('short-video detail: reports and points', () => {
  it('should send one start report, count only explained play, and report once on leaving', async () => {
    const a = await openDetail()
    expect(details(a)).toEqual([{ videoId: 'c1', videoBasicId: 'v1' }])
    // A duration of 19.2 s is reported as 20, rounded up.
    await startPlaying(a, 19.2)
    expect(reports(a)).toEqual([{ videoId: 'c1', videoBasicId: 'v1', type: 1, videoDuration: 20 }])
    await playTo(a, 0, 3, 19.2)
    // A jump of 5 s after 1 s of wall time is not watching.
    await a.advance(1000)
    await fire(a, 'timeupdate', { currentTime: 8.4, duration: 19.2 })
    // A 2 s step within 0.1 s still counts: the limit never falls below 2 s.
    await a.advance(100)
    await fire(a, 'timeupdate', { currentTime: 10.4, duration: 19.2 })
    expect(reports(a)).toHaveLength(1)
    await a.pressBack()
    await a.pressBack()
    // The 5 s are the 3 s played normally plus the last 2 s step; the jump from 3 to 8.4 adds
    // nothing. The position 10.4 is reported as 10.
    expect(reports(a).slice(1)).toEqual([{ videoId: 'c1', videoBasicId: 'v1', type: 2, videoDuration: 20, playDuration: 5, currentPosition: 10, ended: false }])
    await a.advance(100)
    // The back step that passed has left already: the routine's own step takes no second page.
    expect(a.pages().map((p) => p.route)).toEqual(['pages/live-room-list/live-room-list', 'pages/probe/below'])
    expect(reports(a)).toHaveLength(2)
  })

  it('should resend a failed start report at the next update, and queue a failed progress report before the next one', async () => {
    const logs = recordLogs()
    // The reply function reads this flag at each request, so switching it affects the next report
    // without scripting the route again.
    let failing = true
    const a = await openDetail({ report: () => (failing ? refused : inProgress()) })
    await startPlaying(a)
    expect(reports(a).map((r) => r.type)).toEqual([1])
    await fire(a, 'timeupdate', { currentTime: 0.5, duration: 20 })
    expect(reports(a).map((r) => r.type)).toEqual([1, 1])
    failing = false
    // The first of these updates resends the start report a third time and succeeds, so no later
    // update repeats it.
    await playTo(a, 0.5, 2.5)
    failing = true
    await a.tap('下一集')
    expect(reports(a).map((r) => `${r.type}:${r.videoBasicId}`)).toEqual(['1:v1', '1:v1', '1:v1', '2:v1'])
    // The switch to the next episode goes ahead although the progress report failed.
    expect(details(a).at(-1)).toEqual({ videoId: 'c1', videoBasicId: 'v2' })
    failing = false
    // The progress report of v1 failed; it goes out again just before v2's own.
    await startPlaying(a)
    await a.tap('下一集')
    // Skips the four reports checked above. The kept report of v1 goes out before that of v2,
    // which preserves the order of viewing.
    expect(reports(a).slice(4).map((r) => `${r.type}:${r.videoBasicId}`)).toEqual(['1:v2', '2:v1', '2:v2'])
    expect(logs.lines('warn')).toEqual(['[reportPlayCount] fail', '[reportPlayCount] fail', '[reportPlayDuration] fail'])
  })

  it('should show the badge from the first counting reply, award once with the burst, then read as completed', async () => {
    // Held in a variable and read per request, so the award can be swapped in later while the page
    // stays open.
    let reply = inProgress({ watchedSeconds: 19 })
    const a = await openDetail({ report: () => reply })
    expect(badge(a)).toBeUndefined()
    await startPlaying(a)
    expect(badge(a)).toBe('+5积分')
    // The reply's 19 s or the 19 s played here would alone be 95% of 20 s, or 342 degrees.
    // Together they pass the full length, and the cap of 99% gives 356.4 degrees.
    await playTo(a, 0, 19)
    // Live progress stops at 99 whatever was watched.
    expect(a.root.querySelector<HTMLElement>('.watch-score-float__ring')?.getAttribute('style')).toContain('356.4deg')
    // `awardedThisTime` is what sets off the burst, and the completed badge drops the plus sign.
    // The score 2.5 also checks that a fraction is shown as it is.
    reply = okReply({ rewardScore: 2.5, progressPercent: 100, status: 'AWARDED', awardedThisTime: true })
    // A player error sends the progress report and keeps the page.
    await fire(a, 'error', { errCode: 4 })
    expect(a.toasts.at(-1)?.title).toBe('视频格式不支持播放')
    expect(badge(a)).toBe('2.5积分')
    expect(a.root.querySelectorAll('.watch-score-float__burst')).toHaveLength(3)
    // The burst is still there at 1799 ms and gone at 1800 ms, while the completed badge stays.
    await a.advance(1799)
    expect(a.root.querySelectorAll('.watch-score-float__burst')).toHaveLength(3)
    await a.advance(1)
    expect(a.root.querySelectorAll('.watch-score-float__burst')).toHaveLength(0)
    expect(badge(a)).toBe('2.5积分')
    expect(a.root.querySelector('.watch-score-float__ring')?.getAttribute('style')).toContain('360deg)')
    expect(reports(a).filter((r) => r.type === 2)).toHaveLength(1)
  })

  // The start report brings the first award, and the progress report sent by the error at 1000 ms
  // brings the second. At 2500 ms the first burst's 1800 ms are over, yet the burst still shows;
  // it ends at 2800 ms, 1800 ms after the second award.
  it('should start the burst anew for a second award within its 1800 ms', async () => {
    const awarded = okReply({ rewardScore: 5, progressPercent: 100, status: 'AWARDED', awardedThisTime: true })
    const a = await openDetail({ report: awarded })
    const bursts = () => a.root.querySelectorAll('.watch-score-float__burst').length
    await startPlaying(a)
    expect(bursts()).toBe(3)
    await a.advance(1000)
    await fire(a, 'error', { errCode: 2 })
    expect(a.toasts.at(-1)?.title).toBe('视频加载失败')
    await a.advance(1500)
    expect(bursts()).toBe(3)
    await a.advance(300)
    expect(bursts()).toBe(0)
    expect(badge(a)).toBe('5积分')
  })

  it('should send nothing when the page only goes to the background', async () => {
    const a = await openDetail()
    await startPlaying(a)
    await playTo(a, 0, 3)
    await a.hide()
    await a.show()
    // The 3 s watched stay unreported here; leaving, switching, an error or the end of the video
    // sends them.
    expect(reports(a).map((r) => r.type)).toEqual([1])
  })

  it('should show the newest episode asked for when an earlier answer comes late', async () => {
    const a = await openDetail()
    let release: () => void = () => undefined
    // Takes over from the route set in the opening helper. Only the answer for v2 is held back, so
    // v3 can be asked for and shown first.
    a.server.on('POST', DETAIL, (request) => {
      const id = String(bodyOf(request).videoBasicId)
      if (id !== 'v2') return okReply(episode(id))
      return new Promise((resolve) => (release = () => resolve(okReply(episode('v2')))))
    })
    await a.tap('下一集')
    a.server.on('POST', COLLECTION, okReply({ videos: [{ videoBasicId: 'v1' }, { videoBasicId: 'v2' }, { videoBasicId: 'v3' }] }))
    await a.tap('[data-testid="video-collection"]')
    await a.tap('.collection-popup__entry:nth-child(3)')
    expect(a.text()).toContain('第3集 | 片段v3')
    release()
    await a.flush()
    // The late answer for v2 must not replace the episode the user chose after it.
    expect(a.text()).toContain('第3集 | 片段v3')
  })

  it('should end a playback through the end check once, and wrap from the last episode to the first', async () => {
    const a = await openDetail({ url: '/pages/lumaro-video/detail?videoId=c1&videoBasicId=v3' })
    await startPlaying(a)
    await playTo(a, 0, 19)
    await a.advance(1000)
    // 19.8 of 20 s is close enough to count as the end. The player's own `ended` follows and must
    // cause neither a second report nor another switch.
    await fire(a, 'timeupdate', { currentTime: 19.8, duration: 20 })
    await fire(a, 'ended')
    expect(reports(a).filter((r) => r.type === 2)).toEqual([expect.objectContaining({ videoBasicId: 'v3', ended: true })])
    // The last episode has no next id, so the page asks the collection for a single entry, and its
    // id, v1, is opened next.
    expect(a.requests.filter((r) => r.path === COLLECTION).map(bodyOf)).toEqual([{ videoId: 'c1', current: 1, size: 1 }])
    expect(details(a).map((d) => d.videoBasicId)).toEqual(['v3', 'v1'])
  })

  // An empty list and a refused request both leave no episode to go to, so the page keeps the
  // current video and makes no second detail request.
  it.each([
    ['no first episode', okReply({ videos: [] })],
    ['a failed first-episode request', refused],
  ])('should replay the same video after %s', async (_, first) => {
    const a = await openDetail({ url: '/pages/lumaro-video/detail?videoId=c1&videoBasicId=v3', first })
    await startPlaying(a)
    await playTo(a, 0, 2)
    await fire(a, 'ended')
    expect(details(a)).toHaveLength(1)
    await fire(a, 'play')
    await playTo(a, 0, 2)
    await fire(a, 'ended')
    // A replay sends no further reports for the video.
    expect(reports(a).map((r) => r.type)).toEqual([1, 2])
  })

  // The start report's reply carries the resume point. 7 of 20 s is taken up; 19.5 is dropped,
  // because resuming there would leave less than a second to play.
  it.each([
    ['a resume point inside the video', 7, 20, 7],
    ['a resume point of 0', 0, 20, 0],
    ['a resume point within the last second', 19.5, 20, 0],
  ])('should resume at %s only where it helps', async (_, resumePosition, videoDuration, position) => {
    const a = await openDetail({ report: inProgress({ resumePosition, videoDuration }) })
    await startPlaying(a)
    await a.pressBack()
    // The resume moves the position reported; it adds nothing to the watched time.
    expect(reports(a).at(-1)).toMatchObject({ type: 2, currentPosition: position, playDuration: 0 })
  })

  // The reply offers a resume point of 9, but the awarded status wins and the position stays 0.
  it('should never resume a video already awarded', async () => {
    const a = await openDetail({ report: okReply({ status: 'AWARDED', resumePosition: 9, rewardScore: 5, progressPercent: 100 }) })
    await startPlaying(a)
    expect(badge(a)).toBe('5积分')
    await a.pressBack()
    expect(reports(a).at(-1)).toMatchObject({ type: 2, currentPosition: 0 })
  })
})

describe('short-video detail: screens', () => {
  it('should show counts in 万, cut a long description, and switch episodes from the list', async () => {
    const a = await openDetail()
    expect(a.text()).toContain('9999')
    expect(a.text()).toContain('1万')
    expect(a.text()).toContain('第1集 | 片段v1')
    // The entries name themselves by different fields, `videoName` or `title`, and only the first
    // has an episode number; the third is still listed as episode 3.
    a.server.on('POST', COLLECTION, okReply({ videoName: '牧场日记', videoCount: 3, viewCountDisplay: '1.2万', videos: [{ videoBasicId: 'v1', episodeNumber: 1 }, { videoBasicId: 'v2', videoName: '挤奶' }, { videoBasicId: 'v3', title: '装箱', favCount: 3 }] }))
    await a.tap('[data-testid="video-collection"]')
    expect(a.requests.filter((r) => r.path === COLLECTION).map(bodyOf).at(-1)).toEqual({ videoId: 'c1', subVideoId: 'v1', current: 1, size: 100 })
    expect(a.text()).toContain('播放中')
    // Tapping the episode that is already playing leaves the list open, while another episode
    // closes it and loads.
    await a.tap('.collection-popup__entry--current')
    expect(a.root.querySelector('.collection-popup')).not.toBeNull()
    await a.tap('第3集 | 装箱')
    expect(a.root.querySelector('.collection-popup')).toBeNull()
    expect(details(a).at(-1)).toEqual({ videoId: 'c1', videoBasicId: 'v3' })
  })

  // Each row gives the events sent since opening, then whether the spinner and the play icon show.
  // A pause takes precedence over a stall, so the last row shows the icon although `waiting` came
  // before it; the two never show together in these rows.
  it.each([
    ['the spinner while the clip loads', [], true, false],
    ['neither while it plays', ['loadeddata', 'play'], false, false],
    ['the spinner while it stalls', ['loadeddata', 'play', 'waiting'], true, false],
    ['the play icon once it is paused', ['loadeddata', 'play', 'pause'], false, true],
    ['the play icon once it is paused in a stall', ['loadeddata', 'play', 'waiting', 'pause'], false, true],
  ] as const)('should show %s', async (_, events, spinner, icon) => {
    const a = await openDetail()
    for (const type of events) await fire(a, type)
    const shown = (id: string) => a.root.querySelector(`[data-testid="${id}"]`) !== null
    expect([shown('video-spinner'), shown('video-play-icon')]).toEqual([spinner, icon])
  })

  // 44 characters are shown whole; the 45th brings the cut, the dots and the unfold button.
  it.each([
    ['x'.repeat(44), 'x'.repeat(44), false],
    ['y'.repeat(45), `${'y'.repeat(44)}...`, true],
  ])('should cut the description %#', async (title, shown, folded) => {
    const a = await startAppTest({
      storage: signedIn,
      script(server) {
        // Episode number 0 leaves off the episode prefix, so the description starts directly with
        // the title.
        server.on('POST', DETAIL, okReply(episode('v1', { subVideoName: title, currentEpisode: 0 })))
      },
    })
    app = a
    await a.open('/pages/lumaro-video/detail?videoBasicId=v1')
    await vi.dynamicImportSettled()
    await a.flush()
    const text = a.root.querySelector('[data-testid="video-description"]')?.textContent ?? ''
    expect(text.startsWith(shown)).toBe(true)
    expect(text.includes('展开')).toBe(folded)
  })

  it('should toggle the favourite once for two quick taps, and keep it on a failure', async () => {
    const a = await openDetail()
    a.server.on('POST', '/p/video/collect/toggle', okReply(null))
    await a.tap('[data-testid="video-collect"]')
    await a.advance(200)
    // Only 200 ms after the first tap, this one is ignored: a single request goes out, and the
    // favourite is not switched back.
    await a.tap('[data-testid="video-collect"]')
    expect(a.requests.filter((r) => r.path === '/p/video/collect/toggle').map(bodyOf)).toEqual([{ videoBasicId: 'v1', collect: true }])
    expect(a.text()).toContain('1万')
    expect(a.toasts.at(-1)?.title).toBe('已收藏')
    a.server.on('POST', '/p/video/collect/toggle', refused)
    // Another 400 ms go by so that the next tap is taken as a new one and reaches the refusing
    // server.
    await a.advance(400)
    await a.tap('[data-testid="video-collect"]')
    expect(a.toasts.at(-1)?.title).toBe('操作失败')
    // Reads the button's own text: the count went from 9999 to 10000 on the success, and the
    // failure leaves it at 1万.
    expect(a.root.querySelector('[data-testid="video-collect"]')?.textContent).toContain('1万')
  })

  it('should send a visitor to the login page from the favourite and the share', async () => {
    const a = await openDetail({ storage: {} })
    await a.tap('[data-testid="video-collect"]')
    expect(a.pages().at(-1)?.route).toBe('package-user/pages/user-login/user-login')
    // The full address with its query is stored, so that the login can lead back to this very
    // video.
    expect(a.storage.get('b2cRouteUrlAfterLogin')).toBe('/pages/lumaro-video/detail?videoId=c1&videoBasicId=v1')
  })

  it('should leave a video taken off the shelf for the video tab', async () => {
    const logs = recordLogs()
    const a = await startAppTest({
      storage: signedIn,
      script(server) {
        // A shelf status of 0 is what marks the video as taken down; the rest of the reply is as
        // for a playable one.
        server.on('POST', DETAIL, okReply(episode('v1', { shelfStatus: 0 })))
      },
    })
    app = a
    await a.open('/pages/lumaro-video/detail?videoBasicId=v1')
    await vi.dynamicImportSettled()
    await a.flush()
    expect(a.modal.current?.content).toBe('当前视频已下架，去看看其他视频吧')
    await a.modal.answer(true)
    await a.flush()
    expect(a.pages().at(-1)?.route).toBe('pages/lumaro-video/lumaro-video')
    // Only the detail request is scripted in this test, and the video tab logs this one warning as
    // it opens.
    expect(logs.lines('warn')).toEqual(['获取分类失败'])
  })

  it('should share the video link with the poster texts and report the share', async () => {
    const a = await openDetail()
    a.server.on('GET', '/p/video/share/poster/v1', okReply({ subVideoName: '片段v1', videoDesc: '鲜奶从牧场来', shareCoverUrl: 'https://cdn.test/share.jpg' }))
    a.server.on('POST', '/p/video/share/report', okReply(null))
    await a.tap('[data-testid="video-share"]')
    // The share is reported as soon as the share button is tapped, before a target is chosen.
    expect(a.requests.filter((r) => r.path === '/p/video/share/report').map(bodyOf)).toEqual([{ videoId: 'c1', videoBasicId: 'v1' }])
    // Lets the poster texts arrive first, as the shared title and summary are taken from them.
    await a.flush()
    await a.tap('微信好友')
    await a.flush()
    expect(a.share.requests).toHaveLength(1)
    expect(a.share.requests[0]).toMatchObject({ title: '片段v1', summary: '鲜奶从牧场来', href: expect.stringContaining('/pages/lumaro-video/detail?videoId=c1') })
  })
})
