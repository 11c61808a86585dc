/*
 * Opens SharePoster in a small page and follows a poster from painting through sharing to saving
 * in the album. The page owns the shown flag and the card, and records every event with its
 * arguments. Painting starts when the poster is shown, so a test that replaces or breaks the
 * painter opens the page hidden, prepares it and shows the poster afterwards. The results are read
 * from the test app: its toasts, its dialog, its album and the recorded logs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { settings } from '@/config'
import type { FacilityName } from '@/platform'
import { PHONE_FACILITIES, recordLogs, type RecordedLogs } from '@/platform/testing'
import { startAppTest, type AppTestOptions, type TestApp } from '@/app/testing'
import { buildPosterBoard, type PosterCard } from '@/live/utils/poster-board'
import SharePoster from './share-poster.vue'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const DATA_URL = 'data:image/png;base64,iVBORw0KGgo='
/**
 * Serves both as the properties of the poster and as the input for the expected board, so the two
 * cannot drift apart.
 */
const CARD: Partial<PosterCard> = {
  nickname: '小林',
  coverImage: 'https://img.example/cover.jpg',
  statusTagImage: 'https://img.example/tag.png',
  title: '春季新品直播',
  subText: '开播时间 04-01 20:00',
  brandName: 'Velmora | Sornet',
  hintText: '长按或识别二维码观看直播',
  qrcode: 'data:image/png;base64,QR',
}

/**
 * The phone's facilities minus the named ones, for a platform that lacks a painter or a file
 * system.
 */
const without = (...names: FacilityName[]) => PHONE_FACILITIES.filter((name) => !names.includes(name))

/** The poster under a page that owns its shown flag and its card, recording every event. */
async function openProbe(options: AppTestOptions & { extra?: Record<string, unknown>; shown?: boolean } = {}) {
  // Takes out what is meant for the probe and passes the rest to the app. By default the poster is
  // shown from the start, so its painting begins as soon as the page opens.
  const { extra = {}, shown: shownAtStart = true, ...appOptions } = options
  const shown = ref(shownAtStart)
  // A copy, so that a changed title does not leak into the next test, and reactive, so that the
  // change renders the page again.
  const card = reactive<Partial<PosterCard>>({ ...CARD })
  const events: [string, ...unknown[]][] = []
  const Probe = defineComponent({
    setup: () => () =>
      h(SharePoster, {
        ...card,
        ...extra,
        show: shown.value,
        'onUpdate:show': (value: boolean) => {
          events.push(['update:show', value])
          shown.value = value
        },
        // The picture's path is recorded too, because which painting gets shared matters as much
        // as the event.
        onShareMoments: (picture: string) => events.push(['share-moments', picture]),
        onShareWechat: (picture: string) => events.push(['share-wechat', picture]),
        onClose: () => events.push(['close']),
      }),
  })
  app = await startAppTest({ ...appOptions, pages: { 'probe/poster': Probe } })
  await app.open('/probe/poster')
  return { a: app, shown, card, events }
}

async function show(a: TestApp, shown: { value: boolean }) {
  shown.value = true
  await a.flush()
}

const poster = (a: TestApp) => a.root.querySelector('[data-testid="share-poster"]')
const paintingLayer = (a: TestApp) => a.root.querySelector('[data-testid="share-poster-painting"]')
const toastTitles = (a: TestApp) => a.toasts.map((toast) => toast.title)
let logs: RecordedLogs
/**
 * Tests call this before they open the page, so that the log lines of the first painting are
 * recorded as well.
 */
const quiet = () => {
  logs = recordLogs()
}

/** A painter that answers when the test says so. */
function heldPainter(a: TestApp) {
  // Kept in the order of the paint calls: answers[0] belongs to the first painting and answers[1]
  // to the next, and a test may settle them in any order or never.
  const answers: { resolve: (path: string) => void; reject: (error: Error) => void }[] = []
  const paint = vi
    .spyOn(a.platform.facility('posterPainter')!, 'paint')
    .mockImplementation(() => new Promise<string>((resolve, reject) => answers.push({ resolve, reject })))
  return { paint, answers }
}

describe('share-poster: painting', () => {
  it('should hand the painter the board of the properties and cover the screen until it answers', async () => {
    quiet()
    // Hidden at first, or the painting would start before the held painter is in place.
    const { a, shown } = await openProbe({ shown: false })
    const { paint, answers } = heldPainter(a)
    shown.value = true
    await a.flush()
    expect(paint).toHaveBeenCalledWith(buildPosterBoard(CARD))
    expect(paintingLayer(a)?.textContent).toContain('生成海报中...')
    answers[0].resolve('_doc/poster.png')
    await a.flush()
    expect(paintingLayer(a)).toBeNull()
    // The length is that of the path: '_doc/' has 5 characters, 'poster' 6 and '.png' 4, together
    // 15.
    expect(logs.entries).toContainEqual({ level: 'info', values: ['[share-poster] poster painted, length:', 15] })
  })

  it('should paint the properties of the moment it is shown, while the card follows later changes', async () => {
    quiet()
    const { a, card } = await openProbe()
    // Changed after the painting was handed over: the drawing keeps the old title, while the card
    // on the screen shows the new one.
    card.title = '改过的标题'
    await a.flush()
    expect(a.posterPainter.drawings[0].views.some((view) => view.text === '春季新品直播')).toBe(true)
    expect(a.text()).toContain('改过的标题')
    expect(a.text()).not.toContain('春季新品直播')
  })

  it('should paint anew on every showing and drop the answer of a showing that was hidden', async () => {
    quiet()
    const { a, shown, events } = await openProbe({ shown: false })
    const { paint, answers } = heldPainter(a)
    shown.value = true
    await a.flush()
    shown.value = false
    await a.flush()
    shown.value = true
    await a.flush()
    // Belongs to the first showing, which was hidden before the answer came. The layer must stay,
    // because the second painting is still open.
    answers[0].resolve('_doc/old.png')
    await a.flush()
    expect(paintingLayer(a)).not.toBeNull()
    answers[1].resolve('_doc/new.png')
    await a.flush()
    await a.tap('微信好友')
    expect(paint).toHaveBeenCalledTimes(2)
    // The shared path proves that the late old picture was not kept.
    expect(events).toEqual([['share-wechat', '_doc/new.png']])
  })

  it.each([
    ['the painter fails', {}],
    ['the platform has no painter', { facilities: without('posterPainter') }],
  ])('should say so when %s and answer every later tap with the retry text', async (_, options) => {
    quiet()
    const { a, shown, events } = await openProbe({ ...options, shown: false })
    // Set before the poster is shown. In the second case there is no painter to fail, and the same
    // toasts are expected.
    a.posterPainter.willFail('canvas:fail')
    await show(a, shown)
    expect(toastTitles(a)).toEqual(['海报生成失败'])
    expect(a.root.querySelector('[data-testid="share-poster-card"]')).not.toBeNull()
    for (const label of ['下载图片', '朋友圈', '微信好友']) await a.tap(label)
    // The first toast reports the failed painting itself; the other three answer one tap each, and
    // nothing is shared or saved.
    expect(toastTitles(a).slice(1)).toEqual(['海报生成失败，请重试', '海报生成失败，请重试', '海报生成失败，请重试'])
    expect([events, a.album.saved]).toEqual([[], []])
  })

  it('should ask to wait for a tap before the painter answers', async () => {
    const { a, shown, events } = await openProbe({ shown: false })
    // Its answer is never given, so both taps meet a painting that is still running.
    heldPainter(a)
    shown.value = true
    await a.flush()
    await a.tap('下载图片')
    await a.tap('朋友圈')
    expect(toastTitles(a)).toEqual(['海报生成中，请稍候', '海报生成中，请稍候'])
    expect(events).toEqual([])
  })
})

describe('share-poster: screen', () => {
  it('should share the painted picture from the bar and stay open', async () => {
    const { a, events } = await openProbe()
    await a.tap('朋友圈')
    await a.tap('微信好友')
    expect(events).toEqual([
      ['share-moments', '_doc/poster-1.png'],
      ['share-wechat', '_doc/poster-1.png'],
    ])
    // Sharing reports the picture and nothing more; the poster stays until its close icon is
    // tapped.
    expect(poster(a)).not.toBeNull()
  })

  it('should leave out the bar when the page asks', async () => {
    // Without the bar the two share choices disappear, while the download button has to remain.
    const { a } = await openProbe({ extra: { showShareBar: false } })
    expect(a.root.querySelector('[data-testid="share-poster-bar"]')).toBeNull()
    expect(a.text()).toContain('下载图片')
  })

  it('should leave only by the close icon', async () => {
    const { a, events } = await openProbe()
    // Taps on the background and on the card must not close the poster, so that a stray touch does
    // not lose it.
    await a.tap('[data-testid="share-poster"]')
    await a.tap('[data-testid="share-poster-card"]')
    expect([events, Boolean(poster(a))]).toEqual([[], true])
    await a.tap('[data-testid="share-poster-close"]')
    // The flag is updated before close is reported, so a page that handles close already sees the
    // poster as hidden.
    expect(events).toEqual([['update:show', false], ['close']])
    expect(poster(a)).toBeNull()
  })

  it('should draw the card of the properties with the poster’s own pictures', async () => {
    const { a } = await openProbe({ extra: { coverType: 'video', zIndex: 1300 } })
    expect(a.text()).toContain('小林 邀请您观看')
    const pictures = [...a.root.querySelectorAll<HTMLImageElement>('[data-testid="share-poster"] img')].map((img) => img.getAttribute('src'))
    const asset = (name: string) => `${settings.assetBaseUrl}/app/zhibojian/${name}`
    // Looks for these pictures in any order and allows others beside them. The play icon is
    // expected because the cover type is video.
    expect(pictures).toEqual(
      expect.arrayContaining([asset('poster_close.png'), asset('video-play-icon.png'), asset('friendsCircle-icon.png'), asset('WeChat-friends-icon.png'), CARD.coverImage]),
    )
    expect((poster(a) as HTMLElement).style.zIndex).toBe('1300')
  })
})

describe('share-poster: saving', () => {
  it('should save the painted file through the image information, once per tap', async () => {
    quiet()
    const { a } = await openProbe()
    const loading = vi.spyOn(a.platform, 'showLoading')
    await a.tap('下载图片')
    // A finished save does not block the next: the second tap asks for the image information and
    // writes to the album again.
    await a.tap('下载图片')
    // 17 is the length of '_doc/poster-1.png', 5 + 8 + 4, and the path is short enough to appear
    // whole in head.
    expect(logs.entries).toContainEqual({ level: 'info', values: ['[share-poster] posterImage format:', { isDataUrl: false, length: 17, head: '_doc/poster-1.png' }] })
    expect(loading).toHaveBeenCalledWith({ title: '保存中...', mask: true })
    expect(a.imageInfo.asked).toEqual(['_doc/poster-1.png', '_doc/poster-1.png'])
    expect(a.album.saved).toEqual(['_doc/poster-1.png', '_doc/poster-1.png'])
    expect(a.toasts.map(({ title, mask }) => ({ title, mask }))).toEqual([
      { title: '已保存到相册', mask: true },
      { title: '已保存到相册', mask: true },
    ])
    // The loading cover must be gone after the saves, or it would keep blocking the screen.
    expect(a.platform.runtime.ui.state.loading).toBeNull()
  })

  // A data URL is first written to a file with a numbered name, and the album gets that path.
  // Without a file system the data URL goes to the album unchanged, so the save is still
  // attempted.
  it.each([
    ['written to a file', PHONE_FACILITIES, /^_doc\/sharePoster_\d+\.png$/],
    ['used as it is when it cannot be written', without('fileSystem'), /^data:image\/png;base64,/],
  ])('should save a data URL %s', async (_, facilities, saved) => {
    quiet()
    const { a, shown } = await openProbe({ facilities, shown: false })
    // Must be in place before the poster is shown, since the painter's answer is what a later tap
    // saves.
    vi.spyOn(a.platform.facility('posterPainter')!, 'paint').mockResolvedValue(DATA_URL)
    await show(a, shown)
    await a.tap('下载图片')
    expect(a.album.saved).toEqual([expect.stringMatching(saved)])
  })

  // The image information may name another path, and then that one is saved. If asking fails, the
  // painted path is used, so this step alone cannot prevent a save.
  it.each([
    ['the path it answers', { path: '_doc/checked.png', width: 1, height: 1 }, '_doc/checked.png'],
    ['the path as it was when it fails', new Error('getImageInfo:fail'), '_doc/poster-1.png'],
  ])('should take from the image information %s', async (_, answer, saved) => {
    const { a } = await openProbe()
    const info = vi.spyOn(a.platform.facility('imageInfo')!, 'getImageInfo')
    if (answer instanceof Error) info.mockRejectedValue(answer)
    else info.mockResolvedValue(answer)
    await a.tap('下载图片')
    expect(a.album.saved).toEqual([saved])
  })

  it('should stop without a word when the album permission is refused', async () => {
    const { a } = await openProbe({ systemInfo: { osVersion: '9' } })
    // Set before the tap, which is when the permission is asked for.
    a.permissions.status.writeStorage = 'deniedAlways'
    await a.tap('下载图片')
    expect(a.modal.current).toMatchObject({ title: '提示', content: '需开启保存图片到相册的权限，才能继续操作', confirmText: '去开启', showCancel: true })
    // Declines the way to the settings. The user already knows why nothing was saved, so neither a
    // toast nor an album entry follows.
    await a.modal.answer(false)
    expect([a.album.saved, toastTitles(a)]).toEqual([[], []])
  })

  it('should say so when the album save fails', async () => {
    quiet()
    const { a } = await openProbe()
    // Fails just the last step: the picture is painted and the tap gets as far as the album. The
    // user sees a toast and the log keeps the error.
    vi.spyOn(a.platform.facility('albumSave')!, 'saveImageToPhotosAlbum').mockRejectedValue(new Error('saveImageToPhotosAlbum:fail'))
    await a.tap('下载图片')
    expect(a.toasts.map(({ title, mask }) => ({ title, mask }))).toEqual([{ title: '保存失败，请重试', mask: true }])
    expect(logs.entries).toContainEqual({ level: 'error', values: ['[share-poster] album save failed', expect.anything()] })
  })
})
