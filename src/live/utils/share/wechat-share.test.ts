import { afterEach, describe, expect, it, vi } from 'vitest'
import { PHONE_FACILITIES, recordLogs, type RecordedLogs } from '@/platform/testing'
import { startAppTest, type AppTestOptions, type TestApp } from '@/app/testing'
import { shareThumbnailCache } from './share-thumbnail'
import { shareToWechatScene, shareToWechatSession, shareToWechatTimeline } from './wechat-share'
import type { SharePayload } from './share-payload'

/**
 * Undefined until start() has run, so the clean-up also copes with a test that failed before that.
 */
let app: TestApp | undefined
let logs: RecordedLogs
afterEach(() => {
  app?.stop()
  app = undefined
  // The cache belongs to the module, not to the app. Left filled, the next test sharing the same
  // picture would download and compress nothing, and reading calls[0] there would fail.
  shareThumbnailCache.clear()
})

/**
 * Log recording begins once the app is up, so the entries come from the share under test. An empty
 * body is enough for the pictures, as no test looks at their bytes.
 */
async function start(options: AppTestOptions = {}) {
  app = await startAppTest(options)
  app.server.on('GET', '/p/*', { status: 200, body: '' })
  logs = recordLogs()
  return app
}

/**
 * What a link's pictures are expected to carry after toCosShareThumbnailUrl; a poster's path stays
 * as it is.
 */
const RULE = '?imageMogr2/thumbnail/200x200/quality/40/format/jpg/strip'
const MAIN = 'https://shop-1.cos.ap-sh.example.com/p/main.jpg'
const LOGO = 'https://shop-1.cos.ap-sh.example.com/p/logo.jpg'
const LINK: SharePayload = { title: '直播好物', summary: '限时选购', href: 'https://h5.example.com/pages/prod?prodId=7', imageUrl: MAIN, fallbackImageUrl: LOGO }
const POSTER: SharePayload = { type: 2, imageUrl: '_doc/poster-1.png' }
const CHAT_HINT = '请打开微信，从相册选择图片发送给好友'
const MOMENTS_HINT = '请打开微信，从相册选择图片发布到朋友圈'

/**
 * Refused attempts are listed too, in the order they were made, which is how a retry shows up.
 */
const sentImages = (a: TestApp) => a.share.requests.map((r) => r.imageUrl)
/**
 * Returns the values logged under one label, in order. Objects are parsed back from JSON so that
 * tests can compare fields; a bare text, such as a compression error, stays a string.
 */
const productLog = (label: string) =>
  logs.entries
    .map((entry) => String(entry.values[0]))
    .filter((line: string) => line.startsWith(`[product-share-image] ${label}=`))
    .map((line: string) => {
      // Cuts at the first equals sign, the one right after the label, so later ones remain part of
      // the value.
      const value = line.slice(line.indexOf('=') + 1)
      return value.startsWith('{') ? (JSON.parse(value) as unknown) : value
    })
/**
 * Gives undefined while no dialog is open; otherwise just the four compared fields, so that
 * toEqual ignores the rest of the modal.
 */
const savedDialog = (a: TestApp) => a.modal.current && { title: a.modal.current.title, content: a.modal.current.content, showCancel: a.modal.current.showCancel, confirmText: a.modal.current.confirmText }

describe('share kind and texts', () => {
  // The first two rows differ only in the given type: 0 is a number and therefore wins, while a
  // missing type turns a picture without a link into 2.
  it.each<[string, number, SharePayload]>([
    ['a picture without a link, given type 0', 0, { type: 0, imageUrl: '_doc/poster-1.png' }],
    ['a picture without a link', 2, { imageUrl: '_doc/poster-1.png' }],
    ['a plain text, given type 1', 1, { type: 1, summary: '邀请你一起赚积分' }],
    ['a payload without picture or link', 0, { title: '直播' }],
  ])('should send %s as kind %i', async (_, type, payload) => {
    const a = await start()
    await shareToWechatSession(payload)
    // The summary falls back to the title and then to an empty text: the last row sends its title
    // twice, the poster rows send two empty texts.
    expect(a.share.requests).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type, href: '', title: payload.title ?? '', summary: payload.summary ?? payload.title ?? '', imageUrl: payload.imageUrl ?? '' },
    ])
  })

  it('should go to Moments with the title standing in for the summary', async () => {
    const a = await start()
    await shareToWechatTimeline({ title: '正在直播', href: 'https://h5.example.com/live' })
    expect(a.share.requests[0]).toMatchObject({ scene: 'WXSceneTimeline', type: 0, href: 'https://h5.example.com/live', title: '正在直播', summary: '正在直播', imageUrl: '' })
  })
})

describe('link shares', () => {
  it('should send the thumbnail of the shrunk object-storage picture', async () => {
    const a = await start()
    await shareToWechatSession(LINK)
    expect(a.requests.map((r) => r.url)).toEqual([MAIN + RULE])
    // The file name is hashed from the picture's address, so the test takes it from the compressor
    // call instead of repeating the hash.
    const thumbnail = a.imageCompressor.calls[0].dst
    expect(sentImages(a)).toEqual([thumbnail])
    expect(productLog('app-sdk-input')).toEqual([
      { scene: 'WXSceneSession', originalImageUrl: MAIN, remoteThumbnailUrl: MAIN + RULE, fallbackImageUrl: LOGO + RULE, usingFallbackLogo: false },
    ])
    // 10240 bytes is under the limit of 20480, so the first ladder step is accepted.
    expect(productLog('app-final-image')).toEqual([{ scene: 'WXSceneSession', imageUrl: thumbnail, byteSize: 10240, usingProductMainImage: true, usingFallbackLogo: false }])
  })

  it.each<[string, SharePayload, string]>([
    ['the fallback picture as its remote link', LINK, LOGO + RULE],
    ['no picture without a fallback', { ...LINK, fallbackImageUrl: undefined }, ''],
  ])('should send %s where the native compressor is missing', async (_, payload, image) => {
    // The missing facility is noticed before the download starts, hence the empty request list
    // below.
    const a = await start({ platform: 'harmonyos', facilities: PHONE_FACILITIES.filter((name) => name !== 'imageCompressor') })
    await shareToWechatSession(payload)
    expect(sentImages(a)).toEqual([image])
    expect(a.requests).toEqual([])
    expect(productLog('app-compress-failed')).toEqual(['native image compression is unavailable'])
  })

  it.each([
    ['a chat', shareToWechatSession, CHAT_HINT],
    ['Moments', shareToWechatTimeline, MOMENTS_HINT],
  ])('should try the logo once after a refused thumbnail, then save the picture for %s', async (_, share, hint) => {
    const a = await start()
    // One refusal for the thumbnail and one for the logo; the second attempt runs with its
    // fallback switched off, so the album comes next.
    a.share.willFail('share:fail image too large')
    a.share.willFail('share:fail')
    await share(LINK)
    expect(sentImages(a)).toEqual([a.imageCompressor.calls[0].dst, LOGO + RULE])
    expect(productLog('app-fallback-logo')).toHaveLength(1)
    // the payload's own picture, downloaded for the album
    expect(a.requests.map((r) => r.url)).toEqual([MAIN + RULE, MAIN])
    expect(a.album.saved).toEqual(['_doc/download/main.jpg'])
    expect(savedDialog(a)).toEqual({ title: '图片已保存到相册', content: hint, showCancel: false, confirmText: '知道了' })
  })

  it('should show the unsupported toast once per try before the fallback', async () => {
    const a = await start()
    a.share.providers = []
    await shareToWechatSession(LINK)
    // Each attempt goes through shareByProvider and brings its own toast: one for the thumbnail,
    // one for the logo.
    expect(a.toasts.map((t) => t.title)).toEqual(['当前环境不支持该分享方式', '当前环境不支持该分享方式'])
    expect(a.album.saved).toEqual(['_doc/download/main.jpg'])
  })

  it('should not retry the logo when it went out for want of a thumbnail', async () => {
    const a = await start()
    // One oversized result for each of the five ladder steps; 30000 is above 20480, so the whole
    // ladder fails.
    for (let i = 0; i < 5; i++) a.imageCompressor.willWrite(30000)
    a.share.willFail('share:fail')
    await shareToWechatSession(LINK)
    // Without a thumbnail the logo is already the first picture sent, so its refusal leads
    // straight to the album.
    expect(sentImages(a)).toEqual([LOGO + RULE])
    expect(productLog('app-compress-failed')).toEqual(['compressed share thumbnail still exceeds 20KB'])
    expect(a.album.saved).toEqual(['_doc/download/main.jpg'])
  })

  it('should share the same picture a second time from the cache', async () => {
    const a = await start()
    await shareToWechatSession(LINK)
    await shareToWechatTimeline(LINK)
    // The cache is keyed by the picture's address alone, so the change of scene still finds the
    // thumbnail.
    expect(a.requests).toHaveLength(1)
    expect(a.imageCompressor.calls).toHaveLength(1)
    expect(sentImages(a)).toEqual([a.imageCompressor.calls[0].dst, a.imageCompressor.calls[0].dst])
  })
})

describe('refused shares', () => {
  // The word is matched without regard to case, whether it arrives in an Error, a record or a
  // plain string.
  it.each<[string, unknown]>([
    ['a cancel in the message', new Error('share:fail User Cancelled')],
    ['a cancel in the errMsg of a record', { errMsg: 'share:fail CANCEL' }],
    ['a cancel as a bare text', 'cancel'],
  ])('should stop without a word at %s', async (_, failure) => {
    const a = await start()
    // Rejects just the first call, with the raw value of the row; a retry would still be counted
    // by the spy.
    const share = vi.spyOn(a.platform.facility('share')!, 'share').mockRejectedValueOnce(failure)
    await shareToWechatSession(LINK)
    // Lets pending work finish, so that a late toast or dialog would be caught too.
    await a.flush()
    // neither the logo nor the album
    expect(share).toHaveBeenCalledTimes(1)
    expect([a.album.saved, a.toasts, a.modal.current]).toEqual([[], [], undefined])
  })

  it.each([
    ['a chat', 'WXSceneSession', CHAT_HINT],
    ['Moments', 'WXSceneTimeline', MOMENTS_HINT],
  ])('should save a refused poster to the album with the hint for %s', async (_, scene, hint) => {
    const a = await start()
    a.share.willFail('share:fail not installed')
    await shareToWechatScene(scene, POSTER)
    // A payload without a link has no second picture to try, and its local file needs no download.
    expect(a.share.requests).toHaveLength(1)
    expect(a.requests).toEqual([])
    expect(a.album.saved).toEqual(['_doc/poster-1.png'])
    expect(savedDialog(a)?.content).toBe(hint)
  })
})

describe('without native share', () => {
  it('should copy a link without a picture', async () => {
    const a = await start({ platform: 'web', facilities: ['clipboard'] })
    await shareToWechatSession({ title: '直播', href: 'https://h5.example.com/live' })
    await a.flush()
    expect(a.clipboard.writes).toEqual(['https://h5.example.com/live'])
    expect(a.toasts.map((t) => [t.title, t.icon])).toEqual([['链接已复制，请打开微信粘贴分享', 'none']])
  })

  it('should save a poster with the hint and leave the share service alone', async () => {
    // The share facility is present on purpose: the platform's capability decides, not the
    // facility.
    const a = await start({ platform: 'web', facilities: ['albumSave', 'share'] })
    await shareToWechatTimeline(POSTER)
    expect(a.share.requests).toEqual([])
    expect(a.album.saved).toEqual(['_doc/poster-1.png'])
    expect(savedDialog(a)?.content).toBe(MOMENTS_HINT)
  })
})
