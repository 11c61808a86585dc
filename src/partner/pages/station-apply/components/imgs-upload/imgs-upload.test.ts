/*
 * Mounts the image picker in a small parent page and checks what it reports and shows after
 * picking, replacing, removing and previewing. The parent writes each reported value back into the
 * props, so the list goes round the full loop: tap, pick, report, new value, new tiles. The first
 * cases replace util.chooseImage with a spy to look at the requested count and the resulting list.
 * The group with the real picker leaves it in place and stubs the server instead, so that file
 * checks and uploads run as well.
 */
import { defineComponent, h, reactive } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { passThrough, settle, startAppTest, type TestApp } from '@/app/testing'
import type { PickedFile } from '@/platform'
import { okReply, type Reply } from '@/platform/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import { util } from '@/shell/utils/util'
import type { PickedFileRecord } from '@/shell/utils/util/files'
import ImgsUpload from './imgs-upload.vue'

passThrough(ENTRY_PAGE_PATH, PAGE_PATH.user)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
  // Puts the real util.chooseImage back; a spy left over would bypass the file checks that the
  // real-picker cases rely on.
  vi.restoreAllMocks()
})

const PROBE = 'package-shop-manage/status-logs/index'
const file = (n: number): PickedFileRecord => ({ filePath: `2026/uploads/${n}.jpg`, fileId: n, fileSize: 10 })

/** A parent that keeps the value, as the network entry form does. */
async function show(props: { imgNum?: number; imgUrls: string; uploadTitle?: string }) {
  // A reactive copy, so that a value written back in the handler below renders the picker again
  // with new props.
  const state = reactive({ ...props })
  const reports: [string, PickedFileRecord[]][] = []
  const page = defineComponent({
    setup: () => () =>
      h(ImgsUpload, {
        ...state,
        onGetImgPath: (value: string, records: PickedFileRecord[]) => {
          reports.push([value, records])
          // Without this write-back the picker would keep receiving the value it started with, and
          // a second action would build on a stale list.
          state.imgUrls = value
        },
      }),
  })
  const a = await startAppTest({ pages: { [PROBE]: page } })
  app = a
  await a.open('/pages/user/user')
  await a.open(`/${PROBE}`)
  await settle(a)
  return { a, state, reports }
}

const all = (a: TestApp, id: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
/**
 * The greedy pattern drops everything up to the last "/2026/" and keeps the server-relative path,
 * so the cases do not depend on the image host.
 */
const shownPaths = (a: TestApp) => all(a, 'imgs-upload-item').map((item) => item.querySelector('img')!.getAttribute('src')!.replace(/^.*\/(2026\/)/, '$1'))

describe('imgs-upload', () => {
  it('should replace the only image of a one-image picker, picking one file', async () => {
    const choose = vi.spyOn(util, 'chooseImage').mockResolvedValue([file(2)])
    const { a, reports } = await show({ imgUrls: '2026/uploads/1.jpg' })
    expect(all(a, 'imgs-upload-add')).toHaveLength(0)
    await a.tap('[data-testid="imgs-upload-replace"]')
    await settle(a)
    // One place, one image held and a replacement give 1 - 1 + 1 = 1 file to pick.
    expect(choose).toHaveBeenCalledWith(expect.objectContaining({ count: 1, isCallUpload: false }))
    expect(reports).toEqual([['2026/uploads/2.jpg', [file(2)]]])
    expect(shownPaths(a)).toEqual(['2026/uploads/2.jpg'])
  })

  it('should append from the add tile, up to what is free, and remove by position with its record', async () => {
    const choose = vi.spyOn(util, 'chooseImage').mockResolvedValue([file(2), file(3)])
    const { a, reports } = await show({ imgNum: 3, imgUrls: '2026/uploads/1.jpg', uploadTitle: '门头照' })
    expect(a.root.querySelector('[data-testid="imgs-upload-add"]')?.textContent).toContain('门头照')
    await a.tap('[data-testid="imgs-upload-add"]')
    await settle(a)
    // Three places with one held leave 3 - 1 = 2; the add tile replaces nothing, so no extra one
    // is added.
    expect(choose).toHaveBeenLastCalledWith(expect.objectContaining({ count: 2 }))
    expect(reports.at(-1)?.[0]).toBe('2026/uploads/1.jpg,2026/uploads/2.jpg,2026/uploads/3.jpg')
    expect(all(a, 'imgs-upload-add')).toHaveLength(0)
    // The entries are now 1, 2 and 3, while the records start with a gap, since image 1 came with
    // the value and was never picked. Position 1 is therefore file 2 in both lists.
    all(a, 'imgs-upload-delete')[1].click()
    await settle(a)
    // The report leaves out the gap of image 1, so the records can be fewer than the paths and
    // must not be matched to them by index.
    expect(reports.at(-1)).toEqual(['2026/uploads/1.jpg,2026/uploads/3.jpg', [file(3)]])
    expect(shownPaths(a)).toEqual(['2026/uploads/1.jpg', '2026/uploads/3.jpg'])
  })

  it('should change nothing when the pick is cancelled', async () => {
    // A cancelled pick arrives as a rejection, so the picker has to catch it; both the add tile
    // and the replace tap are tried.
    vi.spyOn(util, 'chooseImage').mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const { a, reports } = await show({ imgNum: 2, imgUrls: '2026/uploads/1.jpg' })
    await a.tap('[data-testid="imgs-upload-add"]')
    await a.tap('[data-testid="imgs-upload-replace"]')
    await settle(a)
    expect(reports).toEqual([])
    expect(shownPaths(a)).toEqual(['2026/uploads/1.jpg'])
    expect(a.toasts).toEqual([])
  })

  describe('with the real picker', () => {
    // An upload takes two requests: one for a presigned address and its file path, then the PUT to
    // that address. Only the PUT varies between cases; by default it succeeds.
    const store = (a: TestApp, put: Reply = { status: 200, body: '' }) => {
      a.server.on('GET', '/p/file/getPreSignUrl', okReply({ preSignUrl: 'https://oss.test/bucket/1?signature=s', filePath: '2026/uploads/9.jpg', fileId: 9 }))
      a.server.on('PUT', '/bucket/*', put)
    }
    // Counts both steps, so an empty list means that not even the address was asked for.
    const uploads = (a: TestApp) => a.requests.filter((r) => r.path === '/p/file/getPreSignUrl' || r.method === 'PUT')

    it.each<[string, PickedFile, string]>([
      ['an HTML page', { path: '_doc/page.html', name: 'page.html', size: 100, type: 'text/html' }, '不支持该文件格式'],
      ['an SVG drawing', { path: '_doc/logo.svg', size: 100 }, '不支持该文件格式'],
      ['a program named .png', { path: '_doc/setup.png', size: 4 }, '不支持该文件格式'],
      ['a 0-byte picture', { path: '_doc/empty.jpg', size: 0 }, '不能上传空文件'],
      // The compressor halves it: still two bytes over 5 MB.
      ['a picture over 5 MB once compressed', { path: '_doc/big.jpg', size: 10_485_764 }, '上传的图片不能大于5M'],
    ])('should neither upload nor show %s', async (_, picked, said) => {
      const { a, reports } = await show({ imgNum: 3, imgUrls: '' })
      store(a)
      // The name and the declared size look acceptable in this case, so the refusal has to come
      // from the content, which must therefore exist before the pick.
      await a.platform.facility('fileSystem')!.writeFile('_doc/setup.png', new Uint8Array([0x4d, 0x5a, 0x90, 0x00]).buffer)
      a.imagePicker.willPick([picked])
      await a.tap('[data-testid="imgs-upload-add"]')
      await settle(a)
      // Comparing the four results at once shows in one failure message how far a wrongly accepted
      // file got.
      expect([reports, uploads(a), shownPaths(a), a.toasts.map((t) => t.title)]).toEqual([[], [], [], [said]])
    })

    it.each<[string, Reply]>([
      ['refused by the storage', { status: 500, body: 'boom' }],
      ['timed out', { fail: 'request:fail timeout' }],
    ])('should say a failed upload, %s, and list nothing', async (_, put) => {
      const { a, reports } = await show({ imgNum: 3, imgUrls: '' })
      store(a, put)
      a.imagePicker.willPick([{ path: '_doc/door.jpg', size: 100 }])
      await a.tap('[data-testid="imgs-upload-add"]')
      await settle(a)
      // The presign reply has already supplied a file path by now; it must not be reported unless
      // the PUT succeeds.
      expect([reports, shownPaths(a), a.toasts.map((t) => t.title)]).toEqual([[], [], ['上传失败，请重试']])
    })
  })

  it('should preview from the tapped entry and close the preview when it goes', async () => {
    const { a } = await show({ imgNum: 3, imgUrls: '2026/uploads/1.jpg,2026/uploads/2.jpg' })
    // Positions count from 0, so the second image opens the preview at current 1.
    all(a, 'imgs-upload-preview')[1].click()
    await settle(a)
    expect(a.platform.runtime.ui.state.preview).toMatchObject({ current: 1 })
    // The preview lives in the runtime's shared UI state rather than in the component, so it could
    // outlast the picker if nothing closed it.
    await a.platform.navigateBack()
    await settle(a)
    expect(a.platform.runtime.ui.state.preview).toBeNull()
  })
})
