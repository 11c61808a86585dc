/*
 * Runs the share fallback on a test app and checks the traces it leaves: requests, album saves,
 * clipboard writes, toasts and the open modal. A share with both picture and link should save the
 * picture if it can and otherwise copy the link, never both. The running app is held in the shared
 * `app` variable, so that it is stopped after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FacilityName } from '@/platform'
import { startAppTest, type AppTestOptions, type TestApp } from '@/app/testing'
import type { Reply } from '@/platform/testing'
import { saveImageForWechatShare, shareFallback } from './share-fallback'

let app: TestApp | undefined
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  app?.stop()
  app = undefined
})

/** A plain browser page: no native share; a picture "saved to the album" is a download. */
async function start(facilities: FacilityName[] = ['clipboard', 'albumSave'], options: AppTestOptions = {}) {
  // The options are spread last, so a test can override the platform and the facilities given
  // here.
  app = await startAppTest({ platform: 'web', facilities, ...options })
  return app
}

const HREF = 'https://h5.example.com/pages/prod?prodId=7'
const REMOTE = 'https://img.example.com/p/main.jpg'
/**
 * Spelled out instead of imported from the module, so an accidental change of the wording shows up
 * as a failure.
 */
const LINK_COPIED = '链接已复制，请打开微信粘贴分享'
const toastTitles = (a: TestApp) => a.toasts.map((t) => t.title)

describe('shareFallback of a link share', () => {
  it('should download a remote picture and save the temporary file', async () => {
    const a = await start()
    a.server.on('GET', '/p/main.jpg', { status: 200, body: '' })
    await shareFallback({ href: HREF, imageUrl: REMOTE }, false)
    expect(a.requests.map((r) => [r.kind, r.url])).toEqual([['download', REMOTE]])
    // The album receives the temporary path and not the remote link, because it takes local files
    // only.
    expect(a.album.saved).toEqual(['_doc/download/main.jpg'])
    expect(a.clipboard.writes).toEqual([])
    expect(a.modal.current?.content).toBe('请打开微信，从相册选择图片发送给好友')
  })

  it('should save a local picture as it is', async () => {
    const a = await start()
    await shareFallback({ href: HREF, imageUrl: '_doc/cover.jpg' }, true)
    expect(a.requests).toEqual([])
    expect(a.album.saved).toEqual(['_doc/cover.jpg'])
  })

  it('should copy the link where the album cannot be saved to', async () => {
    // With albumSave missing, the check comes before the download, so the remote picture is not
    // requested at all.
    const a = await start(['clipboard'])
    await shareFallback({ href: HREF, imageUrl: REMOTE }, false)
    // copyShareLink returns without waiting for the copy, and the toast comes from its success
    // callback, so pending work must be flushed before looking at it.
    await a.flush()
    expect(a.requests).toEqual([])
    expect(a.clipboard.writes).toEqual([HREF])
    expect(toastTitles(a)).toEqual([LINK_COPIED])
  })

  // The two rows fail at different points: a 404 completes the transfer and is turned down by the
  // status check, while a failed transfer rejects by itself.
  it.each<[string, Reply]>([
    ['a status outside 200–299', { status: 404, body: '' }],
    ['a failed transfer', { fail: 'timeout' }],
  ])('should copy the link after a download with %s', async (_, reply) => {
    const a = await start()
    a.server.on('GET', '/p/main.jpg', reply)
    await shareFallback({ href: HREF, imageUrl: REMOTE }, true)
    await a.flush()
    expect(a.album.saved).toEqual([])
    expect(a.clipboard.writes).toEqual([HREF])
    expect(toastTitles(a)).toEqual([LINK_COPIED])
  })
})

describe('shareFallback without a link', () => {
  it('should save a picture with the Moments hint', async () => {
    const a = await start()
    // With no href the picture is the whole share, and `true` picks the Moments wording of the
    // hint.
    await shareFallback({ type: 2, imageUrl: '_doc/poster-1.png' }, true)
    expect(a.album.saved).toEqual(['_doc/poster-1.png'])
    expect(a.modal.current).toMatchObject({ title: '图片已保存到相册', content: '请打开微信，从相册选择图片发布到朋友圈', showCancel: false, confirmText: '知道了' })
  })

  it('should say the share failed with neither picture nor link', async () => {
    const a = await start()
    await shareFallback({ title: '直播' }, false)
    await a.flush()
    expect(toastTitles(a)).toEqual(['分享失败'])
    expect([a.album.saved, a.clipboard.writes]).toEqual([[], []])
  })
})

describe('saveImageForWechatShare', () => {
  it('should ask to try again when the save fails', async () => {
    const a = await start()
    // Rejects one save only. The success modal opens solely from the success callback, so the
    // retry toast must stand alone.
    vi.spyOn(a.platform.facility('albumSave')!, 'saveImageToPhotosAlbum').mockRejectedValueOnce(new Error('saveImageToPhotosAlbum:fail'))
    await saveImageForWechatShare('_doc/poster-1.png', false)
    expect(toastTitles(a)).toEqual(['保存失败，请重试'])
    expect(a.modal.current).toBeUndefined()
  })

  it('should do nothing more than explain when the permission is refused', async () => {
    const a = await startAppTest({ systemInfo: { osVersion: '9' } })
    // This test bypasses start(), so the app is stored by hand for afterEach to stop it.
    app = a
    a.permissions.status.writeStorage = 'deniedAlways'
    // Not awaited yet: the promise stays pending until the modal below is answered, so awaiting it
    // here would hang.
    const saving = saveImageForWechatShare('_doc/poster-1.png', false)
    await a.flush()
    expect(a.modal.current).toMatchObject({ title: '提示', content: '需开启保存图片到相册的权限，才能继续操作', confirmText: '去开启', showCancel: true })
    // Declining means no save begins, so the promise resolves once the permission request has
    // settled.
    await a.modal.answer(false)
    await saving
    expect([a.album.saved, a.toasts, a.modal.current]).toEqual([[], [], undefined])
  })
})
